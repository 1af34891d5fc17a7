import { type Page } from 'playwright-core';

/** What the window showed after one batch of changes to the page. */
export interface WindowState {
  /** Milliseconds since the page's start. */
  readonly at: number;
  /** Which "SIGN IN" button is drawn (each new one gets the next number), or null for none. */
  readonly signIn: number | null;
  /** Whether that button takes no input. */
  readonly signInDisabled: boolean;
  /** Whether the home area's tab bar is drawn. */
  readonly home: boolean;
}

/**
 * Records what the window shows after every change of the page's DOM, from before the app's
 * first frame: a MutationObserver sees each state that the browser could paint, however busy the
 * machine, where sampling frames would miss the short ones.
 */
export async function recordWindow(page: Page): Promise<void> {
  await page.addInitScript(_record);
}

/** The states recorded since the page was loaded. */
export function windowStates(page: Page): Promise<WindowState[]> {
  return page.evaluate(
    () => (window as unknown as { __windowStates: WindowState[] }).__windowStates,
  );
}

/** The states from the first one after `from` (a time from `pageTime`) to the first home. */
export function statesUntilHome(
  states: readonly WindowState[],
  from: number,
): readonly WindowState[] {
  const after = states.filter((state) => state.at >= from);
  const home = after.findIndex((state) => state.home);
  return home < 0 ? after : after.slice(0, home);
}

/** The page's clock, as the records read it. */
export function pageTime(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Runs in the page before the app. */
function _record(): void {
  const states: WindowState[] = [];
  const numbers = new WeakMap<Element, number>();
  let next = 1;
  (window as unknown as { __windowStates: WindowState[] }).__windowStates = states;
  const drawn = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const look = () => {
    const signIn = Array.from(document.querySelectorAll('[role="button"], button')).find(
      (element) => element.textContent === 'SIGN IN' && drawn(element),
    );
    if (signIn !== undefined && !numbers.has(signIn)) numbers.set(signIn, next++);
    const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter(drawn);
    const last = states[states.length - 1];
    const state: WindowState = {
      at: performance.now(),
      signIn: signIn === undefined ? null : (numbers.get(signIn) ?? null),
      signInDisabled:
        signIn !== undefined &&
        (signIn.getAttribute('aria-disabled') === 'true' || (signIn as HTMLButtonElement).disabled),
      home: tabs.length > 0,
    };
    const same =
      last !== undefined &&
      last.signIn === state.signIn &&
      last.signInDisabled === state.signInDisabled &&
      last.home === state.home;
    if (!same) states.push(state);
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}
