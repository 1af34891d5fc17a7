/** What the reading benchmark reports: every reader on both engines, the goals, the growth. */
import { pairedRatio, ratioSpread, spread, verdictOver } from '../shared/paired_stats';
import { type Report, mbPerSecond, ms, us } from '../shared/report';
import { type AnswerServer } from './answer_server';
import {
  at,
  GROWTH,
  type Measured,
  type Mode,
  MODES,
  of,
  type Pass,
  PASSES,
  RECORDS,
  ratios,
  ROWS,
} from './reading_passes';

/**
 * Turns the collected times into report sections and measures nothing itself. The times are looked
 * up by the `Mode` object, so the map's keys must be the very objects in `MODES`, each with an
 * entry: the lookups cast away a missing one. The readers' and growth tables follow the order of
 * `MODES`, while the goals and the closing sentences follow the map's insertion order.
 */
export function reportReading(
  report: Report,
  server: AnswerServer,
  measured: Map<Mode, Measured>,
): void {
  report.heading('1. Reading answers');
  _reportReaders(report, server, measured);
  _reportGoals(report, measured);
  _reportGrowth(report, server, measured);
}

function _reportReaders(report: Report, server: AnswerServer, measured: Map<Mode, Measured>) {
  const size = server.sizeOf(RECORDS);
  // Taken by position: the columns and the text below name the first engine as the JIT and the
  // second as `--jitless`, so reordering `MODES` would put figures under the wrong headings.
  const [jit, jitless] = MODES;
  report.paragraph(
    `A "getAttendanceDetailsList" answer of ${RECORDS.toLocaleString('en-US')} records ` +
      `(${(size / 1e6).toFixed(2)} MB) served from 127.0.0.1; every time runs from the request ` +
      'to the finished records, the HTTP exchange included. In each engine the readers share ' +
      "one HTTP client: Node's own fetch under the JIT (what the app uses in Node), a client " +
      "over node:http under `--jitless` (Node's fetch needs WebAssembly, which needs a JIT); " +
      'the soap package always brings its own (axios). All readers run in one Node process, ' +
      'taken in turn round by round (in the opposite order every other round), ' +
      `${jit.main.warmup} warm-up and ${jit.main.rounds} timed rounds under the JIT, ` +
      `${jitless.main.warmup} and ${jitless.main.rounds} under \`--jitless\`, in ${PASSES} ` +
      'processes per engine. Times are medians of all timed rounds; a ratio is the median of ' +
      'the ratios of rounds taken one after the other in one process, given as the median of ' +
      'the processes and their range.',
  );
  report.table(
    [
      'Reader',
      'JIT',
      'JIT MB/s',
      '× saxes (JIT)',
      '`--jitless`',
      '`--jitless` MB/s',
      '× saxes (`--jitless`)',
    ],
    ROWS.map(({ id, label, jitOnly }) => {
      const cells = (mode: Mode) => {
        // `measure` leaves these rows out of an engine run with flags, so there are no times to
        // take a median of. Three dashes keep the row as wide as the engine's three columns.
        if (jitOnly === true && mode.flags.length > 0) return ['—', '—', '—'];
        const passes = (measured.get(mode) as Measured).main;
        // Pools the rounds of all processes, 3 × 15 = 45 times under the JIT, whereas the ratio
        // below is first taken within each process and so spreads over 3 values.
        const time = at(passes, id);
        return [
          ms(time),
          mbPerSecond(size, time),
          ratioSpread(spread(ratios(passes, id, 'saxes'))),
        ];
      };
      return [label, ...cells(jit), ...cells(jitless)];
    }),
  );
}

/**
 * The goal depends on the engine: without flags the app is held to at most 1× of (a″), with flags
 * to at most 0.5× of saxes alone. The limit itself counts as met: ratios of 0.48, 0.50 and 0.53
 * give a median of 0.50, met in 2 of 3 runs.
 */
