/**
 * A clock finer than the VM's, whose `Date.now()` counts whole milliseconds: a reading spins
 * until the next millisecond begins, and takes off the spin's length, known from a rate of spins
 * per millisecond measured over whole milliseconds when the clock is made. The spinning is kept
 * off the clock, so that an interval read after it does not include it.
 */
import { realNow } from './engine';

/** The whole milliseconds that the rate is measured over. */
const _CALIBRATION_MS = 4;

/** Spins until the VM's millisecond changes; its new value, and how many spins it took. */
function _spinToNextMs(): { readonly ms: number; readonly spins: number } {
  const start = realNow();
  let spins = 0;
  let now = start;
  while (now === start) {
    now = realNow();
    spins += 1;
  }
  return { ms: now, spins };
}

export class FineClock {
  /** Spins per millisecond, and how far the single milliseconds of the measurement spread. */
  readonly spinsPerMs: number;
  readonly spread: number;
  private _spun = 0;

  constructor() {
    const first = _spinToNextMs().ms;
    const counts: number[] = [];
    let last = first;
    while (last - first < _CALIBRATION_MS) {
      const next = _spinToNextMs();
      // A millisecond the VM was taken off the processor in is longer than one: not counted.
      if (next.ms === last + 1) counts.push(next.spins);
      last = next.ms;
    }
    const sum = counts.reduce((total, count) => total + count, 0);
    this.spinsPerMs = counts.length > 0 ? sum / counts.length : 1;
    this.spread =
      counts.length > 0 ? (Math.max(...counts) - Math.min(...counts)) / this.spinsPerMs : 1;
  }

  /** Milliseconds with a fraction, from an arbitrary origin, less the clock's own spinning. */
  now(): number {
    const { ms, spins } = _spinToNextMs();
    const spin = Math.min(spins / this.spinsPerMs, 1);
    const at = ms - spin - this._spun;
    this._spun += spin;
    return at;
  }
}
