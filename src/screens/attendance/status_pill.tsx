import { StyleSheet, View, type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';
import { font, palette, radius, size, space } from '../../theme';
import { BreakableText } from '../../widgets/text/breakable_text';
import { useCompactLayout } from '../../widgets/text/text_scale';

/**
 * Whether the user is checked in, and since when. Where the text does not fit on one line it
 * wraps between its words, so the date and the time each stay whole.
 */
export function StatusPill({ checkedIn, time }: { checkedIn: boolean; time: string }) {
  const compact = useCompactLayout();
  let text = 'Not checked in';
  if (checkedIn) text = time === '' ? 'Checked in' : `Checked in · ${time}`;
  return (
    <View style={[styles.pill, compact && styles.pillTight]} {..._oneSentence(text)}>
      <View style={[styles.dot, checkedIn ? styles.dotIn : styles.dotIdle]} />
      <BreakableText text={text} style={styles.text} />
    </View>
  );
}

/**
 * Makes the pill read as one sentence on a phone. A browser reads the pill's own text, which
 * holds the same words, since a name on an element without a role is not read there.
 */
function _oneSentence(text: string): ViewProps {
  return byPlatform<ViewProps>({
    web: {},
    phone: { accessible: true, accessibilityRole: 'text', accessibilityLabel: text },
  });
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: space.lg,
    paddingVertical: space.xs,
    paddingHorizontal: space.lg,
    // Round ends on one line, and still a pill when the text wraps.
    borderRadius: radius.xxl,
    backgroundColor: palette.pillOnBrand,
  },
  pillTight: { marginTop: space.sm },
  dot: {
    width: size.statusDot,
    height: size.statusDot,
    borderRadius: radius.pill,
    marginRight: space.md,
  },
  dotIn: { backgroundColor: palette.checkedInDot },
  dotIdle: { backgroundColor: palette.idleDot },
  text: { color: palette.onBrand, fontSize: font.small, fontWeight: '500', flexShrink: 1 },
});
