import { type StyleProp, Text, type TextStyle } from 'react-native';

import { naturalPieces } from './natural_breaks';

/**
 * Selectable text that a browser breaks at the natural points of an e-mail address (after "@"
 * and "."), not in the middle of a word. Each piece is an inline block: a line may break between
 * two of them, and the text as copied stays the same, without any added character.
 */
export function BreakableText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const pieces = naturalPieces(text);
  return (
    <Text style={style} selectable>
      {pieces.length === 1
        ? text
        : pieces.map((piece, index) => (
            // The pieces of one text never move about; their place is their identity.
            <Text key={index} style={_PIECE}>
              {piece}
            </Text>
          ))}
    </Text>
  );
}

/** A browser's own display mode, which React Native's style types do not list. */
const _PIECE = { display: 'inline-block' } as unknown as TextStyle;
