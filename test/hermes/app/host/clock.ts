/**
 * The phone's clock and its task queue, in virtual time. The VM's own `setTimeout` runs its
 * callbacks at once, whatever the delay; here each task waits for its time, and time moves on to
 * the next task only when nothing is due now. Wall-clock time plays no part, so every run of the
 * same exchanges takes the same course.
 */

/** How often the display draws a frame. */
export const FRAME_MS = 16;

interface _Task {
  readonly due: number;
  readonly seq: number;
  readonly label: string;
  readonly run: () => void;
}

export class Clock {
  private _now = 0;
  private _seq = 0;
  private readonly _tasks = new Map<number, _Task>();
  private _frameCallbacks = new Map<number, (time: number) => void>();
  private _frameTask: number | null = null;

  /** `epochMs` is the wall-clock time that virtual time 0 stands for. */
  constructor(readonly epochMs: number) {}

  /** Virtual milliseconds since the start. */
  get now(): number {
    return this._now;
  }

  /** What `Date.now()` answers on the phone. */
  dateNow(): number {
    return this.epochMs + this._now;
  }

  /** Queues `run` for `delay` ms from now; the id cancels it. */
  schedule(delay: number, label: string, run: () => void): number {
    const seq = ++this._seq;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    this._tasks.set(seq, { due: this._now + wait, seq, label, run });
    return seq;
  }

  cancel(id: number): void {
    this._tasks.delete(id);
  }

  /** How long until the next frame begins (a whole frame when one begins now). */
  untilNextFrame(): number {
    return (Math.floor(this._now / FRAME_MS) + 1) * FRAME_MS - this._now;
  }

  /** `requestAnimationFrame`: the callback runs with the next frame's time. */
  requestFrame(callback: (time: number) => void): number {
    const seq = ++this._seq;
    this._frameCallbacks.set(seq, callback);
    if (this._frameTask === null) {
      this._frameTask = this.schedule(this.untilNextFrame(), 'frame', () => this._drawFrame());
    }
    return seq;
  }

  cancelFrame(id: number): void {
    this._frameCallbacks.delete(id);
  }

  private _drawFrame(): void {
    this._frameTask = null;
    const callbacks = this._frameCallbacks;
    this._frameCallbacks = new Map();
    for (const callback of callbacks.values()) callback(this._now);
  }

  /** The earliest task, due now or later, or undefined when none is queued. */
  private _next(): _Task | undefined {
    let first: _Task | undefined;
    for (const task of this._tasks.values()) {
      if (
        first === undefined ||
        task.due < first.due ||
        (task.due === first.due && task.seq < first.seq)
      ) {
        first = task;
      }
    }
    return first;
  }

  /** True when a task is due at the present time. */
  hasDueTask(): boolean {
    const next = this._next();
    return next !== undefined && next.due <= this._now;
  }

  /** Runs the earliest task due now; false when none is due. */
  runDueTask(): boolean {
    const next = this._next();
    if (next === undefined || next.due > this._now) return false;
    this._tasks.delete(next.seq);
    next.run();
    return true;
  }

  /** Moves time on to the next queued task; false when nothing is queued at all. */
  advance(): boolean {
    const next = this._next();
    if (next === undefined) return false;
    if (next.due > this._now) this._now = next.due;
    return true;
  }

  /** What is queued, for a report of where a run got stuck. */
  pending(): string[] {
    return [...this._tasks.values()].map((task) => `${task.label} at ${task.due} ms`);
  }
}
