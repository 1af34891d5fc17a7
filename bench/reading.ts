/*
 * Times how fast each reader turns a served answer into records, once under each engine mode, and
 * writes the comparison into a report. The rounds run in forked worker processes, one process at a
 * time, and come back as lists of milliseconds. Their medians go into one map keyed by mode, row
 * and answer size. Every table and sentence is worked out from that map, so all measuring has to
 * finish before reporting starts. The answer server runs for the whole of it, since the workers
 * read from it.
 */
import { fork } from 'node:child_process';
import path from 'node:path';

import { startAnswerServer } from './answer_server';
import {
  type HttpClient,
  type ReaderName,
  type ReaderResult,
  type ReaderTask,
} from './reading_worker';
import { type Report, mbPerSecond, median, ms, ratio, us, verdict } from './report';

/** How each engine is run: Node's JIT, and the interpreter alone as the stand-in for Hermes. */
interface _Mode {
  /**
   * Part of each median's key, so it must differ between modes; the value 'JIT' also selects the
   * looser goal in the goals table.
   */
  readonly name: string;
  /**
   * Extra Node flags for the worker. An empty list is also what marks the mode in which `jitOnly`
   * rows run.
   */
  readonly flags: readonly string[];
  /** The HTTP client that every reader but the soap package uses. */
  readonly client: HttpClient;
  /** Untimed rounds first, for an answer of `records` records. */
  warmup(records: number): number;
  /** Then the timed rounds. */
  rounds(records: number): number;
}

/**
 * The order matters: `benchReading` takes the first entry as the JIT and the second as the jitless
 * mode when it fills the columns.
 */
const _MODES: readonly _Mode[] = [
  {
    name: 'JIT',
    flags: [],
    client: 'fetch',
    // The optimising compiler takes over the parser only after some 100 000 records have been
    // read; until then a round takes about twice as long.
    warmup: (records) => Math.min(200, Math.max(3, Math.ceil(150_000 / records))),
    // Both bounds are inclusive: 1,000 records get 31 rounds, 10,000 get 15 and 100,000 get 9. The
    // warm-up above gives 15 rounds for 10,000 records; 100 records would ask for 1,500 and are
    // capped at 200, while 100,000 would ask for 2 and are raised to 3.
    rounds: (records) => (records >= 100_000 ? 9 : records >= 10_000 ? 15 : 31),
  },
  {
    name: 'jitless',
    flags: ['--jitless'],
    client: 'node:http',
    // With no compiler to wait for, one or two rounds do. The worker makes one more untimed read
    // before them, to check the record count.
    warmup: (records) => (records >= 100_000 ? 1 : 2),
    rounds: (records) => (records >= 100_000 ? 3 : records >= 10_000 ? 5 : 15),
  },
];

/**
 * Must also be in `_GROWTH`: the server is started with that list, and the growth table takes its
 * row for this size from the main comparison.
 */
const _RECORDS = 10_000;
/** Fresh processes per reader for the main comparison. */
const _PASSES = 3;
/**
 * Ascending, because the closing paragraph takes the last entry as the largest answer.
 */
const _GROWTH = [100, 1_000, 10_000, 100_000];

interface _Row {
  /**
   * Keys the medians, so it must be unique; `reader` cannot serve, as two rows share 'soapClient'.
   * 'app', 'saxes', 'floor', 'soap' and 'bytes' are also looked up literally, and a renamed one
   * would show up only as NaN.
   */
  readonly id: string;
  readonly reader: ReaderName;
  readonly label: string;
  /** Another client than the mode's, for this row only. */
  readonly client?: HttpClient;
  /**
   * Skipped under `--jitless` and shown there as dashes; that mode already uses node:http, so the
   * row would repeat 'app'.
   */
  readonly jitOnly?: boolean;
}

