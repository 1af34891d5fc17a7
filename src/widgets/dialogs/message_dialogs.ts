import { type Dialogs } from './dialog_host';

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
