/**
 * The timers that React Native's bridgeless start-up expects the host to have installed (the
 * phone's are native): `setTimeout`, `setInterval`, `requestAnimationFrame` and their clearing
 * functions, all on the host's clock, and a `Date` whose present is the clock's.
 */
import { type Clock } from './clock';
import { guarded } from './report';

type _Callback = (...args: unknown[]) => void;

/** Replaces the global `Date` by one whose present is the clock's; everything else is the engine's. */
function _clockDate(clock: Clock): DateConstructor {
  const EngineDate = Date;
  class PhoneDate extends EngineDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(clock.dateNow());
      else super(...(args as [number]));
    }

    static override now(): number {
      return clock.dateNow();
    }
  }
  return PhoneDate as DateConstructor;
}

export function installTimers(clock: Clock): void {
  const global = globalThis as Record<string, unknown>;
  const intervals = new Map<number, number>();
  let nextInterval = 0;

  global.setTimeout = (callback: _Callback, delay = 0, ...args: unknown[]) =>
    clock.schedule(Number(delay), 'setTimeout', () => guarded(() => callback(...args)));
  global.clearTimeout = (id: number) => clock.cancel(id);

  global.setInterval = (callback: _Callback, delay = 0, ...args: unknown[]) => {
    const id = --nextInterval;
    const every = Math.max(1, Number(delay) || 0);
    const tick = () => {
      intervals.set(id, clock.schedule(every, 'setInterval', tick));
      guarded(() => callback(...args));
    };
    intervals.set(id, clock.schedule(every, 'setInterval', tick));
    return id;
  };
  global.clearInterval = (id: number) => {
    const task = intervals.get(id);
    if (task !== undefined) clock.cancel(task);
    intervals.delete(id);
  };

  global.requestAnimationFrame = (callback: (time: number) => void) =>
    clock.requestFrame((time) => guarded(() => callback(time)));
  global.cancelAnimationFrame = (id: number) => clock.cancelFrame(id);

  global.Date = _clockDate(clock);
}
