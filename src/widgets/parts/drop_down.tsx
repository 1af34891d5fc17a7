import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { type DropDownItem } from '../../models/dropdown_item';
import { font, palette, radius, size, space } from '../../theme';
import { type LeastWidth } from '../text/text_widths';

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
/** An entry or the hint may take this many lines on a phone rather than be cut after one. */
const _LINES = 3;
const _BORDER = 1;
/** What the closed picker adds around its text: the border, the padding and the arrow. */
const _FRAME = 2 * _BORDER + space.md + space.xs + size.icon + space.md;

/**
 * The platform's own drop-down: a spinner on Android, a `<select>` in a browser. Entries are told
 * apart by position, since two entries may share a code.
 *
 * The entry shown, or the hint, wraps between words rather than being cut. The spinner does that
 * itself; a closed `<select>` cannot, so in a browser the entry is drawn as wrapping text under
 * a transparent `<select>`, which still takes every tap and key and is what assistive technology
 * reads.
 */
export function DropDown({ label, hint, items, selected, onChange }: DropDownProps) {
  const [focused, setFocused] = useState(false);
  const index = selected === null ? -1 : items.findIndex((item) => item.equals(selected));
  const enabled = onChange !== null && items.length > 0;
  const current = index < 0 ? _HINT_VALUE : _valueOf(index);
  const drawnOver = Platform.OS === 'web';

  const onValueChange = (value: string | number) => {
    if (onChange === null) return;
    const chosen = items.find((_, i) => _valueOf(i) === value);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <View style={[styles.frame, drawnOver && focused && styles.focused]}>
      {drawnOver && (
        <View style={styles.shown} aria-hidden>
          <Text style={[styles.type, styles.shownText, index < 0 && styles.hint]}>
            {index < 0 ? hint : items[index].text}
          </Text>
          <Icon source="chevron-down" size={size.icon} color={palette.muted} />
        </View>
      )}
      <Picker
        accessibilityLabel={label}
        enabled={enabled}
        selectedValue={current}
        onValueChange={onValueChange}
        mode="dropdown"
        // Only the spinner knows this; a browser would take it for an unknown attribute.
        {...(Platform.OS === 'android' ? { numberOfLines: _LINES } : {})}
        dropdownIconColor={palette.muted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.type,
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

/** The least useful width of pickers: the first word of each one's hint beside its arrow. */
export function dropDownsLeast(hints: readonly string[]): LeastWidth {
  const first = (hint: string) => hint.trim().split(/\s+/)[0] ?? '';
  return { pieces: hints.map(first), style: styles.type, frame: _FRAME };
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: _BORDER,
    borderColor: palette.divider,
    borderRadius: radius.sm,
    backgroundColor: palette.card,
    justifyContent: 'center',
    minHeight: size.touchTarget,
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
  type: { color: palette.ink, fontSize: font.label },
  picker: Platform.select({
    web: {
      borderWidth: 0,
      backgroundColor: palette.clear,
      minHeight: size.touchTarget - 2 * _BORDER,
      paddingHorizontal: space.md,
      cursor: 'pointer',
    },
    default: {},
  }),
  hint: { color: palette.muted },
  disabled: Platform.select({ web: { cursor: 'auto' }, default: {} }),
  shown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingLeft: space.md,
    paddingRight: space.md,
  },
  shownText: { flex: 1, marginRight: space.xs },
  transparent: { ...StyleSheet.absoluteFill, opacity: 0, minHeight: 0 },
});
