import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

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

/**
 * Runs `effect` once the component's first frame is on screen: the frame is drawn after the
 * animation-frame callbacks that precede it, so a task queued from one of them comes after it.
 * For work that the first frame must not wait for, such as loading code that is needed later.
 */
export function useAfterFirstPaint(effect: () => void): void {
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
