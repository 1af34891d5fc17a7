/**
 * The readers of the reading benchmark in one process: warm-up rounds, then timed rounds, each
 * reader and size in turn within a round (in the opposite order every other round), each read
 * from the request to the finished records, so that the readers can be compared round by round.
 * The times go back to the parent over IPC.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { SaxesParser } from 'saxes';

import { SoapClient } from '../../src/services/soap_client';
import { DETAILS_METHOD, EMPLOYEE_UID } from '../shared/attendance_answer';
import { nodeHttpFetch } from './node_http_fetch';
import { saxesCallList } from '../shared/saxes_client';

export type ReaderName =
  | 'soapClient'
  | 'saxes'
  | 'saxesClient'
  | 'saxesRecords'
  | 'soapPackage'
  | 'fastXmlParser'
  | 'transport';

/**
 * How the readers get the bytes: Node's own fetch, which the app uses in Node, or a client over
 * node:http, for `--jitless`, where Node's fetch cannot run. The soap package brings its own.
 */
export type HttpClient = 'fetch' | 'node:http';

/** One reader of a task, under the name its times go by. */
export interface ReaderRow {
  readonly id: string;
  readonly reader: ReaderName;
  readonly client: HttpClient;
}

/** A size of answer, read `repeat` times in a row within each round. */
export interface ReaderSize {
  readonly records: number;
  readonly repeat: number;
}

export interface ReaderTask {
  readonly readers: readonly ReaderRow[];
  readonly sizes: readonly ReaderSize[];
  /** The endpoint that answers with each size's records, by the number of records. */
  readonly urls: Readonly<Record<number, string>>;
  readonly wsdlUrl: string;
  readonly warmup: number;
  readonly rounds: number;
}

export interface ReaderResult {
  /** Milliseconds per read, one per timed round, by `id@records`. */
  readonly times: Record<string, number[]>;
}

/** The key of a reader's times at a size. */
export const readerKey = (id: string, records: number) => `${id}@${records}`;

const _PARAMS = new Map([['strEmpUID', EMPLOYEE_UID]]);

const _fetchOf = (client: HttpClient): typeof fetch => (client === 'fetch' ? fetch : nodeHttpFetch);

/** Where and how one reader reads one size. */
interface _Target {
  readonly client: HttpClient;
  readonly url: string;
  readonly wsdlUrl: string;
  readonly records: number;
}

/** The bytes of the answer, fetched exactly as `SoapClient` fetches them. */
async function _answerBytes(task: _Target): Promise<ArrayBuffer> {
  const response = await _fetchOf(task.client)(task.url, {
    method: 'POST',
    headers: [
      ['Content-Type', 'text/xml; charset=utf-8'],
      ['SOAPAction', `"http://tempuri.org/${DETAILS_METHOD}"`],
    ],
    body: new TextEncoder().encode(SoapClient.buildEnvelope(DETAILS_METHOD, _PARAMS)),
  });
  return response.arrayBuffer();
}

const _BENCH_LIMITS = { maxBytes: 256 * 1024 * 1024, maxElements: 10_000_000 };

const _decode = (bytes: ArrayBuffer) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/** A reader: one complete read, giving the number of records it found (or -1 if it counts none). */
type _Read = () => Promise<number>;

