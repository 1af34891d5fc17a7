import { type ReactNode, type Ref } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface BreakableTextProps {
  ref?: Ref<Text>;
  text: string;
  style?: StyleProp<TextStyle>;
  /** Whether the text can be selected and copied. */
  selectable?: boolean;
  /** Whether the text is the screen's heading, for assistive technology. */
  heading?: boolean;
}

/**
 * The one text element that a breakable text is drawn in on every platform, with its style, its
 * selection and its heading role; each platform puts the text inside as it breaks there.
 */
export function BreakableFrame({
  ref,
  style,
  selectable = false,
  heading = false,
  children,
}: Omit<BreakableTextProps, 'text'> & { children: ReactNode }) {
  return (
    <Text
      ref={ref}
      style={style}
      selectable={selectable}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {children}
    </Text>
  );
}
