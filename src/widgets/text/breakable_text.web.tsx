import { type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { BreakableFrame, type BreakableTextProps } from './breakable_frame';
import { type Word, wordsAndGaps } from './natural_breaks';

/**
 * Text that a browser breaks between words, never inside one (a browser would also break after a
 * hyphen, splitting a date); inside a word only where the word is wider than the line, and then
 * at its natural points first: after the "@" of an e-mail address, then after a ".". Each word,
 * and each part and piece of it, is an inline block, which a line can break only around while it
 * fits; the text as copied stays the same, without any added character.
 */
export function BreakableText({ text, ...frame }: BreakableTextProps) {
  return (
    <BreakableFrame {...frame}>
      {wordsAndGaps(text).map((run, index) =>
        // The runs of one text never move about; their place is their identity.
        typeof run === 'string' ? run : _block(index, _word(run)),
      )}
    </BreakableFrame>
  );
}

function _word(word: Word): ReactNode {
  if (word.length === 1) return _pieces(word[0]);
  return word.map((part, index) => _block(index, _pieces(part)));
}

function _pieces(pieces: readonly string[]): ReactNode {
  if (pieces.length === 1) return pieces[0];
  return pieces.map((piece, index) => _block(index, piece));
}

function _block(key: number, content: ReactNode): ReactNode {
  return (
    <Text key={key} style={_BLOCK}>
      {content}
    </Text>
  );
}

/** A browser's own display mode, which React Native's style types do not list. */
const _BLOCK = { display: 'inline-block' } as unknown as TextStyle;
