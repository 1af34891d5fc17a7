/**
 * The engine benchmark: the same work (bench/engine_work.ts) on the Hermes VM that phones run,
 * from bytecode of the project's `hermesc -O`, and beside it under Node with its JIT and with
 * `--jitless`, the stand-in that the other benchmarks use for Hermes. Each engine runs every
 * reading in one process, the readings compared round by round, in three processes; every figure
 * is the median and the range of the three.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../../scripts/shared';
import { bundleForHermes, compile, findHermes, runOnHermes } from '../../test/hermes/shared';
import { attendanceDetailsText } from '../shared/attendance_answer';
import {
  CHUNK_BYTES,
  type EngineResult,
  type EngineTask,
  type Reading,
  type ReadingWork,
  workKey,
} from './engine_work';
import { pairedRatio, ratioSpread, spread, verdictOver } from '../shared/paired_stats';
import { type Report, median, ms, us } from '../shared/report';

const _RECORDS = 10_000;
/** The growth series; the main comparison's 10,000 records lie between. */
const _GROWTH = [1_000, 100_000];
/** Processes per engine, each running every task; each goal is the median and range of these. */
const _PASSES = 3;
const _MAIN: readonly Reading[] = ['app', 'saxes', 'saxesClient'];
const _PHASES: readonly Reading[] = ['transport', 'decode', 'decodeApp', 'parse', 'reader'];
const _CHECK_INS = 50;
const _WORKER = path.join(__dirname, 'engine_worker.ts');

/** Warm-up and timed rounds of a task. */
interface _Rounds {
  readonly warmup: number;
  readonly rounds: number;
}

