/** What the engine benchmark reports: each engine's readings, phases, growth and check-ins. */
import { ms, type Report, us } from '../shared/report';
import { ratioSpread, spread, verdictOver } from '../shared/paired_stats';
import { attendanceDetailsText } from '../shared/attendance_answer';
import { CHUNK_BYTES } from './engine_work';
import { type Engine } from './engines';
import {
  at,
  CHECK_INS,
  GROWTH,
  growthOf,
  type Pass,
  PASSES,
  PHASES,
  RECORDS,
  ratios,
} from './engine_passes';

/** Each engine's passes, in the order they ran. */
export type Measured = Map<Engine, Pass[]>;

/**
 * Turns times already taken into four sections, written in the order of these calls; nothing is
 * measured here. The map's insertion order sets the order of the engines throughout: as rows in
 * the main and check-in tables, as columns in the other two. Each engine's passes need the labels
 * `main`, `phases`, `growth` and `checkIn`, because a key that is absent reads as an empty list of
 * times.
 */
export function reportEngines(report: Report, vm: string, measured: Measured): void {
  _reportMain(report, vm, measured);
  _reportPhases(report, measured);
  _reportGrowth(report, measured);
  _reportCheckIns(report, measured);
}

/**
 * Counts UTF-8 bytes, not string length, and builds the whole answer text to do so. The caller
 * divides by 1e6, so the size is in decimal megabytes, while the chunk size beside it is in KiB
 * (16 × 1024 / 1024 = 16).
 */
const _size = (records: number) => new TextEncoder().encode(attendanceDetailsText(records)).length;

function _reportMain(report: Report, vm: string, measured: Measured): void {
  // Only the interpolated figures follow the constants. The wording on engines, build and order of
  // rounds is fixed text and has to be kept in step with the code that runs them by hand.
  report.paragraph(
    `The same code on three engines: the Hermes VM (${vm}) running bytecode that the project's ` +
      '`hermesc -O` compiled from a bundle made as a release build makes it (`expo export:embed`, ' +
      "Babel's Hermes profile), after the globals a phone installs (React Native's and Expo's own " +
      "modules); and Node with its JIT and with `--jitless`, with Node's own globals. The answer " +
      'is served in memory by a fetch in the shape of expo/fetch that hands the body over in ' +
      `chunks of ${CHUNK_BYTES / 1024} KiB; "getAttendanceDetailsList" answers of ` +
      `${RECORDS.toLocaleString('en-US')} records (${(_size(RECORDS) / 1e6).toFixed(2)} MB), ` +
      `and of ${GROWTH.map((n) => n.toLocaleString('en-US')).join(' and ')} for the growth, ` +
      'written as the demo service writes them. saxes alone reads the same fetch, decodes the ' +
      "body with the engine's `TextDecoder` (Expo's on Hermes) and parses it without handlers; " +
      '"the app with saxes" is `callList` as it was: the same exchange, the engine\'s ' +
      "`TextDecoder`, saxes's events into the same records. Each engine runs all readings in one " +
      `process, taken in turn round by round (in the opposite order every other round) after a ` +
      `full collection; ${PASSES} processes per engine. A ratio is the median of the ratios of ` +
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
      // One ratio per process, so the spread shown is between processes. Rounds are paired before
      // the median is taken, so the figure need not equal the quotient of the two times in the
      // same row.
      const overSaxes = ratios(passes, 'main', 'app', 'saxes');
      const overBefore = ratios(passes, 'main', 'app', 'saxesClient');
      // Hermes and jitless are judged against saxes alone (limits 0.35 and 0.5), JIT against the
      // app with saxes (limit 1). `against` tests the same condition, so that the verdict names
      // the ratio it was given.
      const goal = engine.goal.over === 'saxes' ? overSaxes : overBefore;
      const against = engine.goal.over === 'saxes' ? 'saxes alone' : 'the app with saxes';
      return [
        engine.name,
        ms(at(passes, 'main', 'app')),
        ms(at(passes, 'main', 'saxes')),
        ms(at(passes, 'main', 'saxesClient')),
        ratioSpread(spread(overSaxes)),
        ratioSpread(spread(overBefore)),
        `÷ ${against}: ${verdictOver(goal, engine.goal.limit)}`,
      ];
    }),
  );
}

