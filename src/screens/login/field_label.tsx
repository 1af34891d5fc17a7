import { StyleSheet, Text } from 'react-native';

import { font, palette, space, tracking } from '../../theme';

/** A field caption in small grey capitals; the field itself carries the name. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <Text style={styles.label} importantForAccessibility="no" aria-hidden>
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    color: palette.muted,
    fontSize: font.caption,
    fontWeight: '600',
    letterSpacing: tracking.md,
    marginBottom: space.sm,
    marginTop: space.lg,
  },
});
