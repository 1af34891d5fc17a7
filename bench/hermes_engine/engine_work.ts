/**
 * What the engine benchmark times, as the same code on every engine (the Hermes VM, and Node with
 * and without its JIT): reading an answer through `SoapClient.callList` from a fetch that hands
 * the body over in chunks, saxes alone on the same answer, the app's reading as it was with
 * saxes, the phases between them, and the client's own work for a check-in. Uses no API of
 * Node's, only what a phone also has.
 */
import { SaxesParser } from 'saxes';

import { type DropDownItem } from '../../src/models/dropdown_item';
import { User } from '../../src/models/user';
import { AttendanceProvider } from '../../src/providers/attendance_provider';
import { type FieldMap } from '../../src/models/field_map';
import { readList, readRecord } from '../../src/services/answer_reader';
import { DeviceService } from '../../src/services/device_service';
import { HrmsApi } from '../../src/services/hrms_api';
import { LocationService } from '../../src/services/location_service';
import { type ParamMap, SoapClient } from '../../src/services/soap_client';
import { decodeUtf8 } from '../../src/services/utf8_text';
import {
  CHECK_IN_STATUS_FIELDS,
  CHECK_OUT_STATUS_FIELDS,
  FakeDeviceInfo,
  FakeGeolocation,
  OPEN_FIELDS,
  PROJECT_FIELDS,
  readWhole,
  soapRecord,
  soapRecords,
} from '../../test/shared';
import { DETAILS_METHOD, EMPLOYEE_UID, attendanceDetailsText } from '../shared/attendance_answer';
import { saxesCallList } from '../shared/saxes_client';

/**
 * The readings of an answer: the app's client, saxes alone (the same fetch, the body decoded and
 * parsed without handlers), the app's reading as it was with saxes, and the phases: the transport
 * alone, with the engine's `TextDecoder`, with the app's decoding, saxes on the decoded text
 * without handlers, the app's reader on that text.
 */
export type Reading =
  'app' | 'saxes' | 'saxesClient' | 'transport' | 'decode' | 'decodeApp' | 'parse' | 'reader';

/** A reading of an answer of `records` records, `repeat` times in a row within one round. */
export interface ReadingWork {
  readonly reading: Reading;
  readonly records: number;
  readonly repeat?: number;
}

/** The key of a work's times in a result. */
export const workKey = ({ reading, records }: ReadingWork) => `${reading}@${records}`;

/**
 * Works taken in turn, round by round (in the opposite order every other round), so that a slow
 * spell of the machine or the collector falls on all of them alike.
 */
export type EngineTask =
  | {
      readonly kind: 'reading';
      readonly works: readonly ReadingWork[];
      readonly warmup: number;
      readonly rounds: number;
    }
  | {
      readonly kind: 'checkIn';
      readonly readings: readonly _CheckInReading[];
      readonly checkIns: number;
      readonly warmup: number;
      readonly rounds: number;
    };

export interface EngineResult {
  /** Milliseconds per timed round and reading (a repeated reading's time is divided), by key. */
  readonly times: Record<string, number[]>;
  /** What the last round of each found: records read, or check-ins made. */
  readonly found: Record<string, number>;
}

/** Chunks of this size, as a streaming fetch hands over what arrives. */
export const CHUNK_BYTES = 16 * 1024;
const _URL = 'https://hrms.example.com/Service.asmx';
const _PARAMS = new Map([['strEmpUID', EMPLOYEE_UID]]);
/** The growth series reads answers far past a day's limits. */
const _LIMITS = { maxBytes: 256 * 1024 * 1024, maxElements: 10_000_000 };

const _now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** A fetch that answers every request with `answer(request's SOAP action)`, in chunks. */
function _chunkedFetch(answer: (action: string) => Uint8Array): typeof fetch {
  return (async (_url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? []) as [string, string][];
    const soapAction = headers.find(([name]) => name === 'SOAPAction')?.[1] ?? '';
    const bytes = answer(soapAction.slice(soapAction.lastIndexOf('/') + 1, -1));
    let offset = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (offset >= bytes.length) {
            controller.close();
            return;
          }
          // A fresh buffer each time, as from the native side.
          controller.enqueue(bytes.slice(offset, offset + CHUNK_BYTES));
          offset += CHUNK_BYTES;
        },
      },
      { highWaterMark: 0 },
    );
    return {
      status: 200,
      statusText: 'OK',
      ok: true,
      headers: new Headers([
        ['Content-Type', 'text/xml; charset=utf-8'],
        ['Content-Length', String(bytes.length)],
      ]),
      url: _URL,
      redirected: false,
      type: 'default',
      body,
    } as unknown as Response;
  }) as typeof fetch;
}