function _reportPhases(report: Report, measured: Measured): void {
  // Keyed by the entries of `PHASES`, but typed by plain strings: a phase added there without a
  // label here compiles and leaves its first cell undefined. The rows don't add up to a whole,
  // since both decoding phases include the transport, while `parse` and `reader` start from text
  // decoded beforehand.
  const labels: Record<string, string> = {
    transport: 'the fetch and the body read, chunk by chunk',
    decode: "… and decoded by the engine's `TextDecoder` (Expo's on Hermes), fatal",
    decodeApp: '… and decoded as the app decodes (`decodeUtf8`)',
    parse: 'saxes on the decoded text, no handlers',
    reader: "the app's reader on the decoded text, building the records",
  };
  const engines = [...measured];
  report.table(
    [`Phase, ${RECORDS.toLocaleString('en-US')} records`, ...engines.map(([e]) => e.name)],
    PHASES.map((phase) => [
      labels[phase],
      ...engines.map(([, passes]) => ms(at(passes, 'phases', phase))),
    ]),
  );
  // The transport in both terms pulls the decoding ratio towards 1: with 2 ms of transport,
  // decodings of 1 ms and 4 ms give 3 ÷ 6 = 0.5, not 0.25.
  report.paragraph(
    "The phases in the same processes, taken in turn. The app's decoding ÷ the engine's " +
      '`TextDecoder`, with the transport in both: ' +
      engines
        .map(
          ([e, p]) =>
            `${e.name} ${ratioSpread(spread(ratios(p, 'phases', 'decodeApp', 'decode')))}`,
        )
        .join(', ') +
      "; the app's reader ÷ saxes without handlers, on the same text: " +
      engines
        .map(([e, p]) => `${e.name} ${ratioSpread(spread(ratios(p, 'phases', 'reader', 'parse')))}`)
        .join(', ') +
      '.',
  );
}

function _reportGrowth(report: Report, measured: Measured): void {
  const engines = [...measured];
  // Each engine takes three columns, so headings and cells are both flattened in the same engine
  // order. Times are already per single answer, as `runTask` divides by the repeats; × 1000 turns
  // milliseconds into microseconds, so 50 ms for 1,000 records is 50 µs per record.
  report.table(
    [
      'Records',
      ...engines.flatMap(([e]) => [`${e.name} \`callList\``, 'per record', 'saxes per record']),
    ],
    GROWTH.map((records) => [
      records.toLocaleString('en-US'),
      ...engines.flatMap(([, passes]) => [
        ms(at(passes, 'growth', 'app', records)),
        us((at(passes, 'growth', 'app', records) * 1000) / records),
        us((at(passes, 'growth', 'saxes', records) * 1000) / records),
      ]),
    ]),
  );
  // Formatted strings for the sentence below only; `growthOf` takes the numbers from `GROWTH`
  // itself. Both rely on `GROWTH` being in ascending order.
  const [fewest, most] = [GROWTH[0], GROWTH[GROWTH.length - 1]].map((n) =>
    n.toLocaleString('en-US'),
  );
  report.paragraph(
    `Growth: every size read as often in a round as makes about ${most} records, the sizes and ` +
      'readings taken in turn in the same processes; the time per record at ' +
      `${most} records ÷ at ${fewest}, paired round by round: ` +
      engines
        .map(([e, passes]) => {
          // A value of 1 means that time grows in proportion to the records. With 2 ms for 1,000
          // records and 220 ms for 100,000, it is 110 × 1,000 / 100,000 = 1.1.
          const growth = growthOf(passes, 'app');
          const shown = `${e.name} ${ratioSpread(spread(growth))} (saxes alone ${ratioSpread(spread(growthOf(passes, 'saxes')))})`;
          // The verdict hangs on the exact engine name set in `engines`; under another name it
          // would drop out without an error.
          return e.name === 'Hermes' ? `${shown}, ${verdictOver(growth, 1.1)}` : shown;
        })
        .join('; ') +
      '.',
  );
}

function _reportCheckIns(report: Report, measured: Measured): void {
  // A check-in round is timed as one piece of work with no repeats to divide by, so the division
  // happens here: a 100 ms round of 50 check-ins gives 2 ms. The ratios below skip it, because the
  // count is the same on both sides.
  const perCheckIn = (passes: Pass[], reading: string) =>
    at(passes, 'checkIn', reading) / CHECK_INS;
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
      const overSaxes = ratios(passes, 'checkIn', 'app', 'saxes');
      // Only Hermes has a goal for check-ins, a limit of 0.5 on client work ÷ saxes; the other
      // engines show a dash. This limit stands here, apart from the `goal` that each engine
      // carries for the main comparison.
      return [
        engine.name,
        ms(perCheckIn(passes, 'app')),
        ms(perCheckIn(passes, 'saxes')),
        ms(perCheckIn(passes, 'floor')),
        ratioSpread(spread(overSaxes)),
        ratioSpread(spread(ratios(passes, 'checkIn', 'floor', 'saxes'))),
        engine.name === 'Hermes' ? verdictOver(overSaxes, 0.5) : '—',
      ];
    }),
  );
  report.paragraph(
    `A check-in's client work: "Check In" on the attendance state with a project and a site ` +
      'status chosen (the position from a fake that answers at once): the record and the reload ' +
      'of the day, five envelopes built, five exchanges, five answers read into records, the ' +
      `state's notifications; ${CHECK_INS} check-ins per timed round, the time per check-in. ` +
      'The reference reads the same five answers from the same fetch with saxes alone. The ' +
      "floor is the same check-in with a client that makes each exchange with `SoapClient`'s " +
      "own code and hands over the records that the app's reader found in the same answers " +
      'beforehand: what any reader, however fast, leaves.',
  );
}
