import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is shown. Work that awaits checks it afterwards, so nothing is shown
 * and no state is touched once the screen has gone.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
