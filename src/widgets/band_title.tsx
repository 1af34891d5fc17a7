import { StyleSheet } from 'react-native';

import { font, palette } from '../theme';
import { shownValue } from './empty_value';
import { TruncatedText } from './truncated_text';

/**
 * The user's name on the brand band, the screen's heading: at most two lines, then cut with an
 * ellipsis, or "—" when it is empty.
 */
export function BandTitle({ name, large }: { name: string; large: boolean }) {
  return (
    <TruncatedText
      lines={2}
      style={[styles.name, large ? styles.large : styles.regular]}
      accessibilityRole="header"
    >
      {shownValue(name)}
    </TruncatedText>
  );
}

const styles = StyleSheet.create({
  name: { color: palette.onBrand, fontWeight: '700', alignSelf: 'stretch' },
  large: { fontSize: font.headline },
  regular: { fontSize: font.title },
});
