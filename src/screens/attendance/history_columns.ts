import { Platform, StyleSheet, type ViewProps } from 'react-native';

import { space } from '../../theme';

/** ARIA's table roles for the history in a browser; on a phone each row reads as a sentence. */
export function tablePart(role: 'table' | 'row' | 'columnheader' | 'cell'): ViewProps {
  return Platform.OS === 'web' ? ({ role } as ViewProps) : {};
}

/**
 * The widths of the three columns, 4 : 2 : 4. With large text each row keeps the time and the
 * badge on its first line and gives the project the whole second line; the heading band follows
 * the same plan.
 */
export function historyColumns(compact: boolean) {
  return compact
    ? { time: styles.timeCompact, status: styles.statusCompact, project: styles.projectCompact }
    : { time: styles.time, status: styles.status, project: styles.project };
}

const styles = StyleSheet.create({
  time: { flex: 4, paddingRight: space.md },
  timeCompact: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingRight: space.md },
  status: { flex: 2, paddingRight: space.md, alignItems: 'flex-start' },
  statusCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignItems: 'flex-start' },
  project: { flex: 4 },
  projectCompact: { flexBasis: '100%', flexGrow: 0, flexShrink: 0, marginTop: space.md },
});
