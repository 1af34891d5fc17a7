import { StyleSheet, Text } from 'react-native';

import { palette } from '../theme';
import { headingLevel } from './a11y';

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
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1.2,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 20,
  },
});
