import { type FocusOptions, type FocusTarget } from './browser_focus';

/** Elements that take the focus without being told to. */
const _FOCUSABLE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

/**
 * Puts the keyboard's focus on `target`. A part that is no control (a heading) is made focusable
 * by script alone, so that it takes no stop of the Tab key.
 */
export function focusInBrowser(target: FocusTarget | null, options: FocusOptions = {}): void {
  const element = target as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return;
  const active = document.activeElement;
  if (options.ifNoneHasIt === true && active !== null && active !== document.body) return;
  if (!_FOCUSABLE.has(element.tagName) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
}
