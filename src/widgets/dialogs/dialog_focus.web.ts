import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { type View } from 'react-native';

import { type FocusTarget } from '../a11y/browser_focus';

const _TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Can take the keyboard focus with Tab right now. */
function _tabbable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  if ((element as HTMLButtonElement).disabled || element.closest('[inert]') !== null) return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

function _tabbablesIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll(_TABBABLE)).filter(_tabbable);
}

/** True when `a` comes after `b` in the document. */
const _follows = (a: Node, b: Node) =>
  (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Gives the focus back to `target`, or, when it can no longer take it (a button that the finished
 * action has disabled), to the nearest control after it, else before it.
 */
function _giveBack(target: HTMLElement): void {
  if (!target.isConnected) return;
  if (_tabbable(target)) {
    _focus(target);
    return;
  }
  const candidates = _tabbablesIn(document);
  const after = candidates.find((candidate) => _follows(candidate, target));
  const before = candidates.filter((candidate) => _follows(target, candidate)).pop();
  const next = after ?? before;
  if (next !== undefined) _focus(next);
}

/**
 * Whether the user is working with the keyboard: the last input was a key, not a pointer. At
 * start nothing has been used yet, so a dialog that opens by itself draws no focus ring.
 */
const _keyboard = { inUse: false };
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (_keyboard.inUse = true), true);
  document.addEventListener('pointerdown', () => (_keyboard.inUse = false), true);
}

/**
 * Moves the focus to `control`, with its focus ring only while the keyboard is in use: a ring
 * where the user did not ask for one is noise, one where they steer by keys is their cursor.
 */
function _focus(control: HTMLElement): void {
  // Focusing the control that has the focus changes nothing, its missing ring included.
  if (_keyboard.inUse && document.activeElement === control) control.blur();
  control.focus({ focusVisible: _keyboard.inUse } as FocusOptions);
}

/** Keeps Tab and Shift+Tab going round the controls inside `root`. */
function _trapFocus(root: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = _tabbablesIn(root);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    const inside = active !== null && root.contains(active);
    if (first === undefined || last === undefined) {
      event.preventDefault();
    } else if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      _focus(last);
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      _focus(first);
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Attaches to the open dialog's frame. In a browser the dialog takes the keyboard focus when it
 * appears (on its first control), keeps it while it is open, and the focus goes back when the
 * last dialog has closed, or on to where that dialog's `focusAfter` says the next step is. The
 * focus may have left its control before the dialog opened (a busy layer makes the page inert),
 * so the control that last had it is remembered all along.
 */
export function useDialogFocus(
  openId: number | null,
  focusAfter?: () => FocusTarget | null,
): (dialog: View | null) => void {
  const lastFocused = useRef<HTMLElement | null>(null);
  // The open dialog's; kept when it closes, for the moment the focus is placed.
  const nextStep = useRef(focusAfter);
  useLayoutEffect(() => {
    if (openId !== null) nextStep.current = focusAfter;
  });
  const giveBackTo = useRef<HTMLElement | null>(null);
  const dialogRoot = useRef<HTMLElement | null>(null);
  const releaseTrap = useRef<(() => void) | null>(null);
  const open = openId !== null;

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      if (dialogRoot.current?.contains(target) === true) return;
      lastFocused.current = target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      releaseTrap.current?.();
    };
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const active = document.activeElement;
    giveBackTo.current =
      active instanceof HTMLElement && active !== document.body ? active : lastFocused.current;
    return () => {
      const next = nextStep.current?.() as unknown as HTMLElement | null | undefined;
      const target = next ?? giveBackTo.current;
      giveBackTo.current = null;
      nextStep.current = undefined;
      // By now the page behind is usable again: it was made so when the dialog went.
      if (target !== null) _giveBack(target);
    };
  }, [open]);

  return useCallback((dialog: View | null) => {
    releaseTrap.current?.();
    releaseTrap.current = null;
    const root = dialog as unknown as HTMLElement | null;
    dialogRoot.current = root;
    if (root === null) return;
    const first = _tabbablesIn(root)[0];
    if (first !== undefined) _focus(first);
    releaseTrap.current = _trapFocus(root);
  }, []);
}
