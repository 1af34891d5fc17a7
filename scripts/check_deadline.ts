/**
 * One time limit for the whole of `check:service`. Every network wait gets what is left of it, at
 * most the app's own limit, and the work on what arrived (parsing the description, building its
 * model, comparing it with the app's contract) asks it at every turn of its loops, so that
 * nothing a service sends keeps the check going past it.
 */

/** The whole check: the description and the version check, each waited for at most 30 s. */
export const CHECK_DEADLINE_MS = 60_000;

/** The work ran past the deadline; thrown from the turn of a loop that found it so. */
export class DeadlineExceeded extends Error {
  override name = 'DeadlineExceeded';
}

export class Deadline {
  private readonly _end: number;
  private _steps = 0;

  /** `now` is a clock in milliseconds; tests give one of their own. */
  constructor(
    readonly totalMs: number = CHECK_DEADLINE_MS,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._end = _now() + totalMs;
  }

  /** The turns of loops taken so far: a measure of the work done, whatever the machine. */
  get steps(): number {
    return this._steps;
  }

  remainingMs(): number {
    return Math.max(0, this._end - this._now());
  }

  /**
   * How long a network wait may take: what is left of the deadline, at most `limitMs`, in whole
   * milliseconds (what timers take).
   */
  waitMs(limitMs: number): number {
    return Math.floor(Math.min(limitMs, this.remainingMs()));
  }

  /** One turn of a loop of the work; throws `DeadlineExceeded` once the time is up. */
  tick(): void {
    this._steps++;
    if (this._now() >= this._end) {
      throw new DeadlineExceeded(`the check's ${this.totalMs / 1000} s ran out`);
    }
  }
}

/** A deadline that never runs out, for work outside a check (a measurement of the work alone). */
export function unlimited(): Deadline {
  return new Deadline(Number.POSITIVE_INFINITY);
}
