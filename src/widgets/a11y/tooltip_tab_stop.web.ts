import { type RefObject, useEffect } from 'react';
import { type View } from 'react-native';

/**
 * The toolkit's tooltip wraps its button in a pressable frame of its own, which a browser would
 * make a second, nameless stop of the Tab key; the button is the one stop.
 */
export function useTooltipTabStop(button: RefObject<View | null>): void {
  useEffect(() => {
    const frame = (button.current as unknown as HTMLElement | null)?.parentElement;
    if (frame?.getAttribute('tabindex') === '0') frame.setAttribute('tabindex', '-1');
  });
}