async function _reader(reader: ReaderName, task: _Target): Promise<_Read> {
  switch (reader) {
    case 'soapClient': {
      // The growth series reads answers of up to 100,000 records, far past a day's limits.
      const client = new SoapClient(_fetchOf(task.client), task.url, { limits: _BENCH_LIMITS });
      return async () => (await client.callList(DETAILS_METHOD, _PARAMS)).length;
    }
    case 'saxes':
      return async () => {
        new SaxesParser({ xmlns: false, position: false })
          .write(_decode(await _answerBytes(task)))
          .close();
        return -1;
      };
    case 'saxesClient': {
      const http = _fetchOf(task.client);
      return async () =>
        (await saxesCallList(http, task.url, DETAILS_METHOD, _PARAMS, _BENCH_LIMITS)).length;
    }
    case 'saxesRecords':
      return async () => _leastRecords(_decode(await _answerBytes(task))).length;
    case 'fastXmlParser': {
      const { XMLParser } = await import('fast-xml-parser');
      const parser = new XMLParser();
      return async () => {
        const document = parser.parse(_decode(await _answerBytes(task)));
        const result =
          document['soap:Envelope']['soap:Body'][`${DETAILS_METHOD}Response`][
            `${DETAILS_METHOD}Result`
          ];
        return _count(result === '' ? undefined : result.AttendanceDetails);
      };
    }
    case 'soapPackage': {
      _toleratingNoWebAssembly();
      const soap = await import('soap');
      // Reading the WSDL belongs to setting up, not to the call.
      const client = await soap.createClientAsync(task.wsdlUrl, {}, task.url);
      const call = client[`${DETAILS_METHOD}Async`] as (
        args: unknown,
      ) => Promise<[{ [result: string]: { AttendanceDetails?: unknown } | null }]>;
      return async () => {
        const [answer] = await call({ strEmpUID: EMPLOYEE_UID });
        return _count(answer[`${DETAILS_METHOD}Result`]?.AttendanceDetails);
      };
    }
    case 'transport':
      return async () => {
        await _answerBytes(task);
        return -1;
      };
  }
}

/**
 * The least that any reader keeping the same records must do: saxes with three handlers that put
 * each record's fields into a Map, as `callList` hands them over, trusting the answer's shape
 * (the records at depth 5, their fields below) and checking nothing else. The floor of reading
 * 10,000 records through the parser's events.
 */
function _leastRecords(text: string): Map<string, string>[] {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const records: Map<string, string>[] = [];
  let record = new Map<string, string>();
  let depth = 0;
  let name = '';
  let data = '';
  parser.on('opentag', (tag) => {
    depth++;
    if (depth === 5) {
      record = new Map();
      records.push(record);
    } else if (depth === 6) {
      name = tag.name;
      data = '';
    }
  });
  parser.on('closetag', () => {
    if (depth === 6) record.set(name, data);
    depth--;
  });
  parser.on('text', (text) => {
    if (depth === 6) data += text;
  });
  parser.write(text).close();
  return records;
}

/**
 * Loading axios (under the soap package) touches Node's fetch classes, whose loader then fails
 * in the background under `--jitless` for want of WebAssembly. axios itself reads over node:http
 * and never needs them, so that one failure is let pass.
 */
function _toleratingNoWebAssembly(): void {
  process.on('unhandledRejection', (error) => {
    if (error instanceof ReferenceError && error.message === 'WebAssembly is not defined') return;
    throw error;
  });
}

/** A list of one record comes back from the object mappers as the record itself. */
function _count(records: unknown): number {
  if (records === undefined || records === null) return 0;
  return Array.isArray(records) ? records.length : 1;
}

/** Each reader at each size, ready to read; each checked to find every record first. */
async function _reads(task: ReaderTask): Promise<[string, number, _Read][]> {
  const reads: [string, number, _Read][] = [];
  for (const { records, repeat } of task.sizes) {
    for (const { id, reader, client } of task.readers) {
      const target = { client, url: task.urls[records], wsdlUrl: task.wsdlUrl, records };
      const read = await _reader(reader, target);
      const found = await read();
      if (found !== -1 && found !== records) {
        throw new Error(`${id} read ${found} records of ${records}`);
      }
      reads.push([readerKey(id, records), repeat, read]);
    }
  }
  return reads;
}

async function _run(task: ReaderTask): Promise<ReaderResult> {
  const reads = await _reads(task);
  const times: Record<string, number[]> = {};
  for (let round = 0; round < task.warmup + task.rounds; round++) {
    for (const [key, repeat, read] of round % 2 === 0 ? reads : [...reads].reverse()) {
      // A pause between calls, as between the app's calls, lets the collector finish its work.
      await sleep(20);
      const started = performance.now();
      for (let n = 0; n < repeat; n++) await read();
      const elapsed = (performance.now() - started) / repeat;
      if (round >= task.warmup) (times[key] ??= []).push(elapsed);
    }
  }
  return { times };
}

if (require.main === module) {
  const task = JSON.parse(process.argv[2]) as ReaderTask;
  _run(task).then(
    (result) => {
      process.send?.(result);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
