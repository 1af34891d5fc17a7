import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette, radius, size, theme } from '../../theme';
import { pressOnSpaceKey } from '../a11y/press_on_space_key';

/**
 * A check box with a touch target of 48 by 48. Space ticks it in a browser as it ticks a native
 * box there; Enter does too, as for every pressable control.
 */
export function CheckBox({
  label,
  checked,
  disabled,
  onChange,
}: {
  /** What the box stands for, for assistive technology. */
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      onPress={toggle}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      android_ripple={{
        color: palette.rippleOnCard,
        borderless: true,
        radius: size.touchTarget / 2,
      }}
      style={styles.box}
      {...pressOnSpaceKey(toggle, disabled)}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size.largeIcon}
        color={disabled ? theme.colors.onSurfaceDisabled : palette.brand}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: size.touchTarget,
    height: size.touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
