import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';

import { type DropDownItem } from '../models/dropdown_item';
import { palette } from '../theme';

export interface DropDownProps {
  /** What the picker chooses ("Project"), for assistive technology. */
  label: string;
  /** Shown in grey while nothing is selected. */
  hint: string;
  items: readonly DropDownItem[];
  selected: DropDownItem | null;
  /** None disables the picker. */
  onChange: ((item: DropDownItem) => void) | null;
}

const _HINT_VALUE = '';
const _valueOf = (index: number) => `item-${index}`;

/**
 * The platform's own drop-down: a spinner on Android, a `<select>` in a browser. Entries are told
 * apart by position, since two entries may share a code.
 */
export function DropDown({ label, hint, items, selected, onChange }: DropDownProps) {
  const index = selected === null ? -1 : items.findIndex((item) => item.equals(selected));
  const enabled = onChange !== null && items.length > 0;
  const current = index < 0 ? _HINT_VALUE : _valueOf(index);

  const onValueChange = (value: string | number) => {
    if (onChange === null) return;
    const chosen = items.find((_, i) => _valueOf(i) === value);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <View style={styles.frame}>
      <Picker
        accessibilityLabel={label}
        enabled={enabled}
        selectedValue={current}
        onValueChange={onValueChange}
        mode="dropdown"
        numberOfLines={1}
        dropdownIconColor={palette.muted}
        style={[styles.picker, index < 0 && styles.hint, !enabled && styles.disabled]}
      >
        <Picker.Item label={hint} value={_HINT_VALUE} enabled={false} color={palette.muted} />
        {items.map((item, i) => (
          <Picker.Item key={_valueOf(i)} label={item.text} value={_valueOf(i)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 8,
    backgroundColor: palette.card,
    justifyContent: 'center',
    minHeight: 48,
    overflow: 'hidden',
  },
  picker: {
    color: '#1B1F23',
    fontSize: 15,
    ...Platform.select({
      web: {
        borderWidth: 0,
        backgroundColor: 'transparent',
        minHeight: 46,
        paddingHorizontal: 10,
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      },
      default: {},
    }),
  },
  hint: { color: palette.muted },
  disabled: Platform.select({ web: { cursor: 'auto' }, default: {} }),
});