const _ROWS: readonly _Row[] = [
  { id: 'app', reader: 'soapClient', label: '**this app: `SoapClient.callList`**' },
  { id: 'saxes', reader: 'saxes', label: '(a) saxes alone, no handlers' },
  {
    id: 'floor',
    reader: 'saxesRecords',
    label: '(a′) saxes building the same records, nothing checked: the floor',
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

const _WORKER = path.join(__dirname, 'reading_worker.ts');

/** Runs one reader in a fresh Node process and gives its timed rounds. */
function _runReader(mode: _Mode, task: ReaderTask): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // The task travels as JSON in the worker's first argument. Setting `execArgv` replaces the
    // flags the child would inherit from this process, and `tsx` must be among them because the
    // worker is a TypeScript file.
    const child = fork(_WORKER, [JSON.stringify(task)], {
      execArgv: ['--import', 'tsx', ...mode.flags],
      stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
    });
    // Held until the exit, so that a worker which reports and then fails still counts as failed.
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
    // A clean exit without a result is a failure too. The code is null when a signal ended the
    // worker.
    child.on('exit', (code) => {
      if (code === 0 && result !== undefined) resolve(result.times);
      else reject(new Error(`${task.reader} (${mode.name}) ended with code ${code}: ${errors}`));
    });
  });
}

