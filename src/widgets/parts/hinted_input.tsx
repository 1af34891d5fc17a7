import { type Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { palette, size, space } from '../../theme';

export interface HintedInputProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  ref?: Ref<TextInput>;
  /** What to type, shown while the field is empty. */
  hint: string;
  hintColor: string;
  /** The type of the text and of the hint. */
  textStyle: StyleProp<TextStyle>;
  /** The field's place in its row. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A one-line text field whose hint wraps between words where the field is narrow, rather than
 * being cut as a placeholder is: the hint is drawn as text under the field, which lies over it
 * and takes every touch and key, and the field is as tall as the hint needs, also once text has
 * been typed, so nothing moves. The field keeps the hint as its placeholder, drawn clear, so that
 * assistive technology reads it as it reads a placeholder.
 */
export function HintedInput({
  ref,
  hint,
  hintColor,
  textStyle,
  style,
  value,
  ...input
}: HintedInputProps) {
  const empty = value === undefined || value === '';
  return (
    <View style={[styles.area, style]}>
      <Text
        style={[textStyle, styles.hint, { color: hintColor }, !empty && styles.unseen]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {hint}
      </Text>
      <TextInput
        ref={ref}
        {...input}
        value={value}
        placeholder={hint}
        placeholderTextColor={palette.clear}
        style={[textStyle, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: size.touchTarget, justifyContent: 'center' },
  hint: { paddingVertical: space.md },
  unseen: { opacity: 0 },
  input: {
    ...StyleSheet.absoluteFill,
    // A browser's field is 20 characters wide by default; it must take the area's width.
    width: '100%',
    minWidth: 0,
    margin: 0,
    padding: 0,
    textAlignVertical: 'center',
  },
});
