/** On a phone the window's title is the app's name from its configuration. */
export function configureWindow(_title: string): void {}
