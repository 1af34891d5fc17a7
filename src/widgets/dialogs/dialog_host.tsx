import {
  type ComponentProps,
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type FocusTarget } from '../a11y/browser_focus';
import { inertRegion } from '../a11y/inert_region';
import type * as DialogCards from './dialog_card';
import { useDialogFocus } from './dialog_focus';
import { useEscapeKey } from './escape_key';

/** What a dialog shows, and what each way of closing it answers. */
export interface DialogRequest<T> {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogCards.DialogButton<T>[];
  /** The result when the dialog is dismissed by a tap outside it, back or Escape. */
  readonly dismissed: T;
  /**
   * Where the keyboard's focus goes once the dialog has closed, asked then, in a browser: the
   * next step. By default it goes back where it was.
   */
  readonly focusAfter?: () => FocusTarget | null;
}

interface _OpenDialog {
  readonly id: number;
  readonly request: DialogRequest<unknown>;
  readonly close: (value: unknown) => void;
}

/** Opens modal dialogs over the whole window; the newest lies on top until it is closed. */
export interface Dialogs {
  open<T>(request: DialogRequest<T>): Promise<T>;
}

const _DialogContext = createContext<Dialogs | null>(null);

/**
 * The open dialog's card. Its code, with the toolkit's portal, dialog and modal that draw it, is
 * loaded when the first dialog opens: the window's first frame has none to draw.
 */
function _DialogCard(props: ComponentProps<typeof DialogCards.DialogCard>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DialogCard } = require('./dialog_card') as typeof DialogCards;
  return <DialogCard {...props} />;
}

/** The dialogs of the surrounding window. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(_DialogContext);
  if (dialogs === null) throw new Error('Dialogs are used outside of a DialogHost');
  return dialogs;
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
      open<T>(request: DialogRequest<T>): Promise<T> {
        return new Promise<T>((resolve) => {
          const id = nextId.current++;
          const close = (value: unknown) => {
            setStack((open) => open.filter((dialog) => dialog.id !== id));
            resolve(value as T);
          };
          setStack((open) => [...open, { id, request: request as DialogRequest<unknown>, close }]);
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
  const attachFocus = useDialogFocus(current?.id ?? null, current?.request.focusAfter);

  return (
    <_DialogContext.Provider value={dialogs}>
      <View style={styles.window} {...inertRegion(current !== undefined)}>
        {children}
      </View>
      {/* Mounted only while a dialog is open: an empty layer would lie over the whole window. */}
      {current !== undefined && (
        <_DialogCard
          key={current.id}
          id={current.id}
          title={current.request.title}
          message={current.request.message}
          buttons={current.request.buttons}
          onClose={current.close}
          onDismiss={dismiss}
          frameRef={attachFocus}
        />
      )}
    </_DialogContext.Provider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
