import { type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { byPlatform } from '../../platform/by_platform';
import { font, palette, radius, size, space, tracking, withOpacity } from '../../theme';
import { roomForRing } from '../../widgets/a11y/focus_ring';

/** Where a button's icon stands: before its label, or above it where the row is narrow. */
export type IconPlace = 'before' | 'above';

/**
 * A filled button with a white label; without a press action it keeps its colour at 35 % and
 * its label fades. Inactive controls carry no contrast requirement; the enabled one is the
 * one to read, and its label is large enough for white on these colours.
 */
export function ActionButton({
  ref,
  label,
  icon,
  color,
  iconPlace,
  fullWidth,
  onPress,
}: {
  ref?: Ref<View>;
  label: string;
  icon: string;
  color: string;
  iconPlace: IconPlace;
  /** One above the other, each the row's whole width, rather than side by side. */
  fullWidth: boolean;
  onPress: (() => void) | null;
}) {
  const disabled = onPress === null;
  const foreground = disabled ? palette.onBrandFaded : palette.onBrand;
  const ground = disabled ? withOpacity(color, palette.disabledOpacity) : color;
  return (
    <View style={[styles.frame, roomForRing, fullWidth && styles.frameFullWidth]}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress ?? undefined}
        android_ripple={{ color: palette.rippleOnColour }}
        style={({ pressed }) => [
          styles.button,
          iconPlace === 'above' && styles.iconAbove,
          { backgroundColor: ground },
          pressed && _PRESSED,
        ]}
      >
        <Icon source={icon} size={size.icon} color={foreground} />
        <Text
          style={[
            ACTION_LABEL,
            styles.label,
            iconPlace === 'before' && styles.labelAfterIcon,
            { color: foreground },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** What the icon and the padding add to the label's width, for each place of the icon. */
export const ACTION_BUTTON_FRAME: Readonly<Record<IconPlace, number>> = {
  before: 2 * space.md + size.icon + space.sm,
  above: 2 * space.md,
};

const styles = StyleSheet.create({
  // Round corners for Android's ripple too, which only the frame cuts to them.
  frame: { flex: 1, borderRadius: radius.lg, overflow: 'hidden' },
  frameFullWidth: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: size.tallControl,
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
  },
  iconAbove: { flexDirection: 'column', paddingVertical: space.xs },
  pressed: { opacity: palette.pressedOpacity },
  label: { flexShrink: 1, textAlign: 'center' },
  labelAfterIcon: { marginLeft: space.sm },
});

// Android shows a press with its ripple; elsewhere the button dims while it is held.
const _PRESSED = byPlatform({ android: null, ios: styles.pressed, web: styles.pressed });

// Bold and above 18.66 px counts as large text: white then needs 3:1 on the two colours, which it
// has (3.4:1 and 3.1:1), where smaller text would need 4.5:1.
export const ACTION_LABEL = StyleSheet.create({
  type: { fontSize: font.action, fontWeight: '700', letterSpacing: tracking.xs },
}).type;
