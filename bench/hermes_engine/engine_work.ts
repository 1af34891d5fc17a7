/**
 * What the engine benchmark times, as the same code on every engine (the Hermes VM, and Node with
 * and without its JIT): reading an answer through `SoapClient.callList` from a fetch that hands
 * the body over in chunks, saxes alone on the same answer, the app's reading as it was with
 * saxes, the phases between them, and the client's own work for a check-in. Uses no API of
 * Node's, only what a phone also has.
 */
import { type CheckInReading, checkInWork } from './check_in_work';
import { type ReadingWork, readingWork, workKey } from './readings';

export { CHUNK_BYTES } from './engine_transport';
export { type Reading, type ReadingWork, workKey } from './readings';

/**
 * Works taken in turn, round by round (in the opposite order every other round), so that a slow
 * spell of the machine or the collector falls on all of them alike.
 */
export type EngineTask =
  | {
      readonly kind: 'reading';
      readonly works: readonly ReadingWork[];
      readonly warmup: number;
      readonly rounds: number;
    }
  | {
      readonly kind: 'checkIn';
      readonly readings: readonly CheckInReading[];
      readonly checkIns: number;
      readonly warmup: number;
      readonly rounds: number;
    };

export interface EngineResult {
  /** Milliseconds per timed round and reading (a repeated reading's time is divided), by key. */
  readonly times: Record<string, number[]>;
  /** What the last round of each found: records read, or check-ins made. */
  readonly found: Record<string, number>;
}

const _now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * Warm-up rounds, then the timed ones. Before each timing, a turn of the event loop and, where
 * the engine offers it (Hermes's `gc`, Node's with `--expose-gc`), a full collection, so that no
 * reading pays for the garbage of another.
 */
export async function runTask(task: EngineTask): Promise<EngineResult> {
  const works: [string, number, () => Promise<number>][] = [];
  if (task.kind === 'reading') {
    for (const work of task.works) {
      works.push([workKey(work), work.repeat ?? 1, readingWork(work.reading, work.records)]);
    }
  } else {
    for (const reading of task.readings) {
      works.push([reading, 1, await checkInWork(reading, task.checkIns)]);
    }
  }
  const collect = (globalThis as { gc?: () => void }).gc;
  const times: Record<string, number[]> = {};
  const found: Record<string, number> = {};
  for (let round = 0; round < task.warmup + task.rounds; round++) {
    for (const [key, repeat, work] of round % 2 === 0 ? works : [...works].reverse()) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      collect?.();
      const started = _now();
      for (let n = 0; n < repeat; n++) found[key] = await work();
      const elapsed = (_now() - started) / repeat;
      if (round >= task.warmup) (times[key] ??= []).push(elapsed);
    }
  }
  return { times, found };
}

/** Several tasks in a row, in one process. */
export async function runTasks(tasks: readonly EngineTask[]): Promise<EngineResult[]> {
  const results: EngineResult[] = [];
  for (const task of tasks) results.push(await runTask(task));
  return results;
}
