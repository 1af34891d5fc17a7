/**
 * The reading benchmark's processes: the engines (Node's JIT, and its interpreter alone as the
 * stand-in for Hermes), the readers compared, and the fresh process in which each pass reads
 * every reader in turn; the times they give, read by reader and size.
 */
import { fork } from 'node:child_process';
import path from 'node:path';

import { pairedRatio } from '../shared/paired_stats';
import { median } from '../shared/report';
import { type AnswerServer } from './answer_server';
import {
  type HttpClient,
  type ReaderName,
  type ReaderResult,
  type ReaderRow,
  type ReaderTask,
  readerKey,
} from './reading_worker';

/** Warm-up and timed rounds of a process. */
interface _Rounds {
  readonly warmup: number;
  readonly rounds: number;
}

/** How each engine is run: Node's JIT, and the interpreter alone as the stand-in for Hermes. */
export interface Mode {
  readonly name: string;
  readonly flags: readonly string[];
  /** The HTTP client that every reader but the soap package uses. */
  readonly client: HttpClient;
  readonly main: _Rounds;
  readonly growth: _Rounds;
}

export const MODES: readonly Mode[] = [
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

export const RECORDS = 10_000;
/** Processes per engine for each comparison; each figure is the median and range of these. */
export const PASSES = 3;
export const GROWTH = [1_000, 10_000, 100_000];

interface _Row {
  readonly id: string;
  readonly reader: ReaderName;
  readonly label: string;
  /** Another client than the mode's, for this row only. */
  readonly client?: HttpClient;
  readonly jitOnly?: boolean;
}

export const ROWS: readonly _Row[] = [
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
function _runReaders(mode: Mode, task: ReaderTask): Promise<ReaderResult['times']> {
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
export type Pass = ReaderResult['times'];

export interface Measured {
  readonly main: Pass[];
  readonly growth: Pass[];
}

export async function measure(server: AnswerServer, mode: Mode): Promise<Measured> {
  const rows = (ids?: readonly string[]): ReaderRow[] =>
    ROWS.filter((row) => row.jitOnly !== true || mode.flags.length === 0)
      .filter((row) => ids === undefined || ids.includes(row.id))
      .map(({ id, reader, client }) => ({ id, reader, client: client ?? mode.client }));
  const urls = Object.fromEntries(GROWTH.map((records) => [records, server.urlFor(records)]));
  const most = GROWTH[GROWTH.length - 1];
  const task = (readers: ReaderRow[], sizes: ReaderTask['sizes'], rounds: _Rounds) => ({
    readers,
    sizes,
    urls,
    wsdlUrl: server.wsdlUrl,
    ...rounds,
  });
  // The growth reads every size as often in a round as makes about as many records.
  const growing = GROWTH.map((records) => ({ records, repeat: Math.round(most / records) }));
  const measured: Measured = { main: [], growth: [] };
  for (let pass = 1; pass <= PASSES; pass++) {
    process.stdout.write(`  reading: every reader under ${mode.name}, process ${pass}…\n`);
    const main = task(rows(), [{ records: RECORDS, repeat: 1 }], mode.main);
    measured.main.push(await _runReaders(mode, main));
    process.stdout.write(`  reading: growth under ${mode.name}, process ${pass}…\n`);
    measured.growth.push(await _runReaders(mode, task(rows(_GROWING), growing, mode.growth)));
  }
  return measured;
}

export const of = (pass: Pass, id: string, records = RECORDS) => pass[readerKey(id, records)] ?? [];
export const at = (passes: Pass[], id: string, records = RECORDS) =>
  median(passes.flatMap((pass) => of(pass, id, records)));
export const ratios = (passes: Pass[], a: string, b: string) =>
  passes.map((pass) => pairedRatio(of(pass, a), of(pass, b)));
