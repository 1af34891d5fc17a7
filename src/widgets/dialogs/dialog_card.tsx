import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { size } from '../../theme';
import { headingLevel, modalDialog } from '../a11y/roles';

export interface DialogButton<T> {
  readonly label: string;
  readonly value: T;
}

/**
 * The open dialog as the toolkit draws it, in its portal over the window: its title, its message
 * and a row of text buttons, each of which closes it with its value. `frameRef` attaches to the
 * frame around them, which the focus goes to.
 */
export function DialogCard({
  id,
  title,
  message,
  buttons,
  onClose,
  onDismiss,
  frameRef,
}: {
  /** Tells this dialog's title and message apart from any other's. */
  id: number;
  title: string;
  message: string;
  buttons: readonly DialogButton<unknown>[];
  onClose: (value: unknown) => void;
  onDismiss: () => void;
  frameRef: (frame: View | null) => void;
}) {
  const titleId = `dialog-title-${id}`;
  const messageId = `dialog-message-${id}`;
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <View ref={frameRef} {...modalDialog(titleId, messageId)}>
          <Dialog.Title nativeID={titleId} style={styles.title} {...headingLevel(2)}>
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={messageId}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            {buttons.map((button) => (
              <Button
                key={button.label}
                onPress={() => onClose(button.value)}
                contentStyle={styles.touchTarget}
              >
                {button.label}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: size.dialogWidth, width: '88%', alignSelf: 'center' },
  // The dialog puts its own space above its first part, here the frame around the title.
  title: { marginTop: 0 },
  touchTarget: { minHeight: size.touchTarget },
});
