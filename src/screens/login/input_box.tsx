import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { disabledField, palette, radius, size, softShadow, space } from '../../theme';
import { focusFrame } from '../../widgets/a11y/focus_ring';

/**
 * A white rounded box holding an icon, a text field and an optional trailing control; greyed,
 * like the toolkit's disabled fields, while the form takes no input.
 */
export function InputBox({
  icon,
  disabled,
  trailing,
  children,
}: {
  icon: string;
  disabled: boolean;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, disabled && styles.disabled]} {...focusFrame}>
      <Icon
        source={icon}
        size={size.fieldIcon}
        color={disabled ? disabledField.text : palette.muted}
      />
      {children}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.tallControl,
    paddingLeft: space.lg,
    paddingRight: space.xs,
    borderRadius: radius.lg,
    borderWidth: size.fieldBorder,
    borderColor: palette.divider,
    backgroundColor: palette.card,
    ...softShadow,
  },
  disabled: { backgroundColor: disabledField.ground },
});
