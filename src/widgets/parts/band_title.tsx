import { StyleSheet } from 'react-native';

import { font, palette } from '../../theme';
import { BreakableText } from '../text/breakable_text';
import { shownValue } from '../text/empty_value';

/**
 * The user's name on the brand band, the screen's heading: whole, wrapping between its words, or
 * "—" when it is empty.
 */
export function BandTitle({ name, large }: { name: string; large: boolean }) {
  return (
    <BreakableText
      text={shownValue(name)}
      style={[styles.name, large ? styles.large : styles.regular]}
      heading
    />
  );
}

const styles = StyleSheet.create({
  name: { color: palette.onBrand, fontWeight: '700', alignSelf: 'stretch' },
  large: { fontSize: font.headline },
  regular: { fontSize: font.title },
});
