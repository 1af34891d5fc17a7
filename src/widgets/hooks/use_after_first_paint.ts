import { useEffect, useLayoutEffect, useRef } from 'react';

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
