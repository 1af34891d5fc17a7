import { fork } from 'node:child_process';
import path from 'node:path';

import { type AnswerServer, startAnswerServer } from './answer_server';
import { pairedRatio, ratioSpread, spread, verdictOver } from '../shared/paired_stats';
import {
  type HttpClient,
  type ReaderName,
  type ReaderResult,
  type ReaderRow,
  type ReaderTask,
  readerKey,
} from './reading_worker';
import { type Report, mbPerSecond, median, ms, us } from '../shared/report';

/** Warm-up and timed rounds of a process. */
interface _Rounds {
  readonly warmup: number;
  readonly rounds: number;
}

/** How each engine is run: Node's JIT, and the interpreter alone as the stand-in for Hermes. */
interface _Mode {
  readonly name: string;
  readonly flags: readonly string[];
  /** The HTTP client that every reader but the soap package uses. */
  readonly client: HttpClient;
  readonly main: _Rounds;
  readonly growth: _Rounds;
}

const _MODES: readonly _Mode[] = [
  {
    name: 'JIT',
    flags: [],
    client: 'fetch',
    // The optimising compiler takes over a parser only after some 100,000 records have been read;
    // until then a round takes about twice as long.
    main: { warmup: 15, rounds: 15 },
    growth: { warmup: 2, rounds: 5 },
  },
  {
    name: 'jitless',
    flags: ['--jitless'],
    client: 'node:http',
    main: { warmup: 2, rounds: 5 },
    growth: { warmup: 1, rounds: 3 },
  },
];

const _RECORDS = 10_000;
/** Processes per engine for each comparison; each figure is the median and range of these. */
const _PASSES = 3;
const _GROWTH = [1_000, 10_000, 100_000];

interface _Row {
  readonly id: string;
  readonly reader: ReaderName;
  readonly label: string;
  /** Another client than the mode's, for this row only. */
  readonly client?: HttpClient;
  readonly jitOnly?: boolean;
}

const _ROWS: readonly _Row[] = [
  { id: 'app', reader: 'soapClient', label: '**this app: `SoapClient.callList`**' },
  { id: 'saxes', reader: 'saxes', label: '(a) saxes alone, no handlers' },
  {
    id: 'floor',
    reader: 'saxesRecords',
    label: '(a′) saxes building the same records, nothing checked',
  },
  {
    id: 'before',
    reader: 'saxesClient',
    label: '(a″) the app as it was: `callList` reading with saxes',
  },
  { id: 'soap', reader: 'soapPackage', label: '(b) `soap` package client (its own axios)' },
  { id: 'fxp', reader: 'fastXmlParser', label: '(c) fast-xml-parser' },
  { id: 'bytes', reader: 'transport', label: 'the bytes alone (HTTP, no reading)' },
  {
    id: 'appNodeHttp',
    reader: 'soapClient',
    label: '`SoapClient.callList` over node:http',
    client: 'node:http',
    jitOnly: true,
  },
];
const _GROWING = ['app', 'saxes', 'bytes'];

const _WORKER = path.join(__dirname, 'reading_worker.ts');

/** Runs the readers of a task in one fresh Node process and gives their timed rounds. */
function _runReaders(mode: _Mode, task: ReaderTask): Promise<ReaderResult['times']> {
  return new Promise((resolve, reject) => {
    const child = fork(_WORKER, [JSON.stringify(task)], {
      execArgv: ['--import', 'tsx', ...mode.flags],
      stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
    });
    let result: ReaderResult | undefined;
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      // V8 says once that --jitless turns WebAssembly off; that is expected.
      errors += chunk.toString('utf8').replace(/^Warning: disabling flag --expose_wasm.*\n/m, '');
    });
    child.on('message', (message) => {
      result = message as ReaderResult;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && result !== undefined) resolve(result.times);
      else reject(new Error(`the readers (${mode.name}) ended with code ${code}: ${errors}`));
    });
  });
}

/** The times of one process, by reader and size. */
type _Pass = ReaderResult['times'];

interface _Measured {
  readonly main: _Pass[];
  readonly growth: _Pass[];
}

async function _measure(server: AnswerServer, mode: _Mode): Promise<_Measured> {
  const rows = (ids?: readonly string[]): ReaderRow[] =>
    _ROWS
      .filter((row) => row.jitOnly !== true || mode.flags.length === 0)
      .filter((row) => ids === undefined || ids.includes(row.id))
      .map(({ id, reader, client }) => ({ id, reader, client: client ?? mode.client }));
  const urls = Object.fromEntries(_GROWTH.map((records) => [records, server.urlFor(records)]));
  const most = _GROWTH[_GROWTH.length - 1];
  const task = (readers: ReaderRow[], sizes: ReaderTask['sizes'], rounds: _Rounds) => ({
    readers,
    sizes,
    urls,
    wsdlUrl: server.wsdlUrl,
    ...rounds,
  });
  // The growth reads every size as often in a round as makes about as many records.
  const growing = _GROWTH.map((records) => ({ records, repeat: Math.round(most / records) }));
  const measured: _Measured = { main: [], growth: [] };
  for (let pass = 1; pass <= _PASSES; pass++) {
    process.stdout.write(`  reading: every reader under ${mode.name}, process ${pass}…\n`);
    const main = task(rows(), [{ records: _RECORDS, repeat: 1 }], mode.main);
    measured.main.push(await _runReaders(mode, main));
    process.stdout.write(`  reading: growth under ${mode.name}, process ${pass}…\n`);
    measured.growth.push(await _runReaders(mode, task(rows(_GROWING), growing, mode.growth)));
  }
  return measured;
}

