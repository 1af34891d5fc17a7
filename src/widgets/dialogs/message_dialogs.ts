import { type FocusTarget } from '../a11y/browser_focus';
import { type Dialogs } from './dialog_host';

/**
 * Tells the user something and completes once the dialog has closed; the focus then goes to
 * what `focusAfter` gives, in a browser, else back where it was.
 */
export async function showMessage(
  dialogs: Dialogs,
  title: string,
  message: string,
  focusAfter?: () => FocusTarget | null,
): Promise<void> {
  await dialogs.open({
    title,
    message,
    buttons: [{ label: 'OK', value: undefined }],
    dismissed: undefined,
    focusAfter,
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
