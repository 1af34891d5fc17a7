/**
 * The phone's clock and its task queue, in virtual time. The VM's own `setTimeout` runs its
 * callbacks at once, whatever the delay; here each task waits for its time, and time moves on to
 * the next task only when nothing is due now. Wall-clock time plays no part, so every run of the
 * same exchanges takes the same course.
 */
import { TaskQueue } from '../../task_queue';

/** How often the display draws a frame. */
export const FRAME_MS = 16;

interface _Task {
  readonly label: string;
  readonly run: () => void;
}

export class Clock {
  private _now = 0;
  private _lastFrameId = 0;
  private readonly _tasks = new TaskQueue<_Task>();
  private _frameCallbacks = new Map<number, (time: number) => void>();
  private _frameTask: number | null = null;

  /** How long the phone lay idle, its timers stopped while its wall clock went on. */
  private _slept = 0;

  /** `epochMs` is the wall-clock time that virtual time 0 stands for. */
  constructor(readonly epochMs: number) {}

  /** Virtual milliseconds since the start. */
  get now(): number {
    return this._now;
  }

  /** What `Date.now()` answers on the phone. */
  dateNow(): number {
    return this.epochMs + this._slept + this._now;
  }

  /**
   * The phone lies idle (asleep in a pocket) until the wall clock shows `wallMs`: the clock goes
   * on, the timers do not, as an Android phone's JavaScript timers keep the uptime clock, which
   * stops while it sleeps.
   */
  sleepUntil(wallMs: number): void {
    const ahead = wallMs - this.dateNow();
    if (ahead < 0)
      throw new Error(`The phone's clock is already past ${new Date(wallMs).toISOString()}`);
    this._slept += ahead;
  }

  /** Queues `run` for `delay` ms from now; the id cancels it. */
  schedule(delay: number, label: string, run: () => void): number {
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    return this._tasks.add(this._now + wait, { label, run });
  }

  cancel(id: number): void {
    this._tasks.remove(id);
  }

  /** How long until the next frame begins (a whole frame when one begins now). */
  untilNextFrame(): number {
    return (Math.floor(this._now / FRAME_MS) + 1) * FRAME_MS - this._now;
  }

  /** `requestAnimationFrame`: the callback runs with the next frame's time. */
  requestFrame(callback: (time: number) => void): number {
    const id = ++this._lastFrameId;
    this._frameCallbacks.set(id, callback);
    if (this._frameTask === null) {
      this._frameTask = this.schedule(this.untilNextFrame(), 'frame', () => this._drawFrame());
    }
    return id;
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

  /** True when a task is due at the present time. */
  hasDueTask(): boolean {
    const next = this._tasks.peek();
    return next !== undefined && next.at <= this._now;
  }

  /** Runs the earliest task due now; false when none is due. */
  runDueTask(): boolean {
    const next = this._tasks.peek();
    if (next === undefined || next.at > this._now) return false;
    this._tasks.remove(next.id);
    next.item.run();
    return true;
  }

  /** Moves time on to the next queued task; false when nothing is queued at all. */
  advance(): boolean {
    const next = this._tasks.peek();
    if (next === undefined) return false;
    if (next.at > this._now) this._now = next.at;
    return true;
  }

  /** What is queued, for a report of where a run got stuck. */
  pending(): string[] {
    return [...this._tasks.values()].map(({ at, item }) => `${item.label} at ${at} ms`);
  }
}
