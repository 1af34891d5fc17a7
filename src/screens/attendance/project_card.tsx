import { StyleSheet, View } from 'react-native';

import { type DropDownItem } from '../../models/dropdown_item';
import { type AttendanceProvider } from '../../providers/attendance_provider';
import { cardSurface } from '../../theme';
import { CardRow } from '../../widgets/card_row';
import { CardValue } from '../../widgets/card_value';
import { DropDown } from '../../widgets/drop_down';

interface _Choice {
  readonly icon: string;
  readonly label: string;
  readonly hint: string;
  /** What the open check-in holds; none while not checked in. */
  readonly held: string | null;
  readonly items: readonly DropDownItem[];
  readonly selected: DropDownItem | null;
  readonly select: (item: DropDownItem) => void;
}

/**
 * Where the user checks in: pickers for the project and the site status while not checked in,
 * the open check-in's own values while checked in.
 */
export function ProjectCard({ attendance }: { attendance: AttendanceProvider }) {
  const open = attendance.isCheckedIn ? attendance.current : null;
  // During a plain refresh the pickers stay usable; only an action locks the choice.
  const locked = attendance.isSubmitting;
  const choices: readonly _Choice[] = [
    {
      icon: 'briefcase-outline',
      label: 'Project',
      hint: 'Select project',
      held: open?.projectName ?? null,
      items: attendance.projects,
      selected: attendance.selectedProject,
      select: (item) => attendance.selectProject(item),
    },
    {
      icon: 'tools',
      label: 'Site status',
      hint: 'Select site status',
      held: open?.siteStatusName ?? null,
      items: attendance.siteStatuses,
      selected: attendance.selectedSiteStatus,
      select: (item) => attendance.selectSiteStatus(item),
    },
  ];
  return (
    <View style={styles.card}>
      {choices.map((choice, index) => (
        <CardRow
          key={choice.label}
          icon={choice.icon}
          label={choice.label}
          first={index === 0}
          shares="row"
        >
          {choice.held !== null ? (
            <CardValue text={choice.held} lines={2} />
          ) : (
            <DropDown
              label={choice.label}
              hint={choice.hint}
              items={choice.items}
              selected={choice.selected}
              onChange={locked ? null : choice.select}
            />
          )}
        </CardRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
});
