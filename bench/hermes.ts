/**
 * The engine benchmark: the same work (bench/engine_work.ts) on the Hermes VM that phones run,
 * from bytecode of the project's `hermesc -O`, and beside it under Node with its JIT and with
 * `--jitless`, the stand-in that the other benchmarks use for Hermes.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/web_build';
import { bundleForHermes } from '../test/hermes/bundle/bundle';
import { compile, findHermes, runOnHermes } from '../test/hermes/vm';
import { attendanceDetailsText } from './attendance_answer';
import { CHUNK_BYTES, type EngineResult, type EngineTask, type Reading } from './engine_work';
import { type Report, median, ms, ratio, us, verdict } from './report';

const _RECORDS = 10_000;
const _GROWTH = [1_000, 10_000, 100_000];
/** Fresh processes for the main comparison, taken in turn. */
const _PASSES = 3;
const _PHASES: readonly Reading[] = [
  'transport',
  'decode',
  'parse',
  'parseWithHandlers',
  'reader',
  'app',
];
const _CHECK_INS = 50;
const _WORKER = path.join(__dirname, 'engine_worker.ts');

interface _Engine {
  readonly name: string;
  /** Each reading in a process of its own: a JIT shapes shared code by what else runs. */
  readonly apart: boolean;
  warmup(records: number): number;
  rounds(records: number): number;
  readonly checkIn: { readonly warmup: number; readonly rounds: number };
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

function _engines(vm: string, bundle: string, dir: string): _Engine[] {
  return [
    {
      name: 'Hermes',
      apart: false,
      warmup: (records) => (records >= 100_000 ? 1 : records >= 10_000 ? 1 : 3),
      rounds: (records) => (records >= 100_000 ? 3 : records >= 10_000 ? 5 : 15),
      checkIn: { warmup: 2, rounds: 10 },
      run: _hermes(vm, bundle, dir),
    },
    {
      name: 'JIT',
      apart: true,
      // The optimising compiler takes over the parser only after some 100,000 records.
      warmup: (records) => Math.min(200, Math.max(3, Math.ceil(150_000 / records))),
      rounds: (records) => (records >= 100_000 ? 5 : records >= 10_000 ? 15 : 31),
      checkIn: { warmup: 20, rounds: 15 },
      run: _node([]),
    },
    {
      name: 'jitless',
      apart: false,
      warmup: (records) => (records >= 100_000 ? 1 : 2),
      rounds: (records) => (records >= 100_000 ? 3 : records >= 10_000 ? 5 : 15),
      checkIn: { warmup: 2, rounds: 10 },
      run: _node(['--jitless']),
    },
  ];
}

/** The times of each reading, merged over the runs; each reading apart where the engine asks. */
async function _measure(
  engine: _Engine,
  tasks: EngineTask[],
  times: Map<string, number[]>,
  key: (task: EngineTask, reading: string) => string,
): Promise<void> {
  const runs: EngineTask[][] = engine.apart
    ? tasks.flatMap((task) =>
        task.readings.map((reading) => [{ ...task, readings: [reading] } as EngineTask]),
      )
    : [tasks];
  for (const run of runs) {
    const results = await engine.run(run);
    run.forEach((task, index) => {
      for (const [reading, measured] of Object.entries(results[index].times)) {
        const at = key(task, reading);
        times.set(at, [...(times.get(at) ?? []), ...measured]);
      }
    });
  }
}

export async function benchHermes(report: Report): Promise<void> {
  report.heading('5. On Hermes, the phones’ engine');
  const vm = findHermes();
  if (vm === null) {
    report.paragraph('Not measured: no Hermes VM found (set HERMES_PATH or put hermes on PATH).');
    return;
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tarvo-bench-hermes-'));
  try {
    process.stdout.write('  hermes: bundling the benchmark as a release build…\n');
    const bundle = path.join(dir, 'engine.js');
    await bundleForHermes(path.join('bench', 'engine_entry.ts'), bundle);
    const times = new Map<string, number[]>();
    const key = (engine: _Engine) => (task: EngineTask, reading: string) =>
      `${engine.name}/${task.kind}/${task.kind === 'reading' ? task.records : task.checkIns}/${reading}`;
    const reading = (engine: _Engine, records: number, readings: Reading[]): EngineTask => ({
      kind: 'reading',
      readings,
      records,
      warmup: engine.warmup(records),
      rounds: engine.rounds(records),
    });

    const engines = _engines(vm, bundle, dir);
    for (const engine of engines) {
      for (let pass = 1; pass <= _PASSES; pass++) {
        process.stdout.write(`  hermes: ${_RECORDS} records under ${engine.name}, pass ${pass}…\n`);
        await _measure(engine, [reading(engine, _RECORDS, ['app', 'saxes'])], times, key(engine));
      }
      process.stdout.write(`  hermes: phases, growth and check-ins under ${engine.name}…\n`);
      await _measure(
        engine,
        [
          reading(
            engine,
            _RECORDS,
            _PHASES.filter((phase) => phase !== 'app'),
          ),
          ..._GROWTH
            .filter((records) => records !== _RECORDS)
            .map((records) => reading(engine, records, ['app', 'saxes'])),
          { kind: 'checkIn', readings: ['app', 'saxes'], checkIns: _CHECK_INS, ...engine.checkIn },
        ],
        times,
        key(engine),
      );
    }

    const at = (engine: _Engine, records: number, reading: string) =>
      median(times.get(`${engine.name}/reading/${records}/${reading}`) ?? []);
    const checkIn = (engine: _Engine, reading: string) =>
      median(times.get(`${engine.name}/checkIn/${_CHECK_INS}/${reading}`) ?? []) / _CHECK_INS;
    const size = (records: number) =>
      new TextEncoder().encode(attendanceDetailsText(records)).length;
    const [hermes] = engines;

    report.paragraph(
      `The same code on three engines in one run: the Hermes VM (${vm}) running bytecode that ` +
        "the project's `hermesc -O` compiled from a bundle made as a release build makes it " +
        "(`expo export:embed`, Babel's Hermes profile), after the globals a phone installs " +
        "(React Native's and Expo's own modules); and Node with its JIT and with `--jitless`, " +
        "with Node's own globals. The answer is served in memory by a fetch in the shape of " +
        `expo/fetch that hands the body over in chunks of ${CHUNK_BYTES / 1024} KiB; ` +
        `"getAttendanceDetailsList" answers of ${_GROWTH.map((n) => n.toLocaleString('en-US')).join(', ')} ` +
        `records (${(size(_RECORDS) / 1e6).toFixed(2)} MB at ${_RECORDS.toLocaleString('en-US')}), ` +
        'written as the demo service writes them. saxes alone reads the same fetch, decodes the body ' +
        "with the engine's `TextDecoder` (Expo's on Hermes) and parses it without handlers. " +
        `${_PASSES} processes per engine for the main comparison, the app and saxes taken in turn ` +
        'round by round (under the JIT each in a process of its own); medians of all timed rounds.',
    );
    report.table(
      ['Engine', '`SoapClient.callList`', 'saxes alone', '`callList` ÷ saxes', 'Goal on Hermes'],
      engines.map((engine) => {
        const app = at(engine, _RECORDS, 'app');
        const saxes = at(engine, _RECORDS, 'saxes');
        return [
          engine.name,
          ms(app),
          ms(saxes),
          ratio(app / saxes),
          engine === hermes ? verdict(app / saxes, 1.05) : '—',
        ];
      }),
    );

    const phaseLabels: Record<string, string> = {
      transport: 'the fetch and the body read, chunk by chunk',
      decode: '… and decoded (`TextDecoder`, fatal)',
      parse: 'saxes on the decoded text, no handlers',
      parseWithHandlers: 'saxes with handlers that do nothing (opentag, closetag, text)',
      reader: "the app's one-pass reader on the decoded text",
      saxes: 'saxes alone: fetch, body, decode, parse',
      app: '`SoapClient.callList`: the whole call',
    };
    report.table(
      [`Phase, ${_RECORDS.toLocaleString('en-US')} records`, ...engines.map((e) => e.name)],
      ['transport', 'decode', 'parse', 'parseWithHandlers', 'reader', 'saxes', 'app'].map(
        (phase) => [phaseLabels[phase], ...engines.map((e) => ms(at(e, _RECORDS, phase)))],
      ),
    );

    report.table(
      [
        'Records',
        ...engines.flatMap((e) => [`${e.name} \`callList\``, 'per record', 'saxes per record']),
      ],
      _GROWTH.map((records) => [
        records.toLocaleString('en-US'),
        ...engines.flatMap((e) => [
          ms(at(e, records, 'app')),
          us((at(e, records, 'app') * 1000) / records),
          us((at(e, records, 'saxes') * 1000) / records),
        ]),
      ]),
    );
    const [fewest, , most] = _GROWTH;
    const growth = (e: _Engine, reading: string) =>
      at(e, most, reading) / most / (at(e, fewest, reading) / fewest);
    report.paragraph(
      `Time per record at ${most.toLocaleString('en-US')} records ÷ at ${fewest.toLocaleString('en-US')}: ` +
        engines
          .map(
            (e) =>
              `${e.name} ${ratio(growth(e, 'app'))} (saxes alone ${ratio(growth(e, 'saxes'))})` +
              (e === hermes ? `, ${verdict(growth(e, 'app'), 1.1)}` : ''),
          )
          .join('; ') +
        '.',
    );

    report.table(
      ['Engine', "A check-in's client work", 'saxes on its five answers', 'Ratio'],
      engines.map((e) => [
        e.name,
        ms(checkIn(e, 'app')),
        ms(checkIn(e, 'saxes')),
        ratio(checkIn(e, 'app') / checkIn(e, 'saxes')),
      ]),
    );
    report.paragraph(
      `A check-in's client work: "Check In" on the attendance state with a project and a site ` +
        'status chosen (the position from a fake that answers at once): the record and the reload ' +
        'of the day, five envelopes built, five exchanges, five answers read into records, the ' +
        `state's notifications; ${_CHECK_INS} check-ins per timed round, the time per check-in. ` +
        'The reference reads the same five answers from the same fetch with saxes alone.',
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
