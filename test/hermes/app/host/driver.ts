/**
 * The phone's JavaScript thread: one turn of the VM at a time, it runs the most urgent piece of
 * work (React's scheduled tasks, then timers, frames and native events due now), and when the
 * app is idle at the present moment it lets the person go on with the walk (begin the next step,
 * or see whether the screen is as the step waits for), or moves time on to the next thing queued.
 * A run ends when the walk is done, when it needs an answer the service has not given yet, or
 * when nothing it waits for can happen any more.
 */
import { type Clock } from './clock';
import { nextEngineTask } from './engine';
import { type Hand } from './input';
import { type Network } from './fetch_native';
import { type RuntimeScheduler } from './runtime_scheduler';
import { type Screen } from './screen';
import { type Surfaces } from './surfaces';

/** What a person sees of the phone at a moment, and what its encrypted store holds then. */
export interface Snapshot {
  /** The texts drawn, in order, icons by name. */
  readonly texts: readonly string[];
  /** The accessibility labels of the drawn views. */
  readonly labels: readonly string[];
  /** The drawn fields and what they show (see `Screen.fields`). */
  readonly fields: Readonly<Record<string, string>>;
  /** The drawn drop-downs and the entry each shows (see `Screen.choices`). */
  readonly choices: Readonly<Record<string, string>>;
  readonly stored: Readonly<Record<string, string>>;
}

/** What one step of the walk sees and does. */
export interface StepContext {
  readonly screen: Screen;
  readonly hand: Hand;
  readonly network: Network;
  readonly surfaces: Surfaces;
  readonly clock: Clock;
  look(): Snapshot;
}

export interface Step {
  readonly name: string;
  /** What the person does as the step begins. */
  begin?(context: StepContext): void;
  /** True once the phone is as the step waits for. */
  ready(context: StepContext): boolean;
  /** How much of the phone's time the step may wait; 30 s unless given. */
  readonly withinMs?: number;
}

/** What the phone showed when a step had got where it waited for. */
export interface Checkpoint extends Snapshot {
  readonly step: string;
  /** The phone's virtual time, and its wall clock. */
  readonly atMs: number;
  readonly wallMs: number;
  /** How many requests the app had sent by then. */
  readonly requests: number;
}

export type Outcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'unanswered'; readonly requests: readonly number[] }
  | {
      readonly kind: 'stuck';
      readonly step: string;
      readonly reason: string;
      /** What the phone showed when the walk gave up. */
      readonly seen: Checkpoint;
    }
  | { readonly kind: 'crashed'; readonly reason: string };

const _STEP_LIMIT_MS = 30_000;

export class Driver {
  turns = 0;
  readonly checkpoints: Checkpoint[] = [];
  private _step = 0;
  private _begun = false;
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
    let outcome: Outcome | null;
    try {
      outcome = this._work();
    } catch (error) {
      outcome = { kind: 'crashed', reason: `The walk failed: ${String(error)}` };
    }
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
    if (!this._begun) {
      this._begun = true;
      this._stepSince = this._clock.now;
      step.begin?.(this._context);
      return null;
    }
    // The person looks again only once their hand has done what it was doing.
    if (!this._context.hand.busy && step.ready(this._context)) {
      this.checkpoints.push(this._checkpoint(step.name));
      this._step += 1;
      this._begun = false;
      return null;
    }
    if (this._clock.now - this._stepSince > (step.withinMs ?? _STEP_LIMIT_MS)) {
      return this._stuck(step.name, 'the phone never got there');
    }
    if (!this._clock.advance()) return this._stuck(step.name, 'nothing left to happen');
    return null;
  }

  private _stuck(step: string, reason: string): Outcome {
    return { kind: 'stuck', step, reason, seen: this._checkpoint(step) };
  }

  private _checkpoint(step: string): Checkpoint {
    return {
      step,
      atMs: this._clock.now,
      wallMs: this._clock.dateNow(),
      requests: this._context.network.sent.length,
      ...this._context.look(),
    };
  }
}
