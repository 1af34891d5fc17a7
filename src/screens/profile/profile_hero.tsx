import { StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space } from '../../theme';
import { BandTitle } from '../../widgets/band_title';
import { HeaderBand } from '../../widgets/header_band';
import { useCompactLayout } from '../../widgets/text_scale';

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
 * the header's two actions. With large text the group and status wrap instead of being cut, and
 * the badge grows with its letters.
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
  const compact = useCompactLayout();
  const lines = compact ? undefined : 1;
  return (
    <HeaderBand onRefresh={onRefresh}>
      <View style={styles.row}>
        {/* The name beside it says the same to a screen reader. */}
        <View
          style={[styles.badge, compact && styles.badgeGrowing]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.badgeText}>{initialsOf(name)}</Text>
        </View>
        <View style={styles.text}>
          <BandTitle name={name} large={false} />
          {group !== '' && (
            <Text style={styles.group} numberOfLines={lines}>
              {group}
            </Text>
          )}
          {status !== '' && (
            <View style={styles.pill}>
              <Text style={styles.pillText} numberOfLines={lines}>
                {status}
              </Text>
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
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: palette.tileOnBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large text: the circle grows with its letters rather than cut them.
  badgeGrowing: {
    width: 'auto',
    height: 'auto',
    minWidth: 48,
    minHeight: 48,
    aspectRatio: 1,
    paddingHorizontal: space.md,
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
    borderRadius: radius.pill,
    backgroundColor: palette.pillOnBrand,
    maxWidth: '100%',
  },
  pillText: { color: palette.onBrand, fontSize: font.caption, fontWeight: '600' },
});
