/*
 * Two independent inputs drive the button: `busy` picks the content and is announced as state,
 * while `onPress` decides whether it can be pressed and which colours it takes. The outer frame
 * carries the ground colour and rounded shape, and the touchable inside handles the press and the
 * spacing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { font, palette, radius, size, space, theme, tracking } from '../../theme';
import { roomForRing } from '../../widgets/a11y/focus_ring';
import { busyIndicator } from '../../widgets/a11y/roles';

/** "Change Password", full width; while `busy` a small ring stands in place of the label. */
export function ChangeButton({ busy, onPress }: { busy: boolean; onPress: (() => void) | null }) {
  // Only a null `onPress` disables the button; `busy` alone does not. A caller must therefore pass
  // null while saving: with `busy` true and a handler still set, presses would go through and the
  // ring, in the brand colour, would vanish against the brand-coloured frame.
  const disabled = onPress === null;
  return (
    <View
      style={[styles.frame, roomForRing, disabled ? styles.frameDisabled : styles.frameEnabled]}
    >
      <TouchableRipple
        onPress={onPress ?? undefined}
        disabled={disabled}
        rippleColor={palette.rippleOnColour}
        accessibilityRole="button"
        accessibilityLabel="Change Password"
        accessibilityState={{ disabled, busy }}
        aria-busy={busy}
        style={styles.touch}
      >
        {busy ? (
          <ActivityIndicator size={size.icon} color={palette.brand} {...busyIndicator('Saving')} />
        ) : (
          <Text style={[styles.label, disabled ? styles.labelDisabled : styles.labelEnabled]}>
            Change Password
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame clips the ripple to the rounded corners. The touchable has a
 * minimum height, not a fixed one, so enlarged label text can make the button taller.
 */
const styles = StyleSheet.create({
  frame: { marginTop: space.xxl, borderRadius: radius.lg, overflow: 'hidden' },
  frameEnabled: { backgroundColor: palette.brand },
  frameDisabled: { backgroundColor: theme.colors.surfaceDisabled },
  touch: {
    minHeight: size.touchTarget,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
  },
  label: {
    fontSize: font.field,
    fontWeight: '700',
    letterSpacing: tracking.sm,
    textAlign: 'center',
  },
  labelEnabled: { color: palette.onBrand },
  labelDisabled: { color: theme.colors.onSurfaceDisabled },
});
