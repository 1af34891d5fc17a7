import { fireEvent, screen } from '@testing-library/react-native';

interface _PickerItem {
  label: string;
  enabled: boolean;
}

function _picker(label: string): ReturnType<typeof screen.getByLabelText> {
  return screen.getByLabelText(label);
}

/** What the drop-down labelled `label` shows: the selected entry's text, or its hint. */
export function shownEntry(label: string): string {
  const picker = _picker(label);
  return (picker.props.items as _PickerItem[])[picker.props.selected as number].label;
}

/** The entries that the drop-down offers, its hint left out. */
export function offeredEntries(label: string): string[] {
  return (_picker(label).props.items as _PickerItem[])
    .filter((item) => item.enabled)
    .map((item) => item.label);
}

export function isDropDownEnabled(label: string): boolean {
  return _picker(label).props.enabled !== false;
}

/** Chooses the entry shown as `text`, as a tap on the native spinner would. */
export function chooseEntry(label: string, text: string): void {
  const picker = _picker(label);
  const position = (picker.props.items as _PickerItem[]).findIndex((item) => item.label === text);
  if (position < 0) throw new Error(`"${label}" offers no entry "${text}"`);
  if (picker.props.enabled === false) throw new Error(`"${label}" is disabled`);
  fireEvent(picker, 'select', { nativeEvent: { position } });
}
