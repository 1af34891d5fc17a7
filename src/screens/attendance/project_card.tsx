import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { type DropDownItem } from '../../models/dropdown_item';
import { cardSurface } from '../../theme';
import { CardRow, useRowsLayout } from '../../widgets/parts/card_row';
import { CardValue } from '../../widgets/parts/card_value';
import {
  DROP_DOWN_LINES,
  DropDown,
  DropDownHeight,
  dropDownsLeast,
} from '../../widgets/parts/drop_down';
import { ReservedHeight } from '../../widgets/parts/reserved_height';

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
 * the open check-in's own values while checked in. Both states lay the rows out alike, and each
 * row's value part is as tall as a picker whose entry takes two lines, whatever it holds: a
 * picker's entry and a value are cut after two lines, and stand in the middle of that part. So
 * neither a long name nor a check-in moves what lies below the card.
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
  // Laid out for the pickers in both states, so that a check-in changes nothing of it.
  const layout = useRowsLayout(
    choices.map((choice) => choice.label),
    dropDownsLeast(choices.map((choice) => choice.hint)),
    'row',
  );
  return (
    <View style={styles.card} onLayout={layout.onLayout}>
      {layout.probe}
      {choices.map((choice, index) => (
        <CardRow
          key={choice.label}
          icon={choice.icon}
          label={choice.label}
          first={index === 0}
          shares="row"
          stacked={layout.stacked}
        >
          <ReservedHeight alike={_TALLEST}>
            {choice.held !== null ? (
              <View style={styles.held}>
                <CardValue text={choice.held} lines={_LINES} />
              </View>
            ) : (
              <DropDown
                label={choice.label}
                hint={choice.hint}
                items={choice.items}
                selected={choice.selected}
                onChange={choice.select}
                fill
              />
            )}
          </ReservedHeight>
        </CardRow>
      ))}
    </View>
  );
});

/** A value is cut after as many lines as a picker's entry. */
const _LINES = DROP_DOWN_LINES;

/** The tallest that a row's value part can be: a picker with an entry of two lines. */
const _TALLEST = [<DropDownHeight key="picker" lines={_LINES} />];

const styles = StyleSheet.create({
  card: cardSurface,
  held: { flexGrow: 1, justifyContent: 'center' },
});
