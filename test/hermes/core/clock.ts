/**
 * Timers that keep their delays, on a clock of their own: a queue ordered by due time, from which
 * one timer runs per turn of the engine's own event loop, so that the promise jobs of each have
 * run before the next. The Hermes VM's own `setTimeout` ignores the delay (callbacks run at once,
 * in the order they were set); a phone's timers keep it. Time moves from one due time to the
 * next, so a scenario with a 30-second limit runs at once, and runs the same way on every engine.
 */
import { TaskQueue } from '../task_queue';

export interface Clock {
  /** Milliseconds since the clock was installed. */
  now(): number;
}

/**
 * Replaces `setTimeout` and `clearTimeout` of the global object with the clock's. `turn` hands a
 * callback to the engine's own event loop (the VM's `setTimeout(…, 0)`, Node's `setImmediate`).
 */
export function installClock(turn: (callback: () => void) => void): Clock {
  const timers = new TaskQueue<() => void>();
  let now = 0;
  let turnPending = false;

  const step = () => {
    turnPending = false;
    const timer = timers.take();
    if (timer === undefined) return;
    now = Math.max(now, timer.at);
    try {
      timer.item();
    } finally {
      schedule();
    }
  };
  const schedule = () => {
    if (turnPending || timers.size === 0) return;
    turnPending = true;
    turn(step);
  };

  const setTimer = (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const wait = Math.max(0, Number(delay) || 0);
    const id = timers.add(now + wait, () => callback(...args));
    schedule();
    return id;
  };
  const clearTimer = (id: unknown) => {
    if (typeof id === 'number') timers.remove(id);
  };
  const host = globalThis as unknown as Record<string, unknown>;
  host.setTimeout = setTimer;
  host.clearTimeout = clearTimer;
  return { now: () => now };
}
