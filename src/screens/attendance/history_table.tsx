/*
 * Draws the day's records as a table whose three columns are sized from text widths that have
 * really been measured. The card's layout gives the width available to a row, and three probe
 * elements rendered inside the card give the widths of the captions, values and badges. Both go to
 * historyColumns, and its single plan is used by the heading band and by each HistoryRow. Until
 * the layout and all measurements have arrived, the plan is the fixed 4 : 2 : 4 split, so the
 * table can be drawn from its first frame.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { cardSurface, font, palette, size, space } from '../../theme';
import { tablePart } from '../../widgets/a11y/roles';
import { wordParts } from '../../widgets/text/natural_breaks';
import { useTextWidths } from '../../widgets/text/text_widths';
import { type ColumnNeeds, historyColumns } from './history_columns';
import { BADGE_PADDING, HISTORY_TYPE, HistoryRow, shownRecord } from './history_row';

/**
 * The order counts: the measured widths and the heading's cells are both looked up by position in
 * this list.
 */
const _CAPTIONS = ['Time', 'Status', 'Project'] as const;
/**
 * These must match the badge texts shownRecord can return, as the status column is measured from
 * them and not from the records.
 */
const _BADGES = ['In', 'Out'];

/**
 * The leading 0 makes an empty list give 0, where Math.max without arguments gives -Infinity.
 */
const _widest = (widths: readonly number[]) => Math.max(0, ...widths);

/**
 * Today's records under a heading band of the column captions, or "No records found.". The
 * columns are laid out for the captions and values as drawn at the present width and text size.
 */
export const HistoryTable = memo(function HistoryTable({
  history,
}: {
  /**
   * The component is memoised, so a new array redraws the table while one changed in place would
   * not.
   */
  history: readonly Attendance[];
}) {
  const [width, setWidth] = useState<number | null>(null);
  // HistoryRow takes its texts from the same function, so what is measured here is what the rows
  // draw.
  const shown = history.map(shownRecord);
  const [captionProbe, captions] = useTextWidths(_CAPTIONS, styles.caption, width !== null);
  // Times come first, one per record, followed by a varying number of word parts from the
  // projects; the slices below depend on that order.
  const [textProbe, texts] = useTextWidths(
    [...shown.map((record) => record.time), ...shown.flatMap((r) => wordParts(r.project))],
    HISTORY_TYPE.text,
    width !== null,
  );
  const [badgeProbe, badges] = useTextWidths(_BADGES, HISTORY_TYPE.badge, width !== null);
  // With two records, texts 0 and 1 are times and everything from 2 on is project words. With
  // none, the captions and badges alone set the widths.
  const needs: ColumnNeeds | null =
    captions === null || texts === null || badges === null
      ? null
      : {
          time: _widest([captions[0], ...texts.slice(0, shown.length)]),
          status: _widest([captions[1], ...badges.map((badge) => badge + BADGE_PADDING)]),
          project: _widest([captions[2], ...texts.slice(shown.length)]),
        };
  const columns = historyColumns(width, needs);
  // Same order as _CAPTIONS, since the heading picks its cell by the caption's index.
  const cells = [columns.time, columns.status, columns.project];
  return (
    <View
      style={styles.card}
      // Inside the card's border and the rows' padding.
      onLayout={(event) =>
        setWidth(event.nativeEvent.layout.width - 2 * size.cardBorder - 2 * space.xl)
      }
      {...tablePart('table')}
    >
      {captionProbe}
      {textProbe}
      {badgeProbe}
      <View style={[styles.head, columns.projectBelow && styles.wrapping]} {...tablePart('row')}>
        {_CAPTIONS.map((caption, index) => (
          <View key={caption} style={cells[index]} {...tablePart('columnheader')}>
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ))}
      </View>
      {history.length === 0 ? (
        <View {...tablePart('row')}>
          <Text style={styles.empty} {...tablePart('cell')}>
            No records found.
          </Text>
        </View>
      ) : (
        history.map((record, index) => (
          // Records carry no identity of their own; the list is only ever replaced whole.
          <View key={index} style={index > 0 && styles.dividerAbove}>
            <HistoryRow record={record} columns={columns} />
          </View>
        ))
      )}
    </View>
  );
});

/**
 * The band's horizontal padding equals that of the rows, and onLayout subtracts the same amount on
 * both sides; change them together, or captions and cells drift apart.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    backgroundColor: palette.tableHead,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  wrapping: { flexWrap: 'wrap' },
  caption: { color: palette.muted, fontSize: font.caption, fontWeight: '600' },
  dividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  empty: {
    color: palette.muted,
    fontSize: font.body,
    textAlign: 'center',
    paddingVertical: space.xxl,
    paddingHorizontal: space.xl,
  },
});
