/**
 * What the app sends and reads, taken from the app's own service layer: every operation of
 * `HrmsApi` is run once against a recording stand-in for `SoapClient`, which notes the method,
 * the parameters in the order they are written, and each field that the operation and its
 * records read from the answer. Nothing here repeats a name of the service.
 */
import { HrmsApi } from '../src/services/hrms_api';
import { type FieldMap, type ParamMap, type SoapClient } from '../src/services/soap_client';

export interface AppParam {
  readonly name: string;
  /** False for a parameter that the app writes into its map without a value: it is left out. */
  readonly sent: boolean;
}

export interface AppOperation {
  /** The `HrmsApi` operation, e.g. "getProjectList". */
  readonly operation: string;
  /** The server method it calls, e.g. "getddlProjectList". */
  readonly method: string;
  /** A record answers with one record, a list with one child element per record. */
  readonly answer: 'record' | 'list';
  readonly params: readonly AppParam[];
  readonly fieldsRead: readonly string[];
}

/** A field map that answers "OK" to every field (so both branches of a status are taken). */
class _RecordingFields extends Map<string, string> {
  constructor(private readonly _read: Set<string>) {
    super();
  }
  override get(name: string): string {
    this._read.add(name);
    return 'OK';
  }
  override has(name: string): boolean {
    this._read.add(name);
    return true;
  }
}

interface _Call {
  method: string;
  answer: 'record' | 'list';
  params: AppParam[];
  fieldsRead: Set<string>;
}

function _recordingClient(calls: _Call[]): SoapClient {
  const record = (method: string, params: ParamMap, answer: 'record' | 'list'): _Call => {
    const call: _Call = {
      method,
      answer,
      params: [...params].map(([name, value]) => ({
        name,
        sent: value !== null && value !== undefined,
      })),
      fieldsRead: new Set(),
    };
    calls.push(call);
    return call;
  };
  const client = {
    async callObject(method: string, params: ParamMap): Promise<FieldMap> {
      return new _RecordingFields(record(method, params, 'record').fieldsRead);
    },
    async callList(method: string, params: ParamMap): Promise<FieldMap[]> {
      return [new _RecordingFields(record(method, params, 'list').fieldsRead)];
    },
  };
  return client as unknown as SoapClient;
}

/** Any argument: a text for the plain ones, every property a text for the record ones. */
const _anything: unknown = new Proxy(Object.create(String.prototype) as object, {
  get: (_target, property) => (property === Symbol.toPrimitive ? () => 'x' : 'x'),
});

/** Every operation of `HrmsApi` that makes one server call, in the order the class declares them. */
export async function appOperations(): Promise<AppOperation[]> {
  const operations: AppOperation[] = [];
  const names = Object.getOwnPropertyNames(HrmsApi.prototype).filter(
    (name) => name !== 'constructor' && !name.startsWith('_'),
  );
  for (const name of names) {
    const calls: _Call[] = [];
    const api = new HrmsApi(_recordingClient(calls)) as unknown as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    const operation = api[name];
    if (typeof operation !== 'function') continue;
    await operation.apply(api, new Array(operation.length).fill(_anything));
    if (calls.length !== 1) continue;
    const [call] = calls;
    operations.push({
      operation: name,
      method: call.method,
      answer: call.answer,
      params: call.params,
      fieldsRead: [...call.fieldsRead],
    });
  }
  return operations;
}
