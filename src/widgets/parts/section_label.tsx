import { StyleSheet, Text } from 'react-native';

import { font, palette, space, tracking } from '../../theme';
import { headingLevel } from '../a11y/roles';

/** A section caption: small grey capitals with widened letter spacing, below the page's title. */
export function SectionLabel({ caption }: { caption: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header" {...headingLevel(2)}>
      {caption.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: {
    color: palette.muted,
    fontSize: font.caption,
    fontWeight: '600',
    letterSpacing: tracking.xl,
    marginTop: space.xxl,
    marginBottom: space.md,
    marginHorizontal: space.xxl,
  },
});