function _reportGoals(report: Report, measured: Map<Mode, Measured>): void {
  report.table(
    [
      'Engine',
      '`callList` ÷ saxes alone',
      '÷ the app as it was (a″)',
      '÷ saxes with the records (a′)',
      '÷ the `soap` client',
      'Goal',
    ],
    [...measured].map(([mode, { main }]) => {
      // The first id is the numerator, so a figure below 1 means that the app took less time.
      const overSaxes = ratios(main, 'app', 'saxes');
      const overBefore = ratios(main, 'app', 'before');
      return [
        mode.name,
        ratioSpread(spread(overSaxes)),
        ratioSpread(spread(overBefore)),
        ratioSpread(spread(ratios(main, 'app', 'floor'))),
        ratioSpread(spread(ratios(main, 'app', 'soap'))),
        mode.flags.length === 0
          ? `÷ (a″): ${verdictOver(overBefore, 1)}`
          : `÷ saxes alone: ${verdictOver(overSaxes, 0.5)}`,
      ];
    }),
  );
  report.paragraph(
    'Under the JIT saxes alone is not a floor for a reader that keeps the records: (a′), saxes ' +
      'with the least handlers that keep them, is itself ' +
      [...measured]
        .map(
          ([mode, { main }]) =>
            `${ratioSpread(spread(ratios(main, 'floor', 'saxes')))} saxes alone (${mode.name})`,
        )
        .join(' and ') +
      '. The goal under the JIT is to be no slower than the app as it was (a″), measured in the ' +
      'same rounds; without the JIT, at most half of saxes alone.',
  );
}

function _reportGrowth(report: Report, server: AnswerServer, measured: Map<Mode, Measured>) {
  report.table(
    [
      'Records',
      'Size',
      ...MODES.flatMap((m) => [
        `${m.name} \`callList\``,
        'per record',
        'saxes per record',
        'bytes alone',
      ]),
    ],
    GROWTH.map((records) => [
      records.toLocaleString('en-US'),
      `${(server.sizeOf(records) / 1e6).toFixed(2)} MB`,
      ...MODES.flatMap((mode) => {
        const { growth } = measured.get(mode) as Measured;
        return [
          ms(at(growth, 'app', records)),
          us((at(growth, 'app', records) * 1000) / records),
          us((at(growth, 'saxes', records) * 1000) / records),
          ms(at(growth, 'bytes', records)),
        ];
      }),
    ]),
  );
  const [fewest, most] = [GROWTH[0], GROWTH[GROWTH.length - 1]];
  // Gives one ratio per process, for `spread` to summarise.
  const growth = (passes: Pass[], id: string, withoutBytes: boolean) =>
    passes.map((pass) => {
      // The subtraction relies on the worker adding one time per reader and size in every timed
      // round, so that equal indexes mean the same round. With 600 ms less 100 ms of bytes at
      // 100,000 records, and 6 ms less 1 ms at 1,000, both come to 0.005 ms per record, a ratio of
      // 1.
      const net = (records: number) =>
        of(pass, id, records).map(
          (time, round) =>
            (time - (withoutBytes ? of(pass, 'bytes', records)[round] : 0)) / records,
        );
      // Above 1, a record costs more in the large answer than in the small one. A process with no
      // times for the reader gives NaN, which `spread` drops.
      return pairedRatio(net(most), net(fewest));
    });
  report.paragraph(
    `Growth: every size read as often in a round as makes about ${most.toLocaleString('en-US')} ` +
      'records, the sizes and readers taken in turn in one process per engine and run; the time ' +
      `per record at ${most.toLocaleString('en-US')} records ÷ at ${fewest.toLocaleString('en-US')}, ` +
      "paired round by round (1× is linear), and the same without the bytes' transfer, each " +
      "round less the same round's bytes alone: " +
      [...measured]
        .map(
          ([mode, { growth: passes }]) =>
            `${mode.name} ${ratioSpread(spread(growth(passes, 'app', false)))}, without the bytes ` +
            `${ratioSpread(spread(growth(passes, 'app', true)))} (saxes alone ` +
            `${ratioSpread(spread(growth(passes, 'saxes', false)))})`,
        )
        .join('; ') +
      '.',
  );
}
