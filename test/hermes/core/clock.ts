/**
 * Timers that keep their delays, on a clock of their own: a queue ordered by due time, from which
 * one timer runs per turn of the engine's own event loop, so that the promise jobs of each have
 * run before the next. The Hermes VM's own `setTimeout` ignores the delay (callbacks run at once,
 * in the order they were set); a phone's timers keep it. Time moves from one due time to the
 * next, so a scenario with a 30-second limit runs at once, and runs the same way on every engine.
 */
export interface Clock {
  /** Milliseconds since the clock was installed. */
  now(): number;
}

interface _Timer {
  readonly due: number;
  /** Timers due at the same time run in the order they were set. */
  readonly order: number;
  readonly run: () => void;
}

/**
 * Replaces `setTimeout` and `clearTimeout` of the global object with the clock's. `turn` hands a
 * callback to the engine's own event loop (the VM's `setTimeout(…, 0)`, Node's `setImmediate`).
 */
export function installClock(turn: (callback: () => void) => void): Clock {
  const timers = new Map<number, _Timer>();
  let now = 0;
  let lastId = 0;
  let turnPending = false;

  const next = (): number | undefined => {
    let found: number | undefined;
    let first: _Timer | undefined;
    for (const [id, timer] of timers) {
      if (
        first === undefined ||
        timer.due < first.due ||
        (timer.due === first.due && timer.order < first.order)
      ) {
        found = id;
        first = timer;
      }
    }
    return found;
  };
  const step = () => {
    turnPending = false;
    const id = next();
    if (id === undefined) return;
    const timer = timers.get(id) as _Timer;
    timers.delete(id);
    now = Math.max(now, timer.due);
    try {
      timer.run();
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
    const id = ++lastId;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, { due: now + wait, order: id, run: () => callback(...args) });
    schedule();
    return id;
  };
  const clearTimer = (id: unknown) => {
    if (typeof id === 'number') timers.delete(id);
  };
  const host = globalThis as unknown as Record<string, unknown>;
  host.setTimeout = setTimer;
  host.clearTimeout = clearTimer;
  return { now: () => now };
}
