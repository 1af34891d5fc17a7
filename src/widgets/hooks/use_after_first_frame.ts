import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs `effect` once, right after the component's first frame. */
export function useAfterFirstFrame(effect: () => void): void {
  const ran = useRef(false);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