const _decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

const _request = (action: string): RequestInit => ({
  method: 'POST',
  headers: [
    ['Content-Type', 'text/xml; charset=utf-8'],
    ['SOAPAction', `"http://tempuri.org/${action}"`],
  ],
  body: new TextEncoder().encode(SoapClient.buildEnvelope(action, _PARAMS)),
});

function _parse(text: string): void {
  new SaxesParser({ xmlns: false, position: false }).write(text).close();
}

/**
 * A check-in's client work as the app does it; saxes alone on its five answers; or the floor: the
 * app's work with every answer's records known beforehand, nothing decoded or read.
 */
type _CheckInReading = 'app' | 'saxes' | 'floor';

/** One round's work for a reading; gives the records read, or -1 where nothing counts them. */
function _reading(reading: Reading, records: number): () => Promise<number> {
  const text = attendanceDetailsText(records);
  const bytes = new TextEncoder().encode(text);
  const http = _chunkedFetch(() => bytes);
  const fetched = async () =>
    readWhole((await http(_URL, _request(DETAILS_METHOD))).body as ReadableStream<Uint8Array>);
  switch (reading) {
    case 'app': {
      const client = new SoapClient(http, _URL, { limits: _LIMITS });
      return async () => (await client.callList(DETAILS_METHOD, _PARAMS)).length;
    }
    case 'saxes':
      return async () => (_parse(_decode(await fetched())), -1);
    case 'saxesClient':
      return async () => (await saxesCallList(http, _URL, DETAILS_METHOD, _PARAMS, _LIMITS)).length;
    case 'transport':
      return async () => (await fetched(), -1);
    case 'decode':
      return async () => (_decode(await fetched()), -1);
    case 'decodeApp':
      return async () => (decodeUtf8(await fetched()), -1);
    case 'parse':
      return async () => (_parse(text), -1);
    case 'reader':
      return async () =>
        readList(text, `${DETAILS_METHOD}Result`, _LIMITS.maxElements).result?.length ?? 0;
  }
}

const _OPEN = { ...OPEN_FIELDS, strUID: 'R1' };
const _DETAILS = [
  { strStatus: 'Check In', strTime: '2024-05-06 08:15:00', strProjectUID: 'Alpha Tower' },
  { strStatus: 'Check Out', strTime: '2024-05-06 12:00:00', strProjectUID: 'Alpha Tower' },
];

/** The five answers of a check-in, as the demo service gives them. */
function _checkInAnswers(): Record<string, Uint8Array> {
  const encode = (text: string) => new TextEncoder().encode(text);
  return {
    submitCheckIn: encode(soapRecord('submitCheckIn', { StatusMessage: 'OK' })),
    getAttendanceList: encode(soapRecords('getAttendanceList', [_OPEN])),
    getAttendanceDetailsList: encode(soapRecords('getAttendanceDetailsList', _DETAILS)),
    getddlProjectList: encode(soapRecords('getddlProjectList', PROJECT_FIELDS)),
    getddlSiteStatusList: encode(
      soapRecords('getddlSiteStatusList', [...CHECK_IN_STATUS_FIELDS, ...CHECK_OUT_STATUS_FIELDS]),
    ),
  };
}

/** `SoapClient`'s own exchange, reached past its privacy for the floor's measure alone. */
interface _Exchanging {
  _exchange(method: string, envelope: string): Promise<unknown>;
}

/**
 * A client that makes each call's exchange with `SoapClient`'s own code but reads nothing: it
 * hands over the records that the app's own reader found in the same answer beforehand.
 */
class _KnownRecordsClient extends SoapClient {
  private readonly _known = new Map<string, FieldMap[]>();

