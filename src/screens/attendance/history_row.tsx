import { StyleSheet, Text, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { font, palette, radius, size, space } from '../../theme';
import { tablePart } from '../../widgets/a11y/roles';
import { shownValue } from '../../widgets/text/empty_value';
import { TruncatedText } from '../../widgets/text/truncated_text';
import { type HistoryColumns } from './history_columns';

/** The time of day of a record: what follows the first space, unless the text has none. */
function _time(time: string): string {
  const at = time.indexOf(' ');
  return at >= 1 ? time.slice(at + 1) : time;
}

/** What a row shows of a record: its time of day, its badge and its project. */
export function shownRecord(record: Attendance) {
  return {
    time: shownValue(_time(record.time)),
    badge: record.isCheckedIn ? 'In' : 'Out',
    project: shownValue(record.projectNo !== '' ? record.projectNo : record.projectName),
  };
}

/** One record in the table's columns: its time of day, an "In" or "Out" badge, its project. */
export function HistoryRow({ record, columns }: { record: Attendance; columns: HistoryColumns }) {
  const { time, badge, project } = shownRecord(record);
  const checkIn = record.isCheckedIn;
  return (
    <View
      style={[styles.row, columns.projectBelow && styles.wrapping]}
      accessible
      accessibilityLabel={`${time}, ${badge}, ${project}`}
      {...tablePart('row')}
    >
      <View style={columns.time} {...tablePart('cell')}>
        <Text style={HISTORY_TYPE.text}>{time}</Text>
      </View>
      <View style={columns.status} {...tablePart('cell')}>
        <View style={[styles.badge, checkIn ? styles.badgeIn : styles.badgeOut]}>
          <Text style={[HISTORY_TYPE.badge, checkIn ? styles.badgeTextIn : styles.badgeTextOut]}>
            {badge}
          </Text>
        </View>
      </View>
      <View style={columns.project} {...tablePart('cell')}>
        <TruncatedText lines={2} style={HISTORY_TYPE.text}>
          {project}
        </TruncatedText>
      </View>
    </View>
  );
}

/** The type of the rows' texts and badges, which the table measures for its columns. */
export const HISTORY_TYPE = StyleSheet.create({
  text: { color: palette.ink, fontSize: font.body },
  badge: { fontSize: font.caption, fontWeight: '700' },
});

/** What a badge adds to the width of its text. */
export const BADGE_PADDING = 2 * space.md;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.historyRow,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  wrapping: { flexWrap: 'wrap' },
  badge: { borderRadius: radius.pill, paddingVertical: space.xxs, paddingHorizontal: space.md },
  badgeIn: { backgroundColor: palette.checkInBadge },
  badgeOut: { backgroundColor: palette.checkOutBadge },
  badgeTextIn: { color: palette.onCheckInBadge },
  badgeTextOut: { color: palette.onCheckOutBadge },
});
