import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuth } from '../../providers/contexts';
import { palette, size } from '../../theme';
import { useDialogs } from './dialog_host';
import { confirm } from './message_dialogs';

/** Signs out after the user has said "Yes"; stands on the coloured header bands. */
export function LogoutButton() {
  // Taken before the question is asked: the screen may be gone once it is answered.
  const auth = useAuth();
  const dialogs = useDialogs();
  const onPress = async () => {
    if (await confirm(dialogs)) await auth.logout();
  };
  return (
    <Button
      mode="text"
      textColor={palette.onBrand}
      onPress={onPress}
      compact
      accessibilityLabel="LOGOUT"
      contentStyle={styles.touchTarget}
    >
      LOGOUT
    </Button>
  );
}

const styles = StyleSheet.create({
  touchTarget: { minHeight: size.touchTarget },
});
