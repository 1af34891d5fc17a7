import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { type DropDownItem } from '../../models/dropdown_item';
import { byPlatform } from '../../platform/by_platform';
import { font, palette, radius, size, space } from '../../theme';
import { focusFrame } from '../a11y/focus_ring';
import { type LeastWidth } from '../text/text_widths';
import { DropDownFace } from './drop_down_face';

export interface DropDownProps {
  /** What the picker chooses ("Project"), for assistive technology. */
  label: string;
  /** Shown in grey while nothing is selected. */
  hint: string;
  items: readonly DropDownItem[];
  selected: DropDownItem | null;
  /** None disables the picker. */
  onChange: ((item: DropDownItem) => void) | null;
  /** Whether the picker stretches to the height of its place. */
  fill?: boolean;
}

/** How many lines the entry shown may take before it is cut. */
export const DROP_DOWN_LINES = 2;

const _HINT_VALUE = '';
const _valueOf = (index: number) => `item-${index}`;
/** Only the spinner knows how many lines to give it; a browser would take it for an attribute. */
const _LINES_PROP = byPlatform({
  android: { numberOfLines: DROP_DOWN_LINES },
  ios: {},
  web: {},
});
/** What the closed picker adds around its text: the border, the padding and the arrow. */
const _FRAME = 2 * size.fieldBorder + space.md + space.xs + size.icon + space.md;
/** Above and below the entry: the spinner's own padding of its items (16 dp), or the face's. */
const _ENTRY_PADDING = byPlatform({ phone: space.xl, web: space.md });

/**
 * The platform's own drop-down: a spinner on Android, a `<select>` in a browser. Entries are told
 * apart by position, since two entries may share a code.
 *
 * The entry shown, or the hint, takes at most `DROP_DOWN_LINES` lines, cut at the end with "…"
 * where it holds more: the spinner does that itself, and in a browser `DropDownFace` draws it
 * under the transparent `<select>`, which cannot show the focus: its frame does. With `fill` the
 * picker takes the height of its place, its entry in the middle.
 */
export function DropDown({ label, hint, items, selected, onChange, fill = false }: DropDownProps) {
  const index = selected === null ? -1 : items.findIndex((item) => item.equals(selected));
  const enabled = onChange !== null && items.length > 0;
  const current = index < 0 ? _HINT_VALUE : _valueOf(index);

  const onValueChange = (value: string | number) => {
    if (onChange === null) return;
    const chosen = items.find((_, i) => _valueOf(i) === value);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <View style={[styles.frame, fill && styles.fill]} {...focusFrame}>
      <DropDownFace
        text={index < 0 ? hint : items[index].text}
        style={[styles.type, index < 0 && styles.hint]}
        lines={DROP_DOWN_LINES}
        padding={_ENTRY_PADDING}
      />
      <Picker
        accessibilityLabel={label}
        enabled={enabled}
        selectedValue={current}
        onValueChange={onValueChange}
        mode="dropdown"
        {..._LINES_PROP}
        dropdownIconColor={palette.muted}
        style={[styles.type, styles.picker, index < 0 && styles.hint, !enabled && styles.disabled]}
      >
        <Picker.Item label={hint} value={_HINT_VALUE} enabled={false} color={palette.muted} />
        {items.map((item, i) => (
          <Picker.Item key={_valueOf(i)} label={item.text} value={_valueOf(i)} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Not drawn: as tall as a closed picker whose entry takes `lines` lines, for a place that must
 * keep that height whatever it holds.
 */
export function DropDownHeight({ lines }: { lines: number }) {
  return (
    <View style={styles.sizer}>
      <Text style={styles.type} numberOfLines={lines}>
        {Array.from({ length: lines }, () => '0').join('\n')}
      </Text>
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
    borderWidth: size.fieldBorder,
    borderColor: palette.divider,
    borderRadius: radius.sm,
    backgroundColor: palette.card,
    justifyContent: 'center',
    minHeight: size.touchTarget,
    overflow: 'hidden',
  },
  fill: { flexGrow: 1 },
  sizer: {
    minHeight: size.touchTarget,
    borderWidth: size.fieldBorder,
    paddingVertical: _ENTRY_PADDING,
  },
  type: { color: palette.ink, fontSize: font.label },
  // In a browser the `<select>` lies over the face, transparent, and takes its whole frame.
  picker: byPlatform<object>({
    web: {
      ...StyleSheet.absoluteFill,
      opacity: 0,
      borderWidth: 0,
      backgroundColor: palette.clear,
      minHeight: 0,
      paddingHorizontal: space.md,
      cursor: 'pointer',
    },
    phone: {},
  }),
  hint: { color: palette.muted },
  disabled: byPlatform<object>({ web: { cursor: 'auto' }, phone: {} }),
});
