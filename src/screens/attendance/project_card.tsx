import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Attendance } from '../../models/attendance';
import { type DropDownItem } from '../../models/dropdown_item';
import { cardSurface, size } from '../../theme';
import { CardRow, useRowsLayout } from '../../widgets/parts/card_row';
import { CardValue } from '../../widgets/parts/card_value';
import { DropDown, dropDownsLeast } from '../../widgets/parts/drop_down';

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
 * the open check-in's own values while checked in. Both states lay the rows out alike, a value
 * takes at least a picker's height, and a row keeps the height it had with its picker (whose
 * entry may have taken more lines than the value does), so that a check-in does not move what
 * lies below the card.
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
  // The rows' heights while they last showed pickers.
  const [pickerHeights, setPickerHeights] = useState<readonly (number | undefined)[]>([]);
  const keepHeight = (index: number, height: number) =>
    setPickerHeights((kept) =>
      kept[index] === height ? kept : Object.assign([...kept], { [index]: height }),
    );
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
          minHeight={choice.held !== null ? pickerHeights[index] : undefined}
          onHeight={choice.held === null ? (height) => keepHeight(index, height) : undefined}
        >
          {choice.held !== null ? (
            <View style={styles.held}>
              <CardValue text={choice.held} lines={2} />
            </View>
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
  held: { minHeight: size.touchTarget, justifyContent: 'center' },
});
