import { type StyleProp, Text, type TextStyle } from 'react-native';

/** Selectable text; the platform's own line breaking applies. */
export function BreakableText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} selectable>
      {text}
    </Text>
  );
}
