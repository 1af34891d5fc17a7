import { StyleSheet, View, type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';
import { font, palette, radius, size, space } from '../../theme';
import { ReservedHeight } from '../../widgets/parts/reserved_height';
import { BreakableText } from '../../widgets/text/breakable_text';
import { useCompactLayout } from '../../widgets/text/text_scale';

/** What a check-in's time looks like, as the service sends it back: "yyyy-MM-dd HH:mm:ss". */
const _SAMPLE_TIME = '2000-00-00 00:00:00';

function _text(checkedIn: boolean, time: string): string {
  if (!checkedIn) return 'Not checked in';
  return time === '' ? 'Checked in' : `Checked in · ${time}`;
}

/**
 * Whether the user is checked in, and since when. Where the text does not fit on one line it
 * wraps between its words, so the date and the time each stay whole. The pill's place is as tall
 * as its tallest text, checked in with a time or not, so that a check-in or a check-out does not
 * move what lies below the header.
 */
export function StatusPill({ checkedIn, time }: { checkedIn: boolean; time: string }) {
  const compact = useCompactLayout();
  const alike = [_text(false, ''), _text(true, _SAMPLE_TIME)].map((text) => (
    <_Pill key={text} text={text} checkedIn={false} compact={compact} />
  ));
  return (
    <ReservedHeight alike={alike}>
      <_Pill text={_text(checkedIn, time)} checkedIn={checkedIn} compact={compact} readOut />
    </ReservedHeight>
  );
}

/** The pill itself: the dot and the text. */
function _Pill({
  text,
  checkedIn,
  compact,
  readOut = false,
}: {
  text: string;
  checkedIn: boolean;
  compact: boolean;
  /** Whether it is the pill that assistive technology reads (the others only take room). */
  readOut?: boolean;
}) {
  return (
    <View
      style={[styles.pill, compact && styles.pillTight]}
      {...(readOut ? _oneSentence(text) : {})}
    >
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
