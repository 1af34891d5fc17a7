/*
 * Checks selection through the rendered picker in both directions: from the `selected` prop to the
 * entry shown, and from a chosen entry to `onChange`. The local `render` fills in a working set of
 * props, so that a test overrides only what it is about, and the helpers find the picker by its
 * label.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  chooseEntry,
  isDropDownEnabled,
  offeredEntries,
  shownEntry,
} from '../../../test/ui/drop_down';
import { PROJECTS } from '../../../test/fakes/records';
import { renderInApp } from '../../../test/ui/render_app';
import { DropDownItem } from '../../models/dropdown_item';
import { DropDown } from './drop_down';

const render = (props: Partial<Parameters<typeof DropDown>[0]> = {}) =>
  renderInApp(
    <DropDown
      label="Project"
      hint="Select project"
      items={PROJECTS}
      selected={null}
      onChange={jest.fn()}
      {...props}
    />,
  );

describe('DropDown', () => {
  it('shows its hint until an entry is selected, then the entry found by equality', () => {
    render();
    expect(shownEntry('Project')).toBe('Select project');
    expect(offeredEntries('Project')).toEqual(['Alpha Tower', 'Beta Bridge']);

    screen.unmount();

    // A new object, so it can match only through `equals`, not by identity.
    render({ selected: new DropDownItem('d4e5-f6', 'Beta Bridge') });
    expect(shownEntry('Project')).toBe('Beta Bridge');
    screen.unmount();

    // Same code, another label: not one of the entries.
    render({ selected: new DropDownItem('d4e5-f6', 'Beta') });
    expect(shownEntry('Project')).toBe('Select project');
  });

  it('passes the chosen entry on, telling apart entries that share a code', () => {
    const onChange = jest.fn();
    const twins = [new DropDownItem('1', 'Office'), new DropDownItem('1', 'Office (night)')];
    render({ items: twins, onChange });
    chooseEntry('Project', 'Office (night)');
    // Picker values are built from positions: the second twin is `item-1`, which leads back to
    // `items[1]` though both codes are '1'.
    expect(onChange).toHaveBeenCalledWith(twins[1]);
  });

  // Either lack is enough: the second row keeps the default `onChange` and still ends up disabled.
  it.each([
    ['without a change action', { onChange: null }],
    ['with an empty list', { items: [] }],
  ])('is disabled %s and shows its hint', (_, props) => {
    render(props);
    expect(isDropDownEnabled('Project')).toBe(false);
    expect(shownEntry('Project')).toBe('Select project');
  });
});

describe('DropDown on a narrow row or with large text', () => {
  it('lets its entry take two lines, then cuts it, at any text size', () => {
    render({ selected: PROJECTS[0] });
    expect(screen.getByLabelText('Project').props.numberOfLines).toBe(2);
    // The probe is out of sight, so the query has to include hidden elements. The line limit is a
    // constant and must not follow the reported height.
    fireEvent(screen.getByTestId('text-scale-probe', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } },
    });
    expect(screen.getByLabelText('Project').props.numberOfLines).toBe(2);
    expect(shownEntry('Project')).toBe('Alpha Tower');
  });
});
