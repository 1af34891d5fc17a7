/**
 * Takes the app's Android export through the working day on the Hermes VM, with the service's
 * answers coming from the service itself.
 *
 * The day runs in processes, as a phone runs the app: each begins where the day starts the app
 * (after installing it, or after the system ended it) and ends before the next such start, and
 * all that one hands the next is what the phone keeps, the encrypted store as the host saved it.
 *
 * The VM has no input once it runs, so the exchange with the service goes in rounds: a run goes
 * as far as the answers so far carry it and stops where it waits for an answer the service has
 * not given yet; the requests sent by then go to the service, and the next run starts again from
 * the process's beginning with their answers. Every run of the same answers takes the same course
 * (the host's clock, UUIDs and answers are its own), which each round checks. These rounds run
 * the bundle as source, compiled lazily as it loads; once a process's answers are complete, its
 * final run is of the bytecode that `hermesc -O` makes of it, as a release build ships it.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { TIME_ZONE, UTC_OFFSET_MINUTES, localTime } from '../../workday/constants';
import { workday } from '../../workday/day';
import { type DayStep } from '../../workday/steps';
import { compile, runOnHermes } from '../vm';
import { type HostConfig, type RecordedAnswer, type RecordedRequest } from './host/config';
import { type Startup } from './host/startup';
import { type HostReport } from './host/main';
import { REPORT_MARK } from './host/report';
import { hostPrelude } from './host_prelude';

/** One process of the app: the day's steps it took, and the report of its final run. */
export interface ProcessRun {
  readonly from: number;
  readonly to: number;
  /** The final run, of the optimised bytecode. */
  readonly report: HostReport;
  /** How many runs it took to get the process's answers from the service. */
  readonly rounds: number;
}

export interface WalkResult {
  /** In the order the day ran them; the walk stops after one that did not get to its end. */
  readonly processes: readonly ProcessRun[];
  /** Wall-clock seconds: the rounds, the compilations, the final runs. */
  readonly seconds: { readonly rounds: number; readonly compile: number; readonly run: number };
}

export interface WalkSetup {
  readonly vm: string;
  /** The export's JavaScript bundle. */
  readonly bundle: string;
  /** Where the runs' files go. */
  readonly workDir: string;
  readonly appConfig: HostConfig['appConfig'];
  /** Sends one request to the service and gives its answer. */
  readonly send: (request: RecordedRequest) => Promise<RecordedAnswer>;
  /** The most rounds a process may take: a walk that never ends would go on for ever. */
  readonly maxRounds?: number;
}

function _reportOf(stdout: string, stderr: string, code: number): HostReport {
  const line = stdout.split('\n').find((each) => each.startsWith(REPORT_MARK));
  if (line === undefined) {
    throw new Error(
      `The VM ended (${code}) without a report:\n${stdout.slice(-4000)}\n${stderr.slice(-4000)}`,
    );
  }
  return JSON.parse(line.slice(REPORT_MARK.length)) as HostReport;
}

/** The runtime as React Native's bridgeless host configures it: with the microtask queue. */
const _RUNTIME_FLAGS = ['-Xmicrotask-queue'];

async function _run(vm: string, file: string, args: string[]): Promise<HostReport> {
  // The phone's time zone, which the VM takes from the environment as a phone from its settings.
  const result = await runOnHermes(vm, file, [..._RUNTIME_FLAGS, ...args], undefined, {
    TZ: TIME_ZONE,
  });
  return _reportOf(result.stdout, result.stderr, result.code);
}

/** The same requests as before, in the same order: else the rounds cannot be put together. */
function _checkSameCourse(
  before: readonly RecordedRequest[],
  now: readonly RecordedRequest[],
): void {
  for (let i = 0; i < Math.min(before.length, now.length); i += 1) {
    if (JSON.stringify(before[i]) !== JSON.stringify(now[i])) {
      throw new Error(`Request ${i} differs between two runs with the same answers`);
    }
  }
  if (now.length < before.length) throw new Error('A run sent fewer requests than the one before');
}

/** The day's processes: each from a step that starts the app to before the next one that does. */
export function processesOf(steps: readonly DayStep[]): { from: number; to: number }[] {
  const starts = steps.flatMap((step, index) =>
    step.actions.some((action) => action.kind === 'start') ? [index] : [],
  );
  if (starts[0] !== 0) throw new Error('The day must begin by starting the app');
  return starts.map((from, i) => ({ from, to: starts[i + 1] ?? steps.length }));
}

function _startTime(step: DayStep): number {
  if (step.at === undefined) throw new Error(`"${step.name}" starts the app and names no time`);
  return localTime(step.at);
}

interface _Process {
  readonly config: HostConfig;
  readonly source: string;
  readonly rounds: number;
  readonly sent: readonly RecordedRequest[];
  readonly report: HostReport;
}

