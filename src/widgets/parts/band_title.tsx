import { useRef } from 'react';
import { StyleSheet, type Text } from 'react-native';

import { font, palette } from '../../theme';
import { focusInBrowser } from '../a11y/browser_focus';
import { useAfterFirstFrame } from '../hooks/use_after_first_frame';
import { BreakableText } from '../text/breakable_text';
import { shownValue } from '../text/empty_value';

/**
 * The user's name on the brand band, the screen's heading: whole, wrapping between its words, or
 * "—" when it is empty. With `focusOnShow` it takes the keyboard's focus, in a browser, once it
 * is first drawn: where the user's day starts, after signing in.
 */
export function BandTitle({
  name,
  large,
  focusOnShow = false,
}: {
  name: string;
  large: boolean;
  focusOnShow?: boolean;
}) {
  const title = useRef<Text>(null);
  useAfterFirstFrame(() => {
    if (focusOnShow) focusInBrowser(title.current, { ifNoneHasIt: true });
  });
  return (
    <BreakableText
      ref={title}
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
