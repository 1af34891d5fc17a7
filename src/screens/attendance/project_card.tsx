import { StyleSheet, View } from 'react-native';

import { type AttendanceProvider } from '../../providers/attendance_provider';
import { cardSurface } from '../../theme';
import { CardRow } from '../../widgets/card_row';
import { CardValue } from '../../widgets/card_value';
import { DropDown } from '../../widgets/drop_down';

/**
 * Where the user checks in: pickers for the project and the site status while not checked in,
 * the open check-in's own values while checked in.
 */
export function ProjectCard({ attendance }: { attendance: AttendanceProvider }) {
  const open = attendance.isCheckedIn ? attendance.current : null;
  // During a plain refresh the pickers stay usable; only an action locks the choice.
  const locked = attendance.isSubmitting;
  return (
    <View style={styles.card}>
      <CardRow icon="briefcase-outline" label="Project" first shares="row">
        {open !== null ? (
          <CardValue text={open.projectName} lines={2} />
        ) : (
          <DropDown
            label="Project"
            hint="Select project"
            items={attendance.projects}
            selected={attendance.selectedProject}
            onChange={locked ? null : (item) => attendance.selectProject(item)}
          />
        )}
      </CardRow>
      <CardRow icon="tools" label="Site status" first={false} shares="row">
        {open !== null ? (
          <CardValue text={open.siteStatusName} lines={2} />
        ) : (
          <DropDown
            label="Site status"
            hint="Select site status"
            items={attendance.siteStatuses}
            selected={attendance.selectedSiteStatus}
            onChange={locked ? null : (item) => attendance.selectSiteStatus(item)}
          />
        )}
      </CardRow>
    </View>
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
});
