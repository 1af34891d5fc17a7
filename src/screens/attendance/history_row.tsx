import { StyleSheet, Text, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { font, palette, radius, space } from '../../theme';
import { shownValue } from '../../widgets/empty_value';
import { useCompactLayout } from '../../widgets/text_scale';
import { TruncatedText } from '../../widgets/truncated_text';
import { historyColumns, tablePart } from './history_columns';

/** The time of day of a record: what follows the first space, unless the text has none. */
function _time(time: string): string {
  const at = time.indexOf(' ');
  return at >= 1 ? time.slice(at + 1) : time;
}

/** One record: its time of day, an "In" or "Out" badge, and its project. */
export function HistoryRow({ record }: { record: Attendance }) {
  const compact = useCompactLayout();
  const columns = historyColumns(compact);
  const time = shownValue(_time(record.time));
  const checkIn = record.isCheckedIn;
  const badge = checkIn ? 'In' : 'Out';
  const project = shownValue(record.projectNo !== '' ? record.projectNo : record.projectName);
  return (
    <View
      style={[styles.row, compact && styles.wrapping]}
      accessible
      accessibilityLabel={`${time}, ${badge}, ${project}`}
      {...tablePart('row')}
    >
      <View style={columns.time} {...tablePart('cell')}>
        <Text style={styles.text}>{time}</Text>
      </View>
      <View style={columns.status} {...tablePart('cell')}>
        <View style={[styles.badge, checkIn ? styles.badgeIn : styles.badgeOut]}>
          <Text style={[styles.badgeText, checkIn ? styles.badgeTextIn : styles.badgeTextOut]}>
            {badge}
          </Text>
        </View>
      </View>
      <View style={columns.project} {...tablePart('cell')}>
        <TruncatedText lines={2} style={styles.text}>
          {project}
        </TruncatedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  wrapping: { flexWrap: 'wrap' },
  text: { color: palette.ink, fontSize: font.body },
  badge: { borderRadius: radius.pill, paddingVertical: space.xxs, paddingHorizontal: space.md },
  badgeIn: { backgroundColor: palette.checkInBadge },
  badgeOut: { backgroundColor: palette.checkOutBadge },
  badgeText: { fontSize: font.caption, fontWeight: '700' },
  badgeTextIn: { color: palette.onCheckInBadge },
  badgeTextOut: { color: palette.onCheckOutBadge },
});