const _of = (pass: _Pass, id: string, records = _RECORDS) => pass[readerKey(id, records)] ?? [];
const _at = (passes: _Pass[], id: string, records = _RECORDS) =>
  median(passes.flatMap((pass) => _of(pass, id, records)));
const _ratios = (passes: _Pass[], a: string, b: string) =>
  passes.map((pass) => pairedRatio(_of(pass, a), _of(pass, b)));

export async function benchReading(report: Report): Promise<void> {
  const server = await startAnswerServer(_GROWTH);
  try {
    const measured = new Map<_Mode, _Measured>();
    for (const mode of _MODES) measured.set(mode, await _measure(server, mode));
    report.heading('1. Reading answers');
    _reportReaders(report, server, measured);
    _reportGoals(report, measured);
    _reportGrowth(report, server, measured);
  } finally {
    await server.close();
  }
}

function _reportReaders(report: Report, server: AnswerServer, measured: Map<_Mode, _Measured>) {
  const size = server.sizeOf(_RECORDS);
  const [jit, jitless] = _MODES;
  report.paragraph(
    `A "getAttendanceDetailsList" answer of ${_RECORDS.toLocaleString('en-US')} records ` +
      `(${(size / 1e6).toFixed(2)} MB) served from 127.0.0.1; every time runs from the request ` +
      'to the finished records, the HTTP exchange included. In each engine the readers share ' +
      "one HTTP client: Node's own fetch under the JIT (what the app uses in Node), a client " +
      "over node:http under `--jitless` (Node's fetch needs WebAssembly, which needs a JIT); " +
      'the soap package always brings its own (axios). All readers run in one Node process, ' +
      'taken in turn round by round (in the opposite order every other round), ' +
      `${jit.main.warmup} warm-up and ${jit.main.rounds} timed rounds under the JIT, ` +
      `${jitless.main.warmup} and ${jitless.main.rounds} under \`--jitless\`, in ${_PASSES} ` +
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
    _ROWS.map(({ id, label, jitOnly }) => {
      const cells = (mode: _Mode) => {
        if (jitOnly === true && mode.flags.length > 0) return ['—', '—', '—'];
        const passes = (measured.get(mode) as _Measured).main;
        const time = _at(passes, id);
        return [
          ms(time),
          mbPerSecond(size, time),
          ratioSpread(spread(_ratios(passes, id, 'saxes'))),
        ];
      };
      return [label, ...cells(jit), ...cells(jitless)];
    }),
  );
}

function _reportGoals(report: Report, measured: Map<_Mode, _Measured>): void {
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
      const overSaxes = _ratios(main, 'app', 'saxes');
      const overBefore = _ratios(main, 'app', 'before');
      return [
        mode.name,
        ratioSpread(spread(overSaxes)),
        ratioSpread(spread(overBefore)),
        ratioSpread(spread(_ratios(main, 'app', 'floor'))),
        ratioSpread(spread(_ratios(main, 'app', 'soap'))),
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
            `${ratioSpread(spread(_ratios(main, 'floor', 'saxes')))} saxes alone (${mode.name})`,
        )
        .join(' and ') +
      '. The goal under the JIT is to be no slower than the app as it was (a″), measured in the ' +
      'same rounds; without the JIT, at most half of saxes alone.',
  );
}

function _reportGrowth(report: Report, server: AnswerServer, measured: Map<_Mode, _Measured>) {
  report.table(
    [
      'Records',
      'Size',
      ..._MODES.flatMap((m) => [
        `${m.name} \`callList\``,
        'per record',
        'saxes per record',
        'bytes alone',
      ]),
    ],
    _GROWTH.map((records) => [
      records.toLocaleString('en-US'),
      `${(server.sizeOf(records) / 1e6).toFixed(2)} MB`,
      ..._MODES.flatMap((mode) => {
        const { growth } = measured.get(mode) as _Measured;
        return [
          ms(_at(growth, 'app', records)),
          us((_at(growth, 'app', records) * 1000) / records),
          us((_at(growth, 'saxes', records) * 1000) / records),
          ms(_at(growth, 'bytes', records)),
        ];
      }),
    ]),
  );
  const [fewest, most] = [_GROWTH[0], _GROWTH[_GROWTH.length - 1]];
  const growth = (passes: _Pass[], id: string, withoutBytes: boolean) =>
    passes.map((pass) => {
      const net = (records: number) =>
        _of(pass, id, records).map(
          (time, round) =>
            (time - (withoutBytes ? _of(pass, 'bytes', records)[round] : 0)) / records,
        );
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
