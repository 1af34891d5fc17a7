import { Text, type TextProps } from 'react-native';

/** Text of at most `lines` lines, cut at the end with "…" when it holds more. */
export function TruncatedText({ lines, ...text }: TextProps & { lines: number }) {
  return <Text {...text} numberOfLines={lines} ellipsizeMode="tail" />;
}
