import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAuth } from '../providers/contexts';
import { palette, size } from '../theme';
import { headingLevel } from './a11y/roles';
import { shutAway } from './a11y/shut_away';
import { useDialogFocus } from './dialog_host/dialog_focus';
import { useEscapeKey } from './dialog_host/escape_key';

interface _DialogButton<T> {
  readonly label: string;
  readonly value: T;
}

interface _DialogRequest<T> {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly _DialogButton<T>[];
  /** The result when the dialog is dismissed by a tap outside it, back or Escape. */
  readonly dismissed: T;
}

interface _OpenDialog {
  readonly id: number;
  readonly request: _DialogRequest<unknown>;
  readonly close: (value: unknown) => void;
}

/** Opens modal dialogs over the whole window; the newest lies on top until it is closed. */
export interface Dialogs {
  open<T>(request: _DialogRequest<T>): Promise<T>;
}

const _DialogContext = createContext<Dialogs | null>(null);

/** The dialogs of the surrounding window. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(_DialogContext);
  if (dialogs === null) throw new Error('Dialogs are used outside of a DialogHost');
  return dialogs;
}

/** Tells the user something and completes once the dialog has closed. */
export async function showMessage(dialogs: Dialogs, title: string, message: string): Promise<void> {
  await dialogs.open({
    title,
    message,
    buttons: [{ label: 'OK', value: undefined }],
    dismissed: undefined,
  });
}

/** Asks the sign-out question: true only when the user chose "Yes". */
export function confirm(dialogs: Dialogs): Promise<boolean> {
  return dialogs.open({
    title: 'Log Out',
    message: 'Are you sure to log out?',
    buttons: [
      { label: 'No', value: false },
      { label: 'Yes', value: true },
    ],
    dismissed: false,
  });
}

/**
 * Holds the window's dialogs. Mounted once at the root, inside the toolkit's provider, so that a
 * dialog covers every screen, the tab bar included.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<readonly _OpenDialog[]>([]);
  const nextId = useRef(0);

  const dialogs = useMemo<Dialogs>(
    () => ({
      open<T>(request: _DialogRequest<T>): Promise<T> {
        return new Promise<T>((resolve) => {
          const id = nextId.current++;
          const close = (value: unknown) => {
            setStack((open) => open.filter((dialog) => dialog.id !== id));
            resolve(value as T);
          };
          setStack((open) => [...open, { id, request: request as _DialogRequest<unknown>, close }]);
        });
      },
    }),
    [],
  );

  const current = stack[stack.length - 1];
  const dismiss = useCallback(() => {
    current?.close(current.request.dismissed);
  }, [current]);
  useEscapeKey(current === undefined ? null : dismiss);
  const attachFocus = useDialogFocus(current?.id ?? null);

  const titleId = `dialog-title-${current?.id}`;
  const messageId = `dialog-message-${current?.id}`;
  return (
    <_DialogContext.Provider value={dialogs}>
      <View style={styles.window} {...shutAway(current !== undefined)}>
        {children}
      </View>
      {/* Mounted only while a dialog is open: an empty layer would lie over the whole window. */}
      {current !== undefined && (
        <Portal>
          <Dialog key={current.id} visible onDismiss={dismiss} style={styles.dialog}>
            <View ref={attachFocus} {..._dialogRole(titleId, messageId)}>
              <Dialog.Title nativeID={titleId} style={styles.title} {...headingLevel(2)}>
                {current.request.title}
              </Dialog.Title>
              <Dialog.Content>
                <Text variant="bodyMedium" nativeID={messageId}>
                  {current.request.message}
                </Text>
              </Dialog.Content>
              <Dialog.Actions>
                {current.request.buttons.map((button) => (
                  <Button
                    key={button.label}
                    onPress={() => current.close(button.value)}
                    contentStyle={styles.touchTarget}
                  >
                    {button.label}
                  </Button>
                ))}
              </Dialog.Actions>
            </View>
          </Dialog>
        </Portal>
      )}
    </_DialogContext.Provider>
  );
}

/** A modal dialog named by its title and described by its message. */
function _dialogRole(titleId: string, messageId: string): ViewProps {
  if (Platform.OS !== 'web') return { accessibilityViewIsModal: true };
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': titleId,
    'aria-describedby': messageId,
  } as ViewProps;
}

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
  window: { flex: 1 },
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  // The dialog puts its own space above its first part, here the frame around the title.
  title: { marginTop: 0 },
  touchTarget: { minHeight: size.touchTarget },
});
