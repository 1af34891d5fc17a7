/**
 * Takes the app's Android export through the walk on the Hermes VM, with the service's answers
 * coming from the service itself. The VM has no input once it runs, so the exchange goes in
 * rounds: a run goes as far as the answers so far carry it and stops where it waits for an answer
 * the service has not given yet; the requests sent by then go to the service, and the next run
 * starts again from the beginning with their answers. Every run of the same answers takes the same course
 * (the host's clock, UUIDs and answers are its own), which each round checks. These rounds run
 * the bundle as source, compiled lazily as it loads; once the answers are complete, the final
 * run is of the bytecode that `hermesc -O` makes of it, as a release build ships it.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { compile, runOnHermes } from '../vm';
import { type HostConfig, type RecordedAnswer, type SentRequest } from './host/config';
import { type Startup } from './host/startup';
import { type HostReport } from './host/main';
import { REPORT_MARK } from './host/report';
import { hostPrelude } from './host_prelude';

export interface WalkResult {
  /** The final run, of the optimised bytecode. */
  readonly report: HostReport;
  /** How many runs it took to get every answer from the service. */
  readonly rounds: number;
  /** Wall-clock seconds: the rounds, the compilation, the final run. */
  readonly seconds: { readonly rounds: number; readonly compile: number; readonly run: number };
}

export interface WalkSetup {
  readonly vm: string;
  /** The export's JavaScript bundle. */
  readonly bundle: string;
  /** Where the runs' files go. */
  readonly workDir: string;
  readonly config: Omit<HostConfig, 'answers' | 'walk'>;
  /** Sends one request to the service and gives its answer. */
  readonly send: (request: SentRequest) => Promise<RecordedAnswer>;
  /** The most rounds to allow before giving up: a walk that never ends would go on for ever. */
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
  const result = await runOnHermes(vm, file, [..._RUNTIME_FLAGS, ...args]);
  return _reportOf(result.stdout, result.stderr, result.code);
}

/** The same requests as before, in the same order: else the rounds cannot be put together. */
function _checkSameCourse(before: readonly SentRequest[], now: readonly SentRequest[]): void {
  for (let i = 0; i < Math.min(before.length, now.length); i += 1) {
    if (JSON.stringify(before[i]) !== JSON.stringify(now[i])) {
      throw new Error(`Request ${i} differs between two runs with the same answers`);
    }
  }
  if (now.length < before.length) throw new Error('A run sent fewer requests than the one before');
}

export async function walkOnHermes(setup: WalkSetup): Promise<WalkResult> {
  const bundle = await readFile(setup.bundle, 'utf8');
  const answers: RecordedAnswer[] = [];
  const source = path.join(setup.workDir, 'walk.js');
  const write = async () =>
    writeFile(source, (await hostPrelude({ ...setup.config, walk: 'workday', answers })) + bundle);

  const started = Date.now();
  let rounds = 0;
  let sent: readonly SentRequest[] = [];
  for (;;) {
    rounds += 1;
    if (rounds > (setup.maxRounds ?? 60)) throw new Error(`No end after ${rounds - 1} rounds`);
    await write();
    const report = await _run(setup.vm, source, ['-lazy']);
    _checkSameCourse(sent, report.sent);
    sent = report.sent;
    if (report.outcome.kind !== 'unanswered') break;
    // Every request on the wire reaches the service, in the order the app sent them, also one
    // that the app gives up on before its answer is due.
    for (let i = 0; i < sent.length; i += 1) answers[i] ??= await setup.send(sent[i]);
  }
  const roundsDone = Date.now();

  await write();
  const bytecode = await compile(source);
  const compiled = Date.now();
  const report = await _run(setup.vm, bytecode, []);
  _checkSameCourse(sent, report.sent);
  return {
    report,
    rounds,
    seconds: {
      rounds: (roundsDone - started) / 1000,
      compile: (compiled - roundsDone) / 1000,
      run: (Date.now() - compiled) / 1000,
    },
  };
}

/** The start alone, compiled once to the optimised bytecode, for as many runs as wanted. */
export async function startupBytecode(
  setup: Omit<WalkSetup, 'send' | 'maxRounds'>,
  name = 'startup',
): Promise<string> {
  const source = path.join(setup.workDir, `${name}.js`);
  const prelude = await hostPrelude({ ...setup.config, walk: 'startup', answers: [] });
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
