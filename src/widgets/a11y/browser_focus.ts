/** What can take the focus: a field, a button, or any drawn part a browser can focus. */
export interface FocusTarget {
  focus(): void;
}

export interface FocusOptions {
  /** Only while nothing has the focus, so that none is taken from where the user put it. */
  readonly ifNoneHasIt?: boolean;
}

/**
 * Puts the keyboard's focus on `target`, where the user's next step is, in a browser. On a phone
 * focusing a field would open the keyboard, which only the user may ask for: nothing happens.
 */
export function focusInBrowser(_target: FocusTarget | null, _options: FocusOptions = {}): void {}
