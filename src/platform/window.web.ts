/** In a browser the one window is the document: its title and language. */
export function configureWindow(title: string): void {
  document.title = title;
  document.documentElement.lang = 'en-US';
}
