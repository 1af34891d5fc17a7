import { StyleSheet } from 'react-native';

import { font, palette } from '../../theme';
import { BreakableText } from '../text/breakable_text';
import { shownValue } from '../text/empty_value';
import { wordParts } from '../text/natural_breaks';
import { type LeastWidth } from '../text/text_widths';
import { TruncatedText } from '../text/truncated_text';
import { useStackedRow } from './card_row';

/**
 * A read-only value in a card row, right-aligned (left-aligned below its label), "—" when it is
 * empty. With `lines` it is cut after that many lines with an ellipsis; without, it shows whole,
 * can be selected and copied, and breaks between words, inside one only at its natural points.
 */
export function CardValue({ text, lines }: { text: string; lines?: number }) {
  const stacked = useStackedRow();
  const style = [styles.value, stacked && styles.below];
  const shown = shownValue(text);
  if (lines !== undefined) {
    return (
      <TruncatedText lines={lines} style={style}>
        {shown}
      </TruncatedText>
    );
  }
  return <BreakableText text={shown} style={style} selectable />;
}

/**
 * The least useful width of values: their widest word, or part of an e-mail address (a line would
 * break one at its "." only where the part alone does not fit).
 */
export function cardValuesLeast(texts: readonly string[]): LeastWidth {
  return {
    pieces: texts.flatMap((text) => wordParts(shownValue(text))),
    style: styles.value,
    frame: 0,
  };
}

const styles = StyleSheet.create({
  value: { color: palette.ink, fontSize: font.label, fontWeight: '500', textAlign: 'right' },
  below: { textAlign: 'left' },
});
