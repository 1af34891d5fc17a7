import { StyleSheet } from 'react-native';

import { font, palette } from '../theme';
import { BreakableText } from './breakable_text';
import { shownValue } from './empty_value';
import { useCompactLayout } from './text_scale';
import { TruncatedText } from './truncated_text';

/**
 * A read-only value in a card row, right-aligned (left-aligned below its label with large text),
 * "—" when it is empty. With `lines` it is cut after that many lines with an ellipsis; without,
 * it shows whole, can be selected and copied, and breaks at its natural points.
 */
export function CardValue({ text, lines }: { text: string; lines?: number }) {
  const compact = useCompactLayout();
  const style = [styles.value, compact && styles.below];
  const shown = shownValue(text);
  if (lines !== undefined) {
    return (
      <TruncatedText lines={lines} style={style}>
        {shown}
      </TruncatedText>
    );
  }
  return <BreakableText text={shown} style={style} />;
}

const styles = StyleSheet.create({
  value: { color: palette.ink, fontSize: font.label, fontWeight: '500', textAlign: 'right' },
  below: { textAlign: 'left' },
});
