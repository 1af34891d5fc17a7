import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { size } from '../../theme';
import { headingLevel, modalDialog } from '../a11y/roles';
import { type OpenDialog } from './dialog_host';

/**
 * The open dialog as the toolkit draws it: its title, its message and a row of text buttons.
 * `frameRef` attaches to the frame around them, which the focus goes to.
 */
export function DialogCard({
  dialog,
  onDismiss,
  frameRef,
}: {
  dialog: OpenDialog;
  onDismiss: () => void;
  frameRef: (frame: View | null) => void;
}) {
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <View ref={frameRef} {...modalDialog(titleId, messageId)}>
        <Dialog.Title nativeID={titleId} style={styles.title} {...headingLevel(2)}>
          {dialog.request.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID={messageId}>
            {dialog.request.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.request.buttons.map((button) => (
            <Button
              key={button.label}
              onPress={() => dialog.close(button.value)}
              contentStyle={styles.touchTarget}
            >
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: size.dialogWidth, width: '88%', alignSelf: 'center' },
  // The dialog puts its own space above its first part, here the frame around the title.
  title: { marginTop: 0 },
  touchTarget: { minHeight: size.touchTarget },
});
