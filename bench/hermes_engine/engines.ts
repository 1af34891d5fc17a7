/**
 * The engines that the engine benchmark runs its work on, each in processes of its own: the Hermes
 * VM on bytecode of the project's `hermesc -O`, and Node with its JIT and with `--jitless`, the
 * stand-in that the other benchmarks use for Hermes; with the rounds each takes and its goals.
 */
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from '../../scripts/shared';
import { compile, runOnHermes } from '../../test/hermes/shared';
import { type EngineResult, type EngineTask } from './engine_work';

const _WORKER = path.join(__dirname, 'engine_worker.ts');

/** Warm-up and timed rounds of a task. */
export interface Rounds {
  readonly warmup: number;
  readonly rounds: number;
}

export interface Engine {
  readonly name: string;
  readonly main: Rounds;
  readonly phases: Rounds;
  /** For the growth series, whose rounds each read about 100,000 records per reading. */
  readonly growth: Rounds;
  readonly checkIn: Rounds;
  /** The goal of `callList` ÷ saxes alone, or of `callList` ÷ the app as it was with saxes. */
  readonly goal: { readonly over: 'saxes' | 'saxesClient'; readonly limit: number };
  run(tasks: EngineTask[]): Promise<EngineResult[]>;
}

function _node(flags: string[]) {
  return (tasks: EngineTask[]): Promise<EngineResult[]> =>
    new Promise((resolve, reject) => {
      execFile(
        process.execPath,
        [...flags, '--import', 'tsx', _WORKER, JSON.stringify(tasks)],
        { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, stderr) => {
          if (error !== null) reject(new Error(`node ${flags.join(' ')}: ${stderr}`));
          else resolve(JSON.parse(stdout.trim().split('\n').pop() ?? '') as EngineResult[]);
        },
      );
    });
}

/** The bundle is compiled once for each list of tasks, which goes before it. */
function _hermes(vm: string, bundle: string, dir: string) {
  const compiled = new Map<string, Promise<string>>();
  return async (tasks: EngineTask[]): Promise<EngineResult[]> => {
    const key = JSON.stringify(tasks);
    let bytecode = compiled.get(key);
    if (bytecode === undefined) {
      const source = path.join(dir, `tasks-${compiled.size}.js`);
      bytecode = readFile(bundle, 'utf8')
        .then((code) => writeFile(source, `var __benchTasks = ${key};\n${code}`))
        .then(() => compile(source, 600_000));
      compiled.set(key, bytecode);
    }
    const result = await runOnHermes(vm, await bytecode, [], 3_600_000);
    const printed = result.stdout.trim().split('\n').pop() ?? '';
    if (result.code !== 0 || !printed.startsWith('[')) {
      throw new Error(`the VM ended with ${result.code}:\n${result.stdout}\n${result.stderr}`);
    }
    return JSON.parse(printed) as EngineResult[];
  };
}

export function engines(vm: string, bundle: string, dir: string): Engine[] {
  const interpreted = {
    main: { warmup: 1, rounds: 7 },
    phases: { warmup: 1, rounds: 5 },
    growth: { warmup: 1, rounds: 4 },
    checkIn: { warmup: 2, rounds: 10 },
  };
  return [
    {
      name: 'Hermes',
      ...interpreted,
      goal: { over: 'saxes', limit: 0.35 },
      run: _hermes(vm, bundle, dir),
    },
    {
      name: 'JIT',
      // The optimising compiler takes over the readers only after some 100,000 records.
      main: { warmup: 15, rounds: 15 },
      phases: { warmup: 10, rounds: 10 },
      growth: { warmup: 2, rounds: 5 },
      checkIn: { warmup: 20, rounds: 15 },
      goal: { over: 'saxesClient', limit: 1 },
      run: _node([]),
    },
    {
      name: 'jitless',
      ...interpreted,
      goal: { over: 'saxes', limit: 0.5 },
      run: _node(['--jitless']),
    },
  ];
}
