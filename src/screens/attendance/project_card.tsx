import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { type DropDownItem } from '../../models/dropdown_item';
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
  readonly select: ((item: DropDownItem) => void) | null;
}

interface _ProjectCardProps {
  /** The open check-in, while checked in; its values stand in place of the pickers. */
  readonly open: Attendance | null;
  readonly projects: readonly DropDownItem[];
  readonly siteStatuses: readonly DropDownItem[];
  readonly selectedProject: DropDownItem | null;
  readonly selectedSiteStatus: DropDownItem | null;
  /** Null while the choice is locked (during an action). */
  readonly onSelectProject: ((item: DropDownItem) => void) | null;
  readonly onSelectSiteStatus: ((item: DropDownItem) => void) | null;
}

/**
 * Where the user checks in: pickers for the project and the site status while not checked in,
 * the open check-in's own values while checked in.
 */
export const ProjectCard = memo(function ProjectCard({
  open,
  projects,
  siteStatuses,
  selectedProject,
  selectedSiteStatus,
  onSelectProject,
  onSelectSiteStatus,
}: _ProjectCardProps) {
  const choices: readonly _Choice[] = [
    {
      icon: 'briefcase-outline',
      label: 'Project',
      hint: 'Select project',
      held: open?.projectName ?? null,
      items: projects,
      selected: selectedProject,
      select: onSelectProject,
    },
    {
      icon: 'tools',
      label: 'Site status',
      hint: 'Select site status',
      held: open?.siteStatusName ?? null,
      items: siteStatuses,
      selected: selectedSiteStatus,
      select: onSelectSiteStatus,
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
              onChange={choice.select}
            />
          )}
        </CardRow>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: cardSurface,
});
