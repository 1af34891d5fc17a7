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
import {
  CHUNK_BYTES,
  type EngineResult,
  type EngineTask,
  type Reading,
  type ReadingWork,
  workKey,
} from './engine_work';
import { type Report, median, ms, ratio, us, verdict } from './report';

/**
 * The answer size of the main comparison and of the phases, and the default size in the lookups
 * `of`, `at` and `over`, so a table that names no size reads keys of this one.
 */
const _RECORDS = 10_000;
/** The growth series; the main comparison's 10,000 records lie between. */
const _GROWTH = [1_000, 100_000];
/** Fresh processes for the main comparison, taken in turn. */
const _PASSES = 3;
/**
 * The order here is the order of the works in a task and of the rows in the phase table.
 * `phaseLabels` needs an entry for each: it is a plain string record, so the compiler does not
 * notice a missing one.
 */
const _PHASES: readonly Reading[] = [
  'transport',
  'decode',
  'parse',
  'parseWithHandlers',
  'reader',
  'saxes',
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
  /** For the phases, compared with each other round by round. */
  readonly phases: { readonly warmup: number; readonly rounds: number };
  /** For the growth series, whose rounds each read about 100,000 records per reading. */
  readonly growth: { readonly warmup: number; readonly rounds: number };
  readonly checkIn: { readonly warmup: number; readonly rounds: number };
  /**
   * Must give one result per task in the order of the tasks, as `_measure` pairs them by index.
   */
  run(tasks: EngineTask[]): Promise<EngineResult[]>;
}

function _node(flags: string[]) {
  return (tasks: EngineTask[]): Promise<EngineResult[]> =>
    new Promise((resolve, reject) => {
      // The flags stand before the script so that Node itself takes them; the tasks follow it as
      // one JSON argument, which the worker finds in `process.argv[2]`. `tsx` lets Node load the
      // worker's TypeScript.
      execFile(
        process.execPath,
        [...flags, '--import', 'tsx', _WORKER, JSON.stringify(tasks)],
        { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, stderr) => {
          // The worker sets exit code 1 when its tasks fail, which arrives here as `error`. On
          // success just the last line of the output is parsed, so lines printed before the
          // results do no harm.
          if (error !== null) reject(new Error(`node ${flags.join(' ')}: ${stderr}`));
          else resolve(JSON.parse(stdout.trim().split('\n').pop() ?? '') as EngineResult[]);
        },
      );
    });
}

/** The bundle is compiled once for each list of tasks, which goes before it. */
function _hermes(vm: string, bundle: string, dir: string) {
  // Promises rather than finished paths are kept, so a second call for the same tasks waits for
  // the compile under way. The main comparison's three passes share one entry; the phases, growth
  // and check-ins together make a second.
  const compiled = new Map<string, Promise<string>>();
  return async (tasks: EngineTask[]): Promise<EngineResult[]> => {
    const key = JSON.stringify(tasks);
    let bytecode = compiled.get(key);
    if (bytecode === undefined) {
      const source = path.join(dir, `tasks-${compiled.size}.js`);
      // The tasks are written into the source as a global that is set before the bundle's code
      // runs; a change in any of their counts therefore needs a new compile.
      bytecode = readFile(bundle, 'utf8')
        .then((code) => writeFile(source, `var __benchTasks = ${key};\n${code}`))
        .then(() => compile(source, 600_000));
      compiled.set(key, bytecode);
    }
    const result = await runOnHermes(vm, await bytecode, [], 3_600_000);
    const printed = result.stdout.trim().split('\n').pop() ?? '';
    // A zero exit code alone is not taken as success: the last line must also begin a JSON array,
    // or the whole output goes into the error.
    if (result.code !== 0 || !printed.startsWith('[')) {
      throw new Error(`the VM ended with ${result.code}:\n${result.stdout}\n${result.stderr}`);
    }
    return JSON.parse(printed) as EngineResult[];
  };
}

/**
 * Hermes must stay first: `benchHermes` takes the first engine as the one held to the goals.
 */
function _engines(vm: string, bundle: string, dir: string): _Engine[] {
  return [
    {
      name: 'Hermes',
      apart: false,
      warmup: (records) => (records >= 100_000 ? 1 : records >= 10_000 ? 1 : 3),
      rounds: (records) => (records >= 100_000 ? 3 : records >= 10_000 ? 5 : 15),
      phases: { warmup: 1, rounds: 9 },
      growth: { warmup: 1, rounds: 4 },
      checkIn: { warmup: 2, rounds: 10 },
      run: _hermes(vm, bundle, dir),
    },
    {
      name: 'JIT',
      apart: true,
      // The optimising compiler takes over the parser only after some 100,000 records.
      warmup: (records) => Math.min(200, Math.max(3, Math.ceil(150_000 / records))),
      // At the main comparison's 10,000 records this asks for 15 rounds, after a warmup of 150,000
      // ÷ 10,000 = 15, which lies between the bounds of 3 and 200.
      rounds: (records) => (records >= 100_000 ? 5 : records >= 10_000 ? 15 : 31),
      phases: { warmup: 15, rounds: 15 },
      growth: { warmup: 2, rounds: 5 },
      checkIn: { warmup: 20, rounds: 15 },
      run: _node([]),
    },
    {
      name: 'jitless',
      apart: false,
      warmup: (records) => (records >= 100_000 ? 1 : 2),
      rounds: (records) => (records >= 100_000 ? 3 : records >= 10_000 ? 5 : 15),
      phases: { warmup: 1, rounds: 9 },
      growth: { warmup: 1, rounds: 4 },
      checkIn: { warmup: 2, rounds: 10 },
      run: _node(['--jitless']),
    },
  ];
}

