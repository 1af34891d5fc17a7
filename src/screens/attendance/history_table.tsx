import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { cardSurface, font, palette, space } from '../../theme';
import { useCompactLayout } from '../../widgets/text_scale';
import { historyColumns, tablePart } from './history_columns';
import { HistoryRow } from './history_row';

/** Today's records under a heading band of the column captions, or "No records found.". */
export const HistoryTable = memo(function HistoryTable({
  history,
}: {
  history: readonly Attendance[];
}) {
  const compact = useCompactLayout();
  const columns = historyColumns(compact);
  const captions = [
    ['Time', columns.time],
    ['Status', columns.status],
    ['Project', columns.project],
  ] as const;
  return (
    <View style={styles.card} {...tablePart('table')}>
      <View style={[styles.head, compact && styles.wrapping]} {...tablePart('row')}>
        {captions.map(([caption, style]) => (
          <View key={caption} style={style} {...tablePart('columnheader')}>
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
            <HistoryRow record={record} />
          </View>
        ))
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...cardSurface, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    backgroundColor: palette.tableHead,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  wrapping: { flexWrap: 'wrap' },
  caption: { color: palette.muted, fontSize: font.small, fontWeight: '600' },
  dividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  empty: {
    color: palette.muted,
    fontSize: font.body,
    textAlign: 'center',
    paddingVertical: space.xxl,
    paddingHorizontal: space.xl,
  },
});
