/**
 * React Native's RuntimeScheduler (`nativeRuntimeScheduler`), which React's scheduler uses on a
 * phone: tasks by priority, the most urgent first, each run to its end (or until it hands back a
 * continuation) on a turn of its own, the microtasks drained after it.
 */
import { TaskQueue } from '../../task_queue';
import { type Clock } from './clock';
import { guarded } from './report';

const PRIORITY = { immediate: 1, userBlocking: 2, normal: 3, low: 4, idle: 5 } as const;

/** How long a task of each priority may wait before it is overdue, as React Native's. */
const _TIMEOUT_MS: Record<number, number> = { 1: -1, 2: 250, 3: 5000, 4: 10_000, 5: 1e9 };

type _Callback = (didTimeout: boolean) => unknown;

interface _Task {
  readonly priority: number;
  readonly expiration: number;
  callback: _Callback | null;
}

export class RuntimeScheduler {
  /** By expiration: the most urgent first. */
  private readonly _queue = new TaskQueue<_Task>();
  private _current: _Task | null = null;

  constructor(private readonly _clock: Clock) {}

  get hasTasks(): boolean {
    return this._queue.size > 0;
  }

  /** Runs the most urgent task, or its continuation; false when none is queued. */
  runNext(): boolean {
    const next = this._queue.take();
    if (next === undefined) return false;
    const task = next.item;
    const callback = task.callback;
    if (callback === null) return true;
    this._current = task;
    guarded(() => {
      const continuation = callback(this._clock.now > task.expiration);
      if (typeof continuation === 'function') {
        task.callback = continuation as _Callback;
        // It keeps its place among the tasks that expire with it.
        this._queue.add(task.expiration, task, next.id);
      }
    });
    this._current = null;
    return true;
  }

  /** The global React's scheduler reads. */
  global(): Record<string, unknown> {
    return {
      unstable_ImmediatePriority: PRIORITY.immediate,
      unstable_UserBlockingPriority: PRIORITY.userBlocking,
      unstable_NormalPriority: PRIORITY.normal,
      unstable_LowPriority: PRIORITY.low,
      unstable_IdlePriority: PRIORITY.idle,
      unstable_scheduleCallback: (priority: number, callback: _Callback) => {
        const expiration =
          this._clock.now + (_TIMEOUT_MS[priority] ?? _TIMEOUT_MS[PRIORITY.normal]);
        const task: _Task = { priority, expiration, callback };
        this._queue.add(expiration, task);
        return task;
      },
      unstable_cancelCallback: (task: _Task) => {
        task.callback = null;
      },
      unstable_getCurrentPriorityLevel: () => this._current?.priority ?? PRIORITY.normal,
      // Yield when something more urgent has been queued meanwhile.
      unstable_shouldYield: () => {
        const current = this._current;
        const first = this._queue.peek()?.item;
        return current !== null && first !== undefined && first.priority < current.priority;
      },
      unstable_requestPaint: () => {},
      unstable_now: () => this._clock.now,
    };
  }
}
