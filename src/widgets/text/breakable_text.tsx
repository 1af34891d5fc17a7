import { type Ref } from 'react';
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

/** Text that wraps between words; the platform's own line breaking applies. */
export function BreakableText({
  ref,
  text,
  style,
  selectable = false,
  heading = false,
}: BreakableTextProps) {
  return (
    <Text
      ref={ref}
      style={style}
      selectable={selectable}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {text}
    </Text>
  );
}
