/**
 * A scripted fetch in the shape of the phone's (expo/fetch): the headers as a `Headers`, the body
 * as a `ReadableStream` that hands the bytes over in chunks when they are asked for, an abort
 * that cancels the request. expo/fetch's other half is native, so here a script answers, with
 * its delays on the engine's timers. Every reply is data, so each engine builds the same.
 */
import { joinBytes } from '../../../src/services/join_bytes';

/** An error as a fetch reports it, described so that every engine builds the same one. */
export interface ErrorShape {
  readonly type?: 'Error' | 'TypeError' | 'DOMException';
  readonly message: string;
  readonly name?: string;
  readonly code?: string;
  readonly cause?: ErrorShape;
  /** Several addresses tried in turn, as Node's fetch reports them. */
  readonly errors?: readonly ErrorShape[];
}

/** What a fetch rejects with: an error, or a value that is none. */
export type Failure = ErrorShape | { readonly value: unknown };

export interface Answer {
  readonly status?: number;
  readonly headers?: readonly (readonly [string, string])[];
  /** The body as text, sent as UTF-8, or `hex`: its bytes. */
  readonly body?: string;
  readonly hex?: string;
  /** The body comes in chunks of this many bytes; whole by default. */
  readonly chunk?: number;
  /** Milliseconds before the headers arrive, and between two chunks. */
  readonly after?: number;
  readonly pause?: number;
  /** After its chunks the body neither ends nor fails. */
  readonly endless?: boolean;
  /** After its chunks the body fails with this: the connection broke. */
  readonly breaksWith?: Failure;
  /** The fetch followed a redirect to give this answer. */
  readonly redirected?: boolean;
  /** What the fetch reports when the request is aborted; null: it takes no notice. */
  readonly abortWith?: Failure | null;
}

export type Reply =
  | Answer
  | { readonly fails: Failure; readonly after?: number }
  | { readonly hangs: true; readonly abortWith?: Failure | null };

/** A request as the transport received it. */
export interface ScriptedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: [string, string][];
  /** The SOAP method that the SOAPAction header names. */
  readonly action: string;
  /** The body's bytes in hexadecimal. */
  readonly body: string;
  /** Set once the client aborted the request. */
  aborted: boolean;
}

export type Script = (request: ScriptedRequest) => Reply;

// expo/fetch's native half cancels the request; its JavaScript half reports this.
const _CANCELLED: ErrorShape = { message: 'fetch failed: Fetch request has been canceled' };

export function failureOf(shape: Failure): unknown {
  if ('value' in shape) return shape.value;
  const error =
    shape.type === 'DOMException'
      ? new DOMException(shape.message, shape.name)
      : shape.type === 'TypeError'
        ? new TypeError(shape.message)
        : new Error(shape.message);
  const extra: Record<string, unknown> = {};
  if (shape.name !== undefined && shape.type !== 'DOMException') extra.name = shape.name;
  if (shape.code !== undefined) extra.code = shape.code;
  if (shape.cause !== undefined) extra.cause = failureOf(shape.cause);
  if (shape.errors !== undefined) extra.errors = shape.errors.map(failureOf);
  return Object.assign(error, extra);
}

export function hexOf(bytes: Uint8Array): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return hex;
}

export function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function _bodyBytes(answer: Answer): Uint8Array {
  if (answer.hex !== undefined) return bytesOfHex(answer.hex);
  return new TextEncoder().encode(answer.body ?? '');
}

const _sleep = (ms: number | undefined) =>
  ms === undefined ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));

function _headerPairs(init: RequestInit | undefined): [string, string][] {
  const headers = init?.headers;
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value]);
  const pairs: [string, string][] = [];
  new Headers(headers).forEach((value, name) => pairs.push([name, value]));
  return pairs;
}

function _request(url: string, init: RequestInit | undefined): ScriptedRequest {
  const headers = _headerPairs(init);
  const soapAction = headers.find(([name]) => name.toLowerCase() === 'soapaction')?.[1] ?? '';
  const action = soapAction.replace(/^"|"$/g, '');
  const body = init?.body;
  return {
    url,
    method: init?.method ?? 'GET',
    headers,
    action: action.slice(action.lastIndexOf('/') + 1),
    body: body instanceof Uint8Array ? hexOf(body) : String(body ?? ''),
    aborted: false,
  };
}

/** The body of an answer as a stream that hands over one chunk each time it is asked. */
function _stream(answer: Answer, signal: AbortSignal | undefined): ReadableStream<Uint8Array> {
  const bytes = _bodyBytes(answer);
  const size = answer.chunk ?? Math.max(1, bytes.length);
  let offset = 0;
  let failed = false;
  const abortWith = answer.abortWith === undefined ? _CANCELLED : answer.abortWith;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        if (abortWith === null) return;
        signal?.addEventListener('abort', () => {
          if (failed) return;
          failed = true;
          controller.error(failureOf(abortWith));
        });
      },
      async pull(controller) {
        if (offset > 0) await _sleep(answer.pause);
        if (failed) return;
        if (offset < bytes.length) {
          controller.enqueue(bytes.slice(offset, offset + size));
          offset += size;
          return;
        }
        if (answer.breaksWith !== undefined) {
          failed = true;
          controller.error(failureOf(answer.breaksWith));
        } else if (answer.endless === true) {
          await new Promise(() => undefined);
        } else {
          controller.close();
        }
      },
    },
    // As expo/fetch: nothing is asked of the native side before the body is read.
    { highWaterMark: 0 },
  );
}

/** A body read to its end, chunk by chunk, as a client reads it. */
export async function readWhole(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return joinBytes(chunks);
}

function _response(url: string, answer: Answer, signal: AbortSignal | undefined): Response {
  const status = answer.status ?? 200;
  const body = _stream(answer, signal);
  const headers = new Headers(
    (answer.headers ?? [['Content-Type', 'text/xml; charset=utf-8']]) as [string, string][],
  );
  return {
    status,
    statusText: '',
    ok: status >= 200 && status < 300,
    headers,
    url,
    redirected: answer.redirected === true,
    type: 'default',
    body,
    bodyUsed: false,
    // A copy: the joined bytes may be a view on a larger buffer.
    arrayBuffer: async () => (await readWhole(body)).slice().buffer,
  } as unknown as Response;
}

/** A fetch that answers each request as `script` says, and the requests it received. */
export function scriptedFetch(script: Script): {
  fetch: typeof fetch;
  requests: ScriptedRequest[];
} {
  const requests: ScriptedRequest[] = [];
  const http = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const request = _request(url, init);
    requests.push(request);
    const signal = init?.signal ?? undefined;
    signal?.addEventListener('abort', () => {
      request.aborted = true;
    });
    const reply = script(request);
    return new Promise<Response>((resolve, reject) => {
      if ('hangs' in reply) {
        const abortWith = reply.abortWith === undefined ? _CANCELLED : reply.abortWith;
        if (abortWith !== null) {
          signal?.addEventListener('abort', () => reject(failureOf(abortWith)));
        }
        return;
      }
      const abortWith = 'fails' in reply ? null : reply.abortWith;
      let settled = false;
      if (abortWith !== null) {
        signal?.addEventListener('abort', () => {
          if (settled) return;
          settled = true;
          reject(failureOf(abortWith ?? _CANCELLED));
        });
      }
      void _sleep(reply.after).then(() => {
        if (settled) return;
        settled = true;
        if ('fails' in reply) reject(failureOf(reply.fails));
        else resolve(_response(url, reply, signal));
      });
    });
  };
  return { fetch: http as typeof fetch, requests };
}
