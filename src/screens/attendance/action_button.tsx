import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space, withOpacity } from '../../theme';
import { Glyph } from '../../widgets/glyph';
import { useCompactLayout } from '../../widgets/text_scale';

/**
 * A filled button with a white label; without a press action it keeps its colour at 35 % and
 * its label fades. Inactive controls carry no contrast requirement; the enabled one is the
 * one to read, and its label is large enough for white on these colours.
 */
export function ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: (() => void) | null;
}) {
  const compact = useCompactLayout();
  const disabled = onPress === null;
  const foreground = disabled ? palette.onBrandFaded : palette.onBrand;
  const ground = disabled ? withOpacity(color, palette.disabledOpacity) : color;
  return (
    <View style={[styles.frame, compact && styles.frameStacked]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress ?? undefined}
        android_ripple={{ color: palette.rippleOnColour }}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: ground },
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        <Glyph source={icon} color={foreground} />
        <Text style={[styles.label, { color: foreground }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: radius.lg, overflow: 'hidden' },
  frameStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.85 },
  // Bold and above 18.66 px counts as large text: white then needs 3:1 on the two colours, which
  // it has (3.4:1 and 3.1:1), where smaller text would need 4.5:1.
  label: {
    flexShrink: 1,
    fontSize: font.action,
    fontWeight: '700',
    marginLeft: space.md,
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