  constructor(http: typeof fetch, answers: Record<string, Uint8Array>) {
    super(http, _URL);
    for (const [method, bytes] of Object.entries(answers)) {
      const text = new TextDecoder('utf-8').decode(bytes);
      this._known.set(method, readList(text, `${method}Result`, Infinity).result ?? []);
      const record = readRecord(text, `${method}Result`, Infinity).result;
      if (record !== undefined) this._known.set(`${method}/record`, [record]);
    }
  }

  override async callList(method: string, params: ParamMap): Promise<FieldMap[]> {
    await this._exchangeOnly(method, params);
    return this._known.get(method) ?? [];
  }

  override async callObject(method: string, params: ParamMap): Promise<FieldMap> {
    await this._exchangeOnly(method, params);
    return (this._known.get(`${method}/record`) ?? [])[0] ?? new Map();
  }

  private _exchangeOnly(method: string, params: ParamMap): Promise<unknown> {
    const envelope = SoapClient.buildEnvelope(method, params);
    return (this as unknown as _Exchanging)._exchange(method, envelope);
  }
}

/** `checkIns` check-ins in a row: the state objects' whole work, its floor, or saxes alone. */
async function _checkIns(reading: _CheckInReading, checkIns: number) {
  const answers = _checkInAnswers();
  const http = _chunkedFetch((action) => answers[action]);
  if (reading === 'saxes') {
    const actions = Object.keys(answers);
    return async () => {
      for (let n = 0; n < checkIns; n++) {
        for (const action of actions) {
          const response = await http(_URL, _request(action));
          _parse(_decode(await readWhole(response.body as ReadableStream<Uint8Array>)));
        }
      }
      return checkIns;
    };
  }
  const soap =
    reading === 'floor' ? new _KnownRecordsClient(http, answers) : new SoapClient(http, _URL);
  const user = User.fromLoginResult(new Map([['UserUID', EMPLOYEE_UID]]));
  let uuids = 0;
  const attendance = new AttendanceProvider(new HrmsApi(soap), user, {
    locationService: new LocationService(new FakeGeolocation()),
    deviceService: new DeviceService(new FakeDeviceInfo()),
    randomUUID: () => `0b6f2c1e-8a7d-4c3b-9e2f-${String(++uuids).padStart(12, '0')}`,
    now: () => new Date(2024, 4, 6, 8, 15, 0),
  });
  // A screen that watches the state, as the attendance tab does.
  let seen = 0;
  attendance.subscribe(() => seen++);
  await attendance.refresh();
  const first = (items: readonly DropDownItem[]) => items[0] ?? null;
  return async () => {
    let done = 0;
    for (let n = 0; n < checkIns; n++) {
      attendance.selectProject(first(attendance.projects));
      attendance.selectSiteStatus(first(attendance.siteStatuses));
      const notice = await attendance.checkIn();
      if (notice?.message === 'Successfully Check In') done++;
    }
    return seen > 0 ? done : 0;
  };
}

/**
 * Warm-up rounds, then the timed ones. Before each timing, a turn of the event loop and, where
 * the engine offers it (Hermes's `gc`, Node's with `--expose-gc`), a full collection, so that no
 * reading pays for the garbage of another.
 */
export async function runTask(task: EngineTask): Promise<EngineResult> {
  const works: [string, number, () => Promise<number>][] = [];
  if (task.kind === 'reading') {
    for (const work of task.works) {
      works.push([workKey(work), work.repeat ?? 1, _reading(work.reading, work.records)]);
    }
  } else {
    for (const reading of task.readings) {
      works.push([reading, 1, await _checkIns(reading, task.checkIns)]);
    }
  }
  const collect = (globalThis as { gc?: () => void }).gc;
  const times: Record<string, number[]> = {};
  const found: Record<string, number> = {};
  for (let round = 0; round < task.warmup + task.rounds; round++) {
    for (const [key, repeat, work] of round % 2 === 0 ? works : [...works].reverse()) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      collect?.();
      const started = _now();
      for (let n = 0; n < repeat; n++) found[key] = await work();
      const elapsed = (_now() - started) / repeat;
      if (round >= task.warmup) (times[key] ??= []).push(elapsed);
    }
  }
  return { times, found };
}

/** Several tasks in a row, in one process. */
export async function runTasks(tasks: readonly EngineTask[]): Promise<EngineResult[]> {
  const results: EngineResult[] = [];
  for (const task of tasks) results.push(await runTask(task));
  return results;
}