export async function benchReading(report: Report): Promise<void> {
  const server = await startAnswerServer(_GROWTH);
  try {
    const size = server.sizeOf(_RECORDS);
    const medians = new Map<string, number>();
    // For example "JIT/app/10000".
    const key = (mode: _Mode, id: string, records: number) => `${mode.name}/${id}/${records}`;
    const task = (mode: _Mode, row: _Row, records: number): ReaderTask => ({
      reader: row.reader,
      client: row.client ?? mode.client,
      url: server.urlFor(records),
      wsdlUrl: server.wsdlUrl,
      records,
      warmup: mode.warmup(records),
      rounds: mode.rounds(records),
    });

    for (const mode of _MODES) {
      const rows = _ROWS.filter((row) => row.jitOnly !== true || mode.flags.length === 0);
      const times = new Map<string, number[]>();
      // Each reader in several fresh processes, taken in turn, so that a slow spell of the machine
      // falls on all of them alike.
      for (let pass = 1; pass <= _PASSES; pass++) {
        for (const row of rows) {
          process.stdout.write(`  reading: ${row.id} under ${mode.name}, pass ${pass}…\n`);
          const measured = await _runReader(mode, task(mode, row, _RECORDS));
          // Pools the rounds of all passes: 15 rounds in each of 3 passes give 45 times under the
          // JIT, and the median is taken over those, not over the medians of the passes.
          times.set(row.id, [...(times.get(row.id) ?? []), ...measured]);
        }
      }
      for (const [id, measured] of times) medians.set(key(mode, id, _RECORDS), median(measured));
      for (const records of _GROWTH) {
        // Already measured above, with more processes.
        if (records === _RECORDS) continue;
        for (const row of rows.filter(({ id }) => ['app', 'saxes', 'bytes'].includes(id))) {
          process.stdout.write(`  growth: ${row.id}, ${records} records, ${mode.name}…\n`);
          const measured = await _runReader(mode, task(mode, row, records));
          medians.set(key(mode, row.id, records), median(measured));
        }
      }
    }

    const [jit, jitless] = _MODES;
    // A combination that was never measured gives NaN instead of throwing; growth sizes exist only
    // for 'app', 'saxes' and 'bytes'.
    const at = (mode: _Mode, id: string, records = _RECORDS) =>
      medians.get(key(mode, id, records)) ?? Number.NaN;

    report.heading('1. Reading answers');
    report.paragraph(
      `A "getAttendanceDetailsList" answer of ${_RECORDS.toLocaleString('en-US')} records ` +
        `(${(size / 1e6).toFixed(2)} MB) served from 127.0.0.1; every time runs from the request ` +
        'to the finished records, the HTTP exchange included. In each engine the readers share ' +
        "one HTTP client: Node's own fetch under the JIT (what the app uses in Node), a client " +
        "over node:http under `--jitless` (Node's fetch needs WebAssembly, which needs a JIT); " +
        'the soap package always brings its own (axios). Each reader runs ' +
        `alone in a fresh Node process, ${_PASSES} processes each taken in turn, each with ` +
        `${jit.warmup(_RECORDS)} warm-up and ${jit.rounds(_RECORDS)} timed rounds under the JIT, ` +
        `${jitless.warmup(_RECORDS)} and ${jitless.rounds(_RECORDS)} under \`--jitless\`; ` +
        'medians of all timed rounds. Growth: the same two readers, one process each, ' +
        'on answers of 100 to 100,000 records, with as many warm-up rounds as it takes the JIT ' +
        'to settle.',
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
          const time = at(mode, id);
          return [ms(time), mbPerSecond(size, time), ratio(time / at(mode, 'saxes'))];
        };
        return [label, ...cells(jit), ...cells(jitless)];
      }),
    );
    const goals = _MODES.map((mode) => {
      const app = at(mode, 'app');
      const soapPackage = at(mode, 'soap');
      // The larger time is divided by the smaller, so the factor is never below 1: 20 ms against
      // 50 ms reads as 2.5 faster. Equal times count as missed.
      const faster =
        app < soapPackage
          ? `met, ${ratio(soapPackage / app)} faster`
          : `missed, ${ratio(app / soapPackage)} slower`;
      return [
        mode.name,
        `${ratio(app / at(mode, 'saxes'))}: ${verdict(app / at(mode, 'saxes'), mode.name === 'JIT' ? 1.2 : 1.1)}`,
        `${ratio(app / soapPackage)} of its time: ${faster}`,
      ];
    });
    report.table(['Engine', '`SoapClient` ÷ saxes alone', '`SoapClient` ÷ `soap` client'], goals);
    report.paragraph(
      _MODES
        .map(
          (mode) =>
            `${mode.name}: the floor (a′), saxes with the least handlers that keep the same ` +
            `records, is ${ratio(at(mode, 'floor') / at(mode, 'saxes'))} saxes alone; ` +
            `\`SoapClient\` is ${ratio(at(mode, 'app') / at(mode, 'floor'))} that floor.`,
        )
        .join(' '),
    );

    report.table(
      [
        'Records',
        'Size',
        'JIT `SoapClient`',
        'per record',
        'saxes per record',
        'bytes alone',
        '`--jitless` `SoapClient`',
        'per record',
        'saxes per record',
        'bytes alone',
      ],
      _GROWTH.map((records) => {
        // Times are in milliseconds, hence the factor 1000 for microseconds: 50 ms over 10,000
        // records is 5 µs each.
        const cells = (mode: _Mode) => [
          ms(at(mode, 'app', records)),
          us((at(mode, 'app', records) * 1000) / records),
          us((at(mode, 'saxes', records) * 1000) / records),
          ms(at(mode, 'bytes', records)),
        ];
        return [
          records.toLocaleString('en-US'),
          `${(server.sizeOf(records) / 1e6).toFixed(2)} MB`,
          ...cells(jit),
          ...cells(jitless),
        ];
      }),
    );
    const last = _GROWTH[_GROWTH.length - 1];
    report.paragraph(
      _MODES
        .map((mode) => {
          const perRecord = (records: number) => at(mode, 'app', records) / records;
          // Subtracts the median of the bytes alone, measured in separate processes, so this is an
          // estimate of the reading share. With 60 ms in all and 10 ms for the bytes, 10,000
          // records leave 0.005 ms each.
          const reading = (records: number) =>
            (at(mode, 'app', records) - at(mode, 'bytes', records)) / records;
          return (
            `${mode.name}: the time per record at ${last.toLocaleString('en-US')} records is ` +
            `${ratio(perRecord(last) / perRecord(_RECORDS))} that at ` +
            `${_RECORDS.toLocaleString('en-US')} (1× is linear); without the bytes' transfer, ` +
            `${ratio(reading(last) / reading(_RECORDS))}.`
          );
        })
        .join(' '),
    );
  } finally {
    // Also reached when a worker fails and its rejection ends the run early.
    await server.close();
  }
}