/** Runs one process in rounds until the service has answered all it asks. */
async function _answered(
  setup: WalkSetup,
  bundle: string,
  config: Omit<HostConfig, 'answers'>,
  index: number,
): Promise<_Process> {
  const answers: RecordedAnswer[] = [];
  const source = path.join(setup.workDir, `walk-${index}.js`);
  let rounds = 0;
  let sent: readonly RecordedRequest[] = [];
  for (;;) {
    rounds += 1;
    if (rounds > (setup.maxRounds ?? 40)) throw new Error(`No end after ${rounds - 1} rounds`);
    await writeFile(source, (await hostPrelude({ ...config, answers })) + bundle);
    const report = await _run(setup.vm, source, ['-lazy']);
    _checkSameCourse(sent, report.sent);
    sent = report.sent;
    if (report.outcome.kind !== 'unanswered') {
      return { config: { ...config, answers }, source, rounds, sent, report };
    }
    // Every request on the wire reaches the service, in the order the app sent them, also one
    // that the app gives up on before its answer is due.
    for (let i = 0; i < sent.length; i += 1) answers[i] ??= await setup.send(sent[i]);
  }
}

export async function walkOnHermes(setup: WalkSetup): Promise<WalkResult> {
  const bundle = await readFile(setup.bundle, 'utf8');
  const steps = workday('android');
  const started = Date.now();

  const answered: _Process[] = [];
  // What the phone keeps between processes: the app's encrypted store, the system's permission.
  let stored: Readonly<Record<string, string>> = {};
  let locationGranted = false;
  for (const [index, { from, to }] of processesOf(steps).entries()) {
    const config = {
      walk: 'workday' as const,
      steps: { from, to },
      epochMs: _startTime(steps[from]),
      utcOffsetMinutes: UTC_OFFSET_MINUTES,
      uuidSeed: 0x5eed + index,
      stored,
      locationGranted,
      appConfig: setup.appConfig,
    };
    const ran = await _answered(setup, bundle, config, index);
    answered.push(ran);
    if (ran.report.outcome.kind !== 'done') break;
    ({ stored, locationGranted } = ran.report);
  }
  const roundsDone = Date.now();

  // Each process's source was last written with all its answers; the compilations run side by side.
  const bytecodes = await Promise.all(answered.map(({ source }) => compile(source)));
  const compiled = Date.now();
  const processes = await Promise.all(
    answered.map(async (ran, index) => {
      const report = await _run(setup.vm, bytecodes[index], []);
      _checkSameCourse(ran.sent, report.sent);
      if (JSON.stringify(report.stored) !== JSON.stringify(ran.report.stored)) {
        throw new Error(`Process ${index} left another store in bytecode than in source`);
      }
      return { ...ran.config.steps, report, rounds: ran.rounds };
    }),
  );
  return {
    processes,
    seconds: {
      rounds: (roundsDone - started) / 1000,
      compile: (compiled - roundsDone) / 1000,
      run: (Date.now() - compiled) / 1000,
    },
  };
}

/**
 * The start alone, compiled once to the optimised bytecode, for as many runs as wanted;
 * `signInTexts` tell that another app's sign-in screen is drawn.
 */
export async function startupBytecode(
  setup: Omit<WalkSetup, 'send' | 'maxRounds'>,
  name = 'startup',
  signInTexts?: readonly string[],
): Promise<string> {
  const steps = workday('android');
  const source = path.join(setup.workDir, `${name}.js`);
  const prelude = await hostPrelude({
    walk: 'startup',
    steps: { from: 0, to: 0 },
    epochMs: _startTime(steps[0]),
    utcOffsetMinutes: UTC_OFFSET_MINUTES,
    uuidSeed: 0x5eed,
    stored: {},
    locationGranted: false,
    appConfig: setup.appConfig,
    answers: [],
    ...(signInTexts === undefined ? {} : { signInTexts }),
  });
  await writeFile(source, prelude + (await readFile(setup.bundle, 'utf8')));
  return compile(source);
}

/** One start from that bytecode, in a VM process of its own, until the sign-in screen is drawn. */
export async function runStartup(vm: string, bytecode: string): Promise<Startup> {
  const report = await _run(vm, bytecode, []);
  if (report.outcome.kind !== 'done') {
    throw new Error(`The start did not draw the sign-in screen: ${JSON.stringify(report.outcome)}`);
  }
  return report.startup;
}

/**
 * Starts the app from the optimised bytecode and stops once the sign-in screen is drawn: how long
 * that took on the VM, and in how many commits and turns of the host. No service is needed.
 */
export async function startupOnHermes(
  setup: Omit<WalkSetup, 'send' | 'maxRounds'>,
): Promise<Startup> {
  return runStartup(setup.vm, await startupBytecode(setup));
}
