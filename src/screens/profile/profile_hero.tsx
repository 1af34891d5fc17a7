import { StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, size, space } from '../../theme';
import { BandTitle } from '../../widgets/parts/band_title';
import { HeaderBand } from '../../widgets/parts/header_band';
import { HeaderButtons } from '../../widgets/parts/header_buttons';
import { BreakableText } from '../../widgets/text/breakable_text';
import { useTextScale } from '../../widgets/text/text_scale';

/** The initials grow with the system's text up to this factor; larger, they would leave the badge. */
const _INITIALS_MOST_SCALE = 1.3;

/**
 * The badge letters for a name: the first letter of the first and of the last word, or of the
 * only word, upper-cased; "?" when the name holds no word.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/);
  // Whole code points, so a letter outside the basic plane is not cut in half.
  const initial = (word: string) => Array.from(word)[0] ?? '';
  const first = initial(words[0] ?? '');
  if (first === '') return '?';
  const letters = words.length === 1 ? first : first + initial(words[words.length - 1] ?? '');
  return letters.toUpperCase();
}

/**
 * Who is signed in: the initials' badge, the name, the user group and the account status, and
 * the header's buttons, "Refresh" and "LOGOUT". The name, the group and the status wrap between
 * their words rather than being cut; the badge keeps its size, and its letters grow with the text
 * only as far as they fit it (the name beside them says the same, at any size).
 */
export function ProfileHero({
  name,
  group,
  status,
  onRefresh,
}: {
  name: string;
  group: string;
  status: string;
  onRefresh: () => void;
}) {
  const initialsSize = font.title * Math.min(1, _INITIALS_MOST_SCALE / useTextScale());
  return (
    <HeaderBand buttons={<HeaderButtons onRefresh={onRefresh} />}>
      <View style={styles.row}>
        {/* The name beside it says the same to a screen reader. */}
        <View style={styles.badge} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text style={[styles.badgeText, { fontSize: initialsSize }]} numberOfLines={1}>
            {initialsOf(name)}
          </Text>
        </View>
        <View style={styles.text}>
          <BandTitle name={name} large={false} />
          {group !== '' && <BreakableText text={group} style={styles.group} />}
          {status !== '' && (
            <View style={styles.pill}>
              <BreakableText text={status} style={styles.pillText} />
            </View>
          )}
        </View>
      </View>
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: size.badge,
    height: size.badge,
    borderRadius: radius.pill,
    backgroundColor: palette.tileOnBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.brand, fontSize: font.title, fontWeight: '700' },
  text: { flex: 1, marginLeft: space.lg, alignItems: 'flex-start' },
  group: {
    color: palette.onBrandMuted,
    fontSize: font.small,
    marginTop: space.xxs,
    alignSelf: 'stretch',
  },
  pill: {
    marginTop: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    borderRadius: radius.lg,
    backgroundColor: palette.pillOnBrand,
    maxWidth: '100%',
  },
  pillText: { color: palette.onBrand, fontSize: font.caption, fontWeight: '600' },
});