interface _Engine {
  readonly name: string;
  readonly main: _Rounds;
  readonly phases: _Rounds;
  /** For the growth series, whose rounds each read about 100,000 records per reading. */
  readonly growth: _Rounds;
  readonly checkIn: _Rounds;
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

function _engines(vm: string, bundle: string, dir: string): _Engine[] {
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

const _works = (readings: readonly Reading[], records: number, repeat = 1): ReadingWork[] =>
  readings.map((reading) => ({ reading, records, repeat }));

/** The tasks of one process: the main comparison, the phases, the growth, the check-ins. */
function _tasks(engine: _Engine): [string, EngineTask][] {
  const most = _GROWTH[_GROWTH.length - 1];
  return [
    ['main', { kind: 'reading', works: _works(_MAIN, _RECORDS), ...engine.main }],
    ['phases', { kind: 'reading', works: _works(_PHASES, _RECORDS), ...engine.phases }],
    [
      'growth',
      {
        kind: 'reading',
        // About as many records in every reading's round, so that each takes about as long.
        works: _GROWTH.flatMap((records) =>
          _works(['app', 'saxes'], records, Math.round(most / records)),
        ),
        ...engine.growth,
      },
    ],
    [
      'checkIn',
      {
        kind: 'checkIn',
        readings: ['app', 'saxes', 'floor'],
        checkIns: _CHECK_INS,
        ...engine.checkIn,
      },
    ],
  ];
}

/** The times of one process, by `label/key`: one per timed round, in the order they were taken. */
type _Pass = Map<string, number[]>;

async function _measure(engine: _Engine): Promise<_Pass[]> {
  const labelled = _tasks(engine);
  const passes: _Pass[] = [];
  for (let pass = 1; pass <= _PASSES; pass++) {
    process.stdout.write(`  hermes: every reading under ${engine.name}, process ${pass}…\n`);
    const results = await engine.run(labelled.map(([, task]) => task));
    const times: _Pass = new Map();
    labelled.forEach(([label], index) => {
      for (const [key, measured] of Object.entries(results[index].times)) {
        times.set(`${label}/${key}`, measured);
      }
    });
    passes.push(times);
  }
  return passes;
}

const _key = (label: string, reading: string, records = _RECORDS) =>
  label === 'checkIn'
    ? `checkIn/${reading}`
    : `${label}/${workKey({ reading: reading as Reading, records })}`;

/** A reading's times in one process. */
const _of = (pass: _Pass, label: string, reading: string, records = _RECORDS) =>
  pass.get(_key(label, reading, records)) ?? [];

/** A reading's median over every timed round of every process. */
const _at = (passes: _Pass[], label: string, reading: string, records = _RECORDS) =>
  median(passes.flatMap((pass) => _of(pass, label, reading, records)));

/** `a` ÷ `b` in each process, paired round by round. */
const _ratios = (passes: _Pass[], label: string, a: string, b: string, records = _RECORDS) =>
  passes.map((pass) => pairedRatio(_of(pass, label, a, records), _of(pass, label, b, records)));

/** The time per record at the most records ÷ at the fewest, paired round by round, per process. */
function _growth(passes: _Pass[], reading: string): number[] {
  const [fewest, most] = [_GROWTH[0], _GROWTH[_GROWTH.length - 1]];
  return passes.map(
    (pass) =>
      (pairedRatio(_of(pass, 'growth', reading, most), _of(pass, 'growth', reading, fewest)) *
        fewest) /
      most,
  );
}

type _Measured = Map<_Engine, _Pass[]>;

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
    await bundleForHermes(path.join('bench', 'hermes_engine', 'engine_entry.ts'), bundle);
    const measured: _Measured = new Map();
    for (const engine of _engines(vm, bundle, dir)) measured.set(engine, await _measure(engine));
    _reportMain(report, vm, measured);
    _reportPhases(report, measured);
    _reportGrowth(report, measured);
    _reportCheckIns(report, measured);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const _size = (records: number) => new TextEncoder().encode(attendanceDetailsText(records)).length;

function _reportMain(report: Report, vm: string, measured: _Measured): void {
  report.paragraph(
    `The same code on three engines: the Hermes VM (${vm}) running bytecode that the project's ` +
      '`hermesc -O` compiled from a bundle made as a release build makes it (`expo export:embed`, ' +
      "Babel's Hermes profile), after the globals a phone installs (React Native's and Expo's own " +
      "modules); and Node with its JIT and with `--jitless`, with Node's own globals. The answer " +
      'is served in memory by a fetch in the shape of expo/fetch that hands the body over in ' +
      `chunks of ${CHUNK_BYTES / 1024} KiB; "getAttendanceDetailsList" answers of ` +
      `${_RECORDS.toLocaleString('en-US')} records (${(_size(_RECORDS) / 1e6).toFixed(2)} MB), ` +
      `and of ${_GROWTH.map((n) => n.toLocaleString('en-US')).join(' and ')} for the growth, ` +
      'written as the demo service writes them. saxes alone reads the same fetch, decodes the ' +
      "body with the engine's `TextDecoder` (Expo's on Hermes) and parses it without handlers; " +
      '"the app with saxes" is `callList` as it was: the same exchange, the engine\'s ' +
      "`TextDecoder`, saxes's events into the same records. Each engine runs all readings in one " +
      `process, taken in turn round by round (in the opposite order every other round) after a ` +
      `full collection; ${_PASSES} processes per engine. A ratio is the median of the ratios of ` +
      'rounds taken one after the other in one process; each figure is the median of the ' +
      'processes, with their range; times are medians of all timed rounds.',
  );
  report.table(
    [
      'Engine',
      '`callList`',
      'saxes alone',
      'the app with saxes',
      '`callList` ÷ saxes alone',
      '`callList` ÷ the app with saxes',
      'Goal',
    ],
    [...measured].map(([engine, passes]) => {
      const overSaxes = _ratios(passes, 'main', 'app', 'saxes');
      const overBefore = _ratios(passes, 'main', 'app', 'saxesClient');
      const goal = engine.goal.over === 'saxes' ? overSaxes : overBefore;
      const against = engine.goal.over === 'saxes' ? 'saxes alone' : 'the app with saxes';
      return [
        engine.name,
        ms(_at(passes, 'main', 'app')),
        ms(_at(passes, 'main', 'saxes')),
        ms(_at(passes, 'main', 'saxesClient')),
        ratioSpread(spread(overSaxes)),
        ratioSpread(spread(overBefore)),
        `÷ ${against}: ${verdictOver(goal, engine.goal.limit)}`,
      ];
    }),
  );
}

function _reportPhases(report: Report, measured: _Measured): void {
  const labels: Record<string, string> = {
    transport: 'the fetch and the body read, chunk by chunk',
    decode: "… and decoded by the engine's `TextDecoder` (Expo's on Hermes), fatal",
    decodeApp: '… and decoded as the app decodes (`decodeUtf8`)',
    parse: 'saxes on the decoded text, no handlers',
    reader: "the app's reader on the decoded text, building the records",
  };
  const engines = [...measured];
  report.table(
    [`Phase, ${_RECORDS.toLocaleString('en-US')} records`, ...engines.map(([e]) => e.name)],
    _PHASES.map((phase) => [
      labels[phase],
      ...engines.map(([, passes]) => ms(_at(passes, 'phases', phase))),
    ]),
  );
  report.paragraph(
    "The phases in the same processes, taken in turn. The app's decoding ÷ the engine's " +
      '`TextDecoder`, with the transport in both: ' +
      engines
        .map(
          ([e, p]) =>
            `${e.name} ${ratioSpread(spread(_ratios(p, 'phases', 'decodeApp', 'decode')))}`,
        )
        .join(', ') +
      "; the app's reader ÷ saxes without handlers, on the same text: " +
      engines
        .map(
          ([e, p]) => `${e.name} ${ratioSpread(spread(_ratios(p, 'phases', 'reader', 'parse')))}`,
        )
        .join(', ') +
      '.',
  );
}

function _reportGrowth(report: Report, measured: _Measured): void {
  const engines = [...measured];
  report.table(
    [
      'Records',
      ...engines.flatMap(([e]) => [`${e.name} \`callList\``, 'per record', 'saxes per record']),
    ],
    _GROWTH.map((records) => [
      records.toLocaleString('en-US'),
      ...engines.flatMap(([, passes]) => [
        ms(_at(passes, 'growth', 'app', records)),
        us((_at(passes, 'growth', 'app', records) * 1000) / records),
        us((_at(passes, 'growth', 'saxes', records) * 1000) / records),
      ]),
    ]),
  );
  const [fewest, most] = [_GROWTH[0], _GROWTH[_GROWTH.length - 1]].map((n) =>
    n.toLocaleString('en-US'),
  );
  report.paragraph(
    `Growth: every size read as often in a round as makes about ${most} records, the sizes and ` +
      'readings taken in turn in the same processes; the time per record at ' +
      `${most} records ÷ at ${fewest}, paired round by round: ` +
      engines
        .map(([e, passes]) => {
          const growth = _growth(passes, 'app');
          const shown = `${e.name} ${ratioSpread(spread(growth))} (saxes alone ${ratioSpread(spread(_growth(passes, 'saxes')))})`;
          return e.name === 'Hermes' ? `${shown}, ${verdictOver(growth, 1.1)}` : shown;
        })
        .join('; ') +
      '.',
  );
}

function _reportCheckIns(report: Report, measured: _Measured): void {
  const perCheckIn = (passes: _Pass[], reading: string) =>
    _at(passes, 'checkIn', reading) / _CHECK_INS;
  report.table(
    [
      'Engine',
      "A check-in's client work",
      'saxes on its five answers',
      'the floor: nothing read',
      'client work ÷ saxes',
      'floor ÷ saxes',
      'Goal',
    ],
    [...measured].map(([engine, passes]) => {
      const ratios = _ratios(passes, 'checkIn', 'app', 'saxes');
      return [
        engine.name,
        ms(perCheckIn(passes, 'app')),
        ms(perCheckIn(passes, 'saxes')),
        ms(perCheckIn(passes, 'floor')),
        ratioSpread(spread(ratios)),
        ratioSpread(spread(_ratios(passes, 'checkIn', 'floor', 'saxes'))),
        engine.name === 'Hermes' ? verdictOver(ratios, 0.5) : '—',
      ];
    }),
  );
  report.paragraph(
    `A check-in's client work: "Check In" on the attendance state with a project and a site ` +
      'status chosen (the position from a fake that answers at once): the record and the reload ' +
      'of the day, five envelopes built, five exchanges, five answers read into records, the ' +
      `state's notifications; ${_CHECK_INS} check-ins per timed round, the time per check-in. ` +
      'The reference reads the same five answers from the same fetch with saxes alone. The ' +
      "floor is the same check-in with a client that makes each exchange with `SoapClient`'s " +
      "own code and hands over the records that the app's reader found in the same answers " +
      'beforehand: what any reader, however fast, leaves.',
  );
}
