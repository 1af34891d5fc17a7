/**
 * The dialogs that every screen uses: `showMessage` tells the user something, `confirm` asks the
 * sign-out question, and `LogoutButton`, on the headers, asks it and signs out. `DialogHost`
 * holds them at the root of the window.
 */
export { DialogHost, type Dialogs, useDialogs } from './dialog_host';
export { confirm, showMessage } from './message_dialogs';
export { LogoutButton } from './logout_button';
