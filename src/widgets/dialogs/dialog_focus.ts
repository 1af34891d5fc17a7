import { useCallback, useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { type FocusTarget } from '../a11y/browser_focus';

/**
 * Attaches to the open dialog's frame. On a phone the screen reader's focus moves onto the dialog
 * once it has been drawn, so that its title is read first; the content behind it is hidden from
 * the reader meanwhile. When the dialog closes, the reader finds its own way back: a phone's
 * focus moves only where the user moves it (`_focusAfter` is a browser's).
 */
export function useDialogFocus(
  _openId: number | null,
  _focusAfter?: () => FocusTarget | null,
): (dialog: View | null) => void {
  const shown = useRef<View | null>(null);
  return useCallback((dialog: View | null) => {
    shown.current = dialog;
    if (dialog === null) return;
    requestAnimationFrame(() => {
      // Closed again before it was drawn: there is nothing to move to.
      if (shown.current === dialog) AccessibilityInfo.sendAccessibilityEvent(dialog, 'focus');
    });
  }, []);
}