/** A task's works one by one, for an engine that runs each in a process of its own. */
function _apart(task: EngineTask): EngineTask[] {
  // The copies keep the task's warmup and rounds. The seven phases become seven tasks, the
  // growth's two readings at two sizes four, and the check-in's two readings two: 13 processes
  // under the JIT.
  if (task.kind === 'reading') return task.works.map((work) => ({ ...task, works: [work] }));
  return task.readings.map((reading) => ({ ...task, readings: [reading] }));
}

/** Times by `label/key`, merged over the runs; the engine's own way of keeping readings apart. */
async function _measure(
  engine: _Engine,
  labelled: [string, EngineTask][],
  times: Map<string, number[]>,
): Promise<void> {
  // An inner list is what one process runs. An engine that is not `apart` gets all tasks together;
  // otherwise a list holds one task with one work, under the label it came from, so its times
  // still land beside those of its siblings.
  const runs: [string, EngineTask][][] = engine.apart
    ? labelled.flatMap(([label, task]) =>
        _apart(task).map((one): [string, EngineTask][] => [[label, one]]),
      )
    : [labelled];
  for (const run of runs) {
    const results = await engine.run(run.map(([, task]) => task));
    run.forEach(([label], index) => {
      for (const [key, measured] of Object.entries(results[index].times)) {
        const at = `${label}/${key}`;
        // Appending in run order keeps the i-th time of one reading level with the i-th of another
        // from the same process, which `_ratioOf` relies on, and lets the three passes add up
        // instead of replacing each other.
        times.set(at, [...(times.get(at) ?? []), ...measured]);
      }
    });
  }
}

/**
 * `a` ÷ `b`: the median of the ratios of rounds taken one after the other where the engine takes
 * them in turn, otherwise the ratio of the medians.
 */
function _ratioOf(engine: _Engine, a: number[], b: number[]): number {
  // Pairs need equal lengths, or some value would have no partner. Pairing cancels slow spells
  // that hit both readings: with a = 10, 40, 30 and b = 10, 20, 30 the ratios are 1, 2, 1 and
  // their median 1, where the medians alone give 30 ÷ 20 = 1.5.
  if (engine.apart || a.length !== b.length) return median(a) / median(b);
  return median(a.map((value, i) => value / b[i]));
}

