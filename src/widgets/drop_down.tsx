import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { type DropDownItem } from '../models/dropdown_item';
import { font, palette, radius, space } from '../theme';
import { useCompactLayout } from './text_scale';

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
/** With large text an entry may take this many lines rather than be cut after one. */
const _LARGE_TEXT_LINES = 3;

/**
 * The platform's own drop-down: a spinner on Android, a `<select>` in a browser. Entries are told
 * apart by position, since two entries may share a code.
 *
 * With large text an entry wraps instead of being cut. The spinner does that itself; a closed
 * `<select>` cannot, so in a browser the entry is then drawn as wrapping text under a transparent
 * `<select>`, which still takes every tap and key and is what assistive technology reads.
 */
export function DropDown({ label, hint, items, selected, onChange }: DropDownProps) {
  const compact = useCompactLayout();
  const [focused, setFocused] = useState(false);
  const index = selected === null ? -1 : items.findIndex((item) => item.equals(selected));
  const enabled = onChange !== null && items.length > 0;
  const current = index < 0 ? _HINT_VALUE : _valueOf(index);
  const drawnOver = compact && Platform.OS === 'web';

  const onValueChange = (value: string | number) => {
    if (onChange === null) return;
    const chosen = items.find((_, i) => _valueOf(i) === value);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <View style={[styles.frame, drawnOver && focused && styles.focused]}>
      {drawnOver && (
        <View style={styles.shown} aria-hidden>
          <Text style={[styles.shownText, index < 0 && styles.hint]}>
            {index < 0 ? hint : items[index].text}
          </Text>
          <Icon source="chevron-down" size={20} color={palette.muted} />
        </View>
      )}
      <Picker
        accessibilityLabel={label}
        enabled={enabled}
        selectedValue={current}
        onValueChange={onValueChange}
        mode="dropdown"
        numberOfLines={compact ? _LARGE_TEXT_LINES : 1}
        dropdownIconColor={palette.muted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.picker,
          index < 0 && styles.hint,
          !enabled && styles.disabled,
          drawnOver && styles.transparent,
        ]}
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
    borderRadius: radius.sm,
    backgroundColor: palette.card,
    justifyContent: 'center',
    minHeight: 48,
    overflow: 'hidden',
  },
  // The transparent `<select>` cannot show its focus, so the frame shows it.
  focused: {
    borderColor: palette.brand,
    ...Platform.select({
      web: { outlineColor: palette.brand, outlineStyle: 'solid', outlineWidth: 2 },
      default: {},
    }),
  },
  picker: {
    color: palette.ink,
    fontSize: font.label,
    ...Platform.select({
      web: {
        borderWidth: 0,
        backgroundColor: palette.clear,
        minHeight: 46,
        paddingHorizontal: space.md,
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      },
      default: {},
    }),
  },
  hint: { color: palette.muted },
  disabled: Platform.select({ web: { cursor: 'auto' }, default: {} }),
  shown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingLeft: space.md,
    paddingRight: space.md,
  },
  shownText: { flex: 1, color: palette.ink, fontSize: font.label, marginRight: space.xs },
  transparent: { ...StyleSheet.absoluteFill, opacity: 0, minHeight: 0 },
});
