/**
 * The phone's JavaScript thread: one turn of the VM at a time, it runs the most urgent piece of
 * work (React's scheduled tasks, then timers, frames and native events due now), and when the
 * app is idle at the present moment it lets the person take the walk's next step, or moves time
 * on to the next thing queued. A run ends when the walk is done, when it needs an answer the
 * service has not given yet, or when nothing it waits for can happen any more.
 */
import { type Clock } from './clock';
import { nextEngineTask } from './engine';
import { type Hand } from './input';
import { type Network } from './fetch_native';
import { type RuntimeScheduler } from './runtime_scheduler';
import { type Screen } from './screen';
import { type Surfaces } from './surfaces';

/** What one step of the walk sees and does. */
export interface StepContext {
  readonly screen: Screen;
  readonly hand: Hand;
  readonly network: Network;
  readonly surfaces: Surfaces;
}

export interface Step {
  readonly name: string;
  /** True once the screen is as the step needs it. */
  ready(context: StepContext): boolean;
  act?(context: StepContext): void;
  /** How much of the phone's time the step may wait; 30 s unless given. */
  readonly withinMs?: number;
}

/** What the screen showed when a step was taken. */
export interface Checkpoint {
  readonly step: string;
  readonly atMs: number;
  readonly texts: readonly string[];
  readonly hints: readonly string[];
  /** The accessibility labels of the drawn views. */
  readonly labels: readonly string[];
  /** The drawn fields and what they show (see `Screen.fields`). */
  readonly fields: Readonly<Record<string, string>>;
  /** How many requests the app had sent by then. */
  readonly requests: number;
}

export type Outcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'unanswered'; readonly requests: readonly number[] }
  | { readonly kind: 'stuck'; readonly step: string; readonly reason: string }
  | { readonly kind: 'crashed'; readonly reason: string };

const _STEP_LIMIT_MS = 30_000;

export class Driver {
  turns = 0;
  readonly checkpoints: Checkpoint[] = [];
  private _step = 0;
  private _stepSince = 0;

  constructor(
    private readonly _clock: Clock,
    private readonly _scheduler: RuntimeScheduler,
    private readonly _context: StepContext,
    private readonly _steps: readonly Step[],
    private readonly _fatal: () => string | null,
    private readonly _end: (outcome: Outcome) => void,
  ) {}

  start(): void {
    this._stepSince = this._clock.now;
    nextEngineTask(() => this._turn());
  }

  /** One turn; the VM drains the microtasks it queued before the next. */
  private _turn(): void {
    this.turns += 1;
    const outcome = this._work();
    if (outcome === null) nextEngineTask(() => this._turn());
    else this._end(outcome);
  }

  private _work(): Outcome | null {
    const fatal = this._fatal();
    if (fatal !== null) return { kind: 'crashed', reason: fatal };
    if (this._scheduler.runNext() || this._clock.runDueTask()) return null;
    if (this._context.network.unanswered.length > 0) {
      return { kind: 'unanswered', requests: [...this._context.network.unanswered] };
    }
    const step = this._steps[this._step];
    if (step === undefined) return { kind: 'done' };
    // The person looks again only once their hand has done what it was doing.
    if (!this._context.hand.busy && step.ready(this._context)) {
      this._checkpoint(step.name);
      step.act?.(this._context);
      this._step += 1;
      this._stepSince = this._clock.now;
      return null;
    }
    if (this._clock.now - this._stepSince > (step.withinMs ?? _STEP_LIMIT_MS)) {
      return { kind: 'stuck', step: step.name, reason: 'the screen never got there' };
    }
    if (!this._clock.advance()) {
      return { kind: 'stuck', step: step.name, reason: 'nothing left to happen' };
    }
    return null;
  }

  private _checkpoint(step: string): void {
    const { screen, network } = this._context;
    this.checkpoints.push({
      step,
      atMs: this._clock.now,
      texts: screen.texts(),
      hints: screen.hints(),
      labels: screen.labels(),
      fields: screen.fields(),
      requests: network.sent.length,
    });
  }
}
