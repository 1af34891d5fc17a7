/**
 * The engine benchmark's processes: the tasks each engine runs in one process (the main
 * comparison, the phases, the growth, the check-ins), and the times they give, read by task,
 * reading and size.
 */
import { median } from '../shared/report';
import { pairedRatio } from '../shared/paired_stats';
import { type Engine } from './engines';
import { type EngineTask, type Reading, type ReadingWork, workKey } from './engine_work';

export const RECORDS = 10_000;
/** The growth series; the main comparison's 10,000 records lie between. */
export const GROWTH = [1_000, 100_000];
/** Processes per engine, each running every task; each goal is the median and range of these. */
export const PASSES = 3;
const _MAIN: readonly Reading[] = ['app', 'saxes', 'saxesClient'];
export const PHASES: readonly Reading[] = ['transport', 'decode', 'decodeApp', 'parse', 'reader'];
export const CHECK_INS = 50;

const _works = (readings: readonly Reading[], records: number, repeat = 1): ReadingWork[] =>
  readings.map((reading) => ({ reading, records, repeat }));

/** The tasks of one process: the main comparison, the phases, the growth, the check-ins. */
function _tasks(engine: Engine): [string, EngineTask][] {
  const most = GROWTH[GROWTH.length - 1];
  return [
    ['main', { kind: 'reading', works: _works(_MAIN, RECORDS), ...engine.main }],
    ['phases', { kind: 'reading', works: _works(PHASES, RECORDS), ...engine.phases }],
    [
      'growth',
      {
        kind: 'reading',
        // About as many records in every reading's round, so that each takes about as long.
        works: GROWTH.flatMap((records) =>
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
        checkIns: CHECK_INS,
        ...engine.checkIn,
      },
    ],
  ];
}

/** The times of one process, by `label/key`: one per timed round, in the order they were taken. */
export type Pass = Map<string, number[]>;

export async function measure(engine: Engine): Promise<Pass[]> {
  const labelled = _tasks(engine);
  const passes: Pass[] = [];
  for (let pass = 1; pass <= PASSES; pass++) {
    process.stdout.write(`  hermes: every reading under ${engine.name}, process ${pass}…\n`);
    const results = await engine.run(labelled.map(([, task]) => task));
    const times: Pass = new Map();
    labelled.forEach(([label], index) => {
      for (const [key, measured] of Object.entries(results[index].times)) {
        times.set(`${label}/${key}`, measured);
      }
    });
    passes.push(times);
  }
  return passes;
}

const _key = (label: string, reading: string, records = RECORDS) =>
  label === 'checkIn'
    ? `checkIn/${reading}`
    : `${label}/${workKey({ reading: reading as Reading, records })}`;

/** A reading's times in one process. */
const _of = (pass: Pass, label: string, reading: string, records = RECORDS) =>
  pass.get(_key(label, reading, records)) ?? [];

/** A reading's median over every timed round of every process. */
export const at = (passes: Pass[], label: string, reading: string, records = RECORDS) =>
  median(passes.flatMap((pass) => _of(pass, label, reading, records)));

/** `a` ÷ `b` in each process, paired round by round. */
export const ratios = (passes: Pass[], label: string, a: string, b: string, records = RECORDS) =>
  passes.map((pass) => pairedRatio(_of(pass, label, a, records), _of(pass, label, b, records)));

/** The time per record at the most records ÷ at the fewest, paired round by round, per process. */
export function growthOf(passes: Pass[], reading: string): number[] {
  const [fewest, most] = [GROWTH[0], GROWTH[GROWTH.length - 1]];
  return passes.map(
    (pass) =>
      (pairedRatio(_of(pass, 'growth', reading, most), _of(pass, 'growth', reading, fewest)) *
        fewest) /
      most,
  );
}
