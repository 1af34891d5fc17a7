import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette, radius, size } from '../../theme';
import { roomForRing } from '../a11y/focus_ring';
import { toggleButton } from '../a11y/roles';

/** The eye at the end of a password field, which shows the password in clear while pressed. */
export function EyeButton({
  label,
  shown,
  disabled,
  onToggle,
}: {
  /** "Show password", whatever the state: the state says whether it is shown. */
  label: string;
  shown: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <IconButton
      icon={shown ? 'eye-outline' : 'eye-off-outline'}
      iconColor={palette.muted}
      size={size.fieldIcon}
      style={[styles.eye, roomForRing]}
      contentStyle={styles.round}
      onPress={onToggle}
      disabled={disabled}
      accessibilityLabel={label}
      {...toggleButton(shown, disabled)}
    />
  );
}

const styles = StyleSheet.create({
  // The toolkit draws the eye 40 by 40; centred on the same point it takes a whole touch target.
  eye: { width: size.touchTarget, height: size.touchTarget, borderRadius: radius.pill, margin: 0 },
  // The ring of the focus follows the eye's round shape.
  round: { borderRadius: radius.pill },
});