/**
 * Measures all engines first and writes the tables afterwards from the collected times. Without a
 * Hermes VM the Node engines are not measured either, and the section ends after one sentence.
 */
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
    const engines = _engines(vm, bundle, dir);
    const times = new Map<string, Map<string, number[]>>(engines.map((e) => [e.name, new Map()]));
    const works = (readings: readonly Reading[], records: number, repeat = 1): ReadingWork[] =>
      readings.map((reading) => ({ reading, records, repeat }));
    const task = (engine: _Engine, readingWorks: ReadingWork[], records: number): EngineTask => ({
      kind: 'reading',
      works: readingWorks,
      warmup: engine.warmup(records),
      rounds: engine.rounds(records),
    });
    // The last size must be the largest: the repeats are computed from it, 100,000 ÷ 1,000 = 100
    // readings a round for the small answer and 1 for the large.
    const most = _GROWTH[_GROWTH.length - 1];

    for (const engine of engines) {
      const measured = times.get(engine.name) as Map<string, number[]>;
      for (let pass = 1; pass <= _PASSES; pass++) {
        process.stdout.write(`  hermes: ${_RECORDS} records under ${engine.name}, pass ${pass}…\n`);
        await _measure(
          engine,
          [['main', task(engine, works(['app', 'saxes'], _RECORDS), _RECORDS)]],
          measured,
        );
      }
      process.stdout.write(`  hermes: phases, growth and check-ins under ${engine.name}…\n`);
      await _measure(
        engine,
        [
          ['phases', { kind: 'reading', works: works(_PHASES, _RECORDS), ...engine.phases }],
          [
            'growth',
            {
              kind: 'reading',
              // About as many records in every reading's round, so that each takes about as long.
              works: _GROWTH.flatMap((records) =>
                works(['app', 'saxes'], records, Math.round(most / records)),
              ),
              ...engine.growth,
            },
          ],
          [
            'checkIn',
            {
              kind: 'checkIn',
              readings: ['app', 'saxes'],
              checkIns: _CHECK_INS,
              ...engine.checkIn,
            },
          ],
        ],
        measured,
      );
    }

    // Gives an empty list when nothing was recorded under the key. The key is made of reading and
    // size without the repeat, so the growth times are found without knowing how often a round
    // read the answer.
    const of = (engine: _Engine, label: string, reading: string, records = _RECORDS) =>
      times
        .get(engine.name)
        ?.get(`${label}/${workKey({ reading: reading as Reading, records })}`) ?? [];
    const at = (engine: _Engine, label: string, reading: string, records = _RECORDS) =>
      median(of(engine, label, reading, records));
    const over = (engine: _Engine, label: string, a: string, b: string, records = _RECORDS) =>
      _ratioOf(engine, of(engine, label, a, records), of(engine, label, b, records));
    const appOverSaxes = (engine: _Engine, label: string) => over(engine, label, 'app', 'saxes');
    // Check-in times are looked up under the bare reading, with no size, so `of` does not serve
    // here. A round of 100 ms comes out as 100 ÷ 50 = 2 ms per check-in.
    const checkIn = (engine: _Engine, reading: string) =>
      median(times.get(engine.name)?.get(`checkIn/${reading}`) ?? []) / _CHECK_INS;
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
        `"getAttendanceDetailsList" answers of ${_RECORDS.toLocaleString('en-US')} records ` +
        `(${(size(_RECORDS) / 1e6).toFixed(2)} MB), and of ` +
        `${_GROWTH.map((n) => n.toLocaleString('en-US')).join(' and ')} for the growth, ` +
        'written as the demo service writes them. saxes alone reads the same fetch, decodes the body ' +
        "with the engine's `TextDecoder` (Expo's on Hermes) and parses it without handlers. " +
        `${_PASSES} processes per engine for the main comparison, the app and saxes taken in turn ` +
        'round by round after a full collection, the ratio the median of the ratios of rounds ' +
        'taken one after the other (under the JIT each reading in a process of its own and the ' +
        'ratio that of the medians); medians of all timed rounds.',
    );
    report.table(
      ['Engine', '`SoapClient.callList`', 'saxes alone', '`callList` ÷ saxes', 'Goal on Hermes'],
      engines.map((engine) => {
        // Within this callback `times` is a ratio and hides the map of measured times. The other
        // engines show theirs for comparison; the limit of 1.05 is applied to Hermes alone.
        const times = appOverSaxes(engine, 'main');
        return [
          engine.name,
          ms(at(engine, 'main', 'app')),
          ms(at(engine, 'main', 'saxes')),
          ratio(times),
          engine === hermes ? verdict(times, 1.05) : '—',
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
      _PHASES.map((phase) => [
        phaseLabels[phase],
        ...engines.map((e) => ms(at(e, 'phases', phase))),
      ]),
    );
    report.paragraph(
      'The phases in one process per engine, taken in turn (under the JIT each apart). Of the ' +
        'parse: with handlers ÷ without, ' +
        engines
          .map((e) => `${e.name} ${ratio(over(e, 'phases', 'parseWithHandlers', 'parse'))}`)
          .join(', ') +
        "; the app's reader ÷ saxes with empty handlers, " +
        engines
          .map((e) => `${e.name} ${ratio(over(e, 'phases', 'reader', 'parseWithHandlers'))}`)
          .join(', ') +
        '; `callList` ÷ saxes alone, ' +
        engines.map((e) => `${e.name} ${ratio(over(e, 'phases', 'app', 'saxes'))}`).join(', ') +
        '.',
    );

    // Times are in milliseconds, so × 1000 ÷ records gives microseconds per record: 5 ms for 1,000
    // records is 5 µs, 400 ms for 100,000 is 4 µs.
    report.table(
      [
        'Records',
        ...engines.flatMap((e) => [`${e.name} \`callList\``, 'per record', 'saxes per record']),
      ],
      _GROWTH.map((records) => [
        records.toLocaleString('en-US'),
        ...engines.flatMap((e) => [
          ms(at(e, 'growth', 'app', records)),
          us((at(e, 'growth', 'app', records) * 1000) / records),
          us((at(e, 'growth', 'saxes', records) * 1000) / records),
        ]),
      ]),
    );
    const fewest = _GROWTH[0];
    // Scales the ratio of the two sizes' times by the ratio of the sizes, so 1 means that time
    // grows in step with the records. With 400 ms and 5 ms it is 80 × 1,000 ÷ 100,000 = 0.8; above
    // 1 the larger answer costs more per record.
    const growth = (e: _Engine, reading: string) =>
      (_ratioOf(e, of(e, 'growth', reading, most), of(e, 'growth', reading, fewest)) * fewest) /
      most;
    report.paragraph(
      'Growth: in one process per engine (under the JIT one per reading and size), every size ' +
        `read as often in a round as makes about ${most.toLocaleString('en-US')} records, the ` +
        'sizes and readings taken in turn, the rounds compared pairwise as above. ' +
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

    // This ratio is that of the two medians for all three engines, not the pairwise one of
    // `_ratioOf`; the division by the check-in count cancels out.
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
