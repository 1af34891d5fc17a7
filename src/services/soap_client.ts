import { ServiceNamespace } from '../config';
import { type FieldMap } from '../models/field_map';
import { describeFailure, isError, isSocketFailure, isUnpackFailure } from './fetch_failures';
import { type Answer, readList, readRecord } from './answer_reader';
import { type XmlElement, firstDescendant, innerText, localName, parseXml } from './xml_tree';

export { type FieldMap } from '../models/field_map';
export { type XmlElement } from './xml_tree';

/**
 * Named text parameters in request order. A value of null or undefined leaves the parameter out
 * of the request; the empty text sends an empty element.
 */
export type ParamMap = Map<string, string | null | undefined>;

/** The service layer's one failure: `message` is shown to the user as it stands. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(message: string) {
    super(message);
    // Keeps `instanceof` working where classes extending built-ins are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * What one answer may cost. A day's answers are a few kilobytes and a few hundred elements; the
 * limits leave a wide margin (a list of 10,000 records passes) while keeping a hostile or broken
 * server from taking a phone's memory.
 */
export const DEFAULT_ANSWER_LIMITS: AnswerLimits = {
  /** The body's bytes as read, after the HTTP client has unpacked gzip, deflate or brotli. */
  maxBytes: 8 * 1024 * 1024,
  /** Elements; attributes are counted apart, against the same limit. */
  maxElements: 200_000,
  /** A fault's text is shown to the user in a dialog. */
  maxFaultLength: 1_000,
};

export interface AnswerLimits {
  readonly maxBytes: number;
  readonly maxElements: number;
  readonly maxFaultLength: number;
}

const _MESSAGES = {
  noConnection: 'No Internet Connection',
  timeout:
    'The server took too long to respond. Please make sure you have a stable internet connection.',
  clientFailure: (detail: string) => `Unable to reach the server: ${detail}`,
  unreadable: (status: number) => `Unexpected response from the server (HTTP ${status}).`,
  noResult: (method: string) => `Unexpected response from the server (${method}).`,
  serverError: (status: number | string) => `Server error (HTTP ${status}).`,
};

const _ENVELOPE_START =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope' +
  ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
  ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body>';
const _ENVELOPE_END = '</soap:Body></soap:Envelope>';

type Fetch = typeof fetch;

export interface SoapClientOptions {
  /** The limit for the whole exchange; only tests change it. */
  timeoutMs?: number;
  /** Raised by the benchmarks, which read answers far larger than any day's. */
  limits?: Partial<AnswerLimits>;
}

/** Speaks SOAP 1.1 with the HRMS service: one POST per call, answers read strictly. */
export class SoapClient {
  private readonly _http: Fetch;
  private readonly _serviceUrl: string;
  private readonly _timeoutMs: number;
  private readonly _limits: AnswerLimits;

  constructor(http: Fetch, serviceUrl: string, options: SoapClientOptions = {}) {
    this._http = http;
    this._serviceUrl = serviceUrl;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._limits = { ...DEFAULT_ANSWER_LIMITS, ...options.limits };
  }

  /** Sends one call and resolves with the answer's result element ("<method>Result"). */
  call(method: string, params: ParamMap): Promise<XmlElement> {
    return this._answer(method, params, (text) => {
      const document = parseXml(text, this._limits.maxElements);
      const fault = firstDescendant(document, 'faultstring');
      return {
        fault: fault === undefined ? undefined : innerText(fault),
        result: firstDescendant(document, `${method}Result`),
      };
    });
  }

  /**
   * The fields of the result element, for a method that answers with one record: what `fieldsOf`
   * gives for the element that `call` finds, read without building the document's tree.
   */
  callObject(method: string, params: ParamMap): Promise<FieldMap> {
    return this._answer(method, params, (text) =>
      readRecord(text, `${method}Result`, this._limits.maxElements),
    );
  }

  /** One field map per child of the result element, for a method that answers with a list. */
  callList(method: string, params: ParamMap): Promise<FieldMap[]> {
    return this._answer(method, params, (text) =>
      readList(text, `${method}Result`, this._limits.maxElements),
    );
  }

  /** The request text: no white space between the pieces, parameters in the map's order. */
  static buildEnvelope(
    method: string,
    params: ParamMap,
    namespace: string = ServiceNamespace,
  ): string {
    let body = `<${method} xmlns="${namespace}">`;
    for (const [name, value] of params) {
      if (value === null || value === undefined) continue;
      body += `<${name}>${_escape(value)}</${name}>`;
    }
    return `${_ENVELOPE_START}${body}</${method}>${_ENVELOPE_END}`;
  }

  /**
   * The direct children of `element` as fields: local name to inner text, untrimmed. A repeated
   * name keeps its first position and takes the later value.
   */
  static fieldsOf(this: void, element: XmlElement): FieldMap {
    const fields = new Map<string, string>();
    for (const child of element.children) {
      if (typeof child === 'string') continue;
      fields.set(localName(child.name), innerText(child));
    }
    return fields;
  }

  /**
   * One exchange, and the answer judged in the failure table's order: unreadable, then a fault
   * (whatever the status), then the status, then a missing result.
   */
  private async _answer<T>(
    method: string,
    params: ParamMap,
    read: (text: string) => Answer<T>,
  ): Promise<T> {
    const { status, bytes } = await this._exchange(
      method,
      SoapClient.buildEnvelope(method, params),
    );

    let answer: Answer<T>;
    try {
      answer = read(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw new ApiException(_MESSAGES.unreadable(status));
    }

    // A fault speaks for itself, whatever the HTTP status says.
    if (answer.fault !== undefined) {
      const text = answer.fault.trim();
      // Too long to be a message for a person: a broken or hostile server.
      if (text.length > this._limits.maxFaultLength) {
        throw new ApiException(_MESSAGES.unreadable(status));
      }
      throw new ApiException(text);
    }

    if (status !== 200) throw new ApiException(_MESSAGES.serverError(status));
    if (answer.result === undefined) throw new ApiException(_MESSAGES.noResult(method));
    return answer.result;
  }

  /**
   * Posts the request and reads the whole body, within the time limit. Redirects are never
   * followed: the answer must come from the service's own address.
   */
  private async _exchange(
    method: string,
    envelope: string,
  ): Promise<{ status: number; bytes: Uint8Array }> {
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced against both phases, so a fetch that ignores the abort still cannot outlast the limit.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new ApiException(_MESSAGES.timeout));
        abort.abort();
      }, this._timeoutMs);
    });
    // Once the limit has passed, whatever the aborted request reports (each fetch has its own
    // abort error, and some reject before the deadline's turn comes) is the time-out.
    const within = async <T>(phase: () => Promise<T>): Promise<T> => {
      try {
        const value = await _race(phase(), deadline);
        if (timedOut) throw new ApiException(_MESSAGES.timeout);
        return value;
      } catch (error) {
        if (timedOut) throw new ApiException(_MESSAGES.timeout);
        throw _transportFailure(error);
      }
    };
    const http = this._http;
    let done = false;

    try {
      const response = await within(() =>
        http(this._serviceUrl, {
          method: 'POST',
          headers: [
            ['Content-Type', 'text/xml; charset=utf-8'],
            ['SOAPAction', `"${ServiceNamespace}${method}"`],
          ],
          body: new TextEncoder().encode(envelope),
          redirect: 'manual',
          signal: abort.signal,
        }),
      );
      const { status } = response;
      const redirect = _redirectStatus(response);
      if (redirect !== null) throw new ApiException(_MESSAGES.serverError(redirect));
      const bytes = await within(() => _readBody(response, this._limits.maxBytes));
      if (_cutShort(response, bytes)) throw new ApiException(_MESSAGES.noConnection);
      done = true;
      return { status, bytes };
    } finally {
      clearTimeout(timer);
      // Whatever went wrong, the connection is closed rather than left to run on.
      if (!done) abort.abort();
    }
  }
}

/**
 * Settles like the phase, unless the deadline passes first. The phase may still reject after the
 * deadline (it was aborted); nobody waits for it then.
 */
function _race<T>(phase: Promise<T>, deadline: Promise<never>): Promise<T> {
  phase.catch(() => undefined);
  return Promise.race([phase, deadline]);
}

/** Thrown while reading a body that is larger than the limit; the answer is unreadable. */
class _TooLarge extends Error {
  override name = '_TooLarge';
}

/**
 * The status of a redirect, which is never followed. A browser hides it behind an opaque
 * answer; a fetch that follows redirects regardless marks what it then hands over.
 */
function _redirectStatus(response: Response): number | string | null {
  if (response.status >= 300 && response.status < 400) return response.status;
  if (response.type === 'opaqueredirect' || response.redirected === true) return '3xx';
  return null;
}

/**
 * Reads the whole body, counting the bytes as they arrive, so that the read stops at the limit
 * instead of after it. A fetch without streamed bodies is read whole, then measured.
 */
async function _readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const status = response.status;
  const tooLarge = () => new ApiException(_MESSAGES.unreadable(status));
  const announced = _announcedLength(response);
  if (announced !== null && announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }

  const stream = response.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await _failingAsUnpack(response.arrayBuffer(), status));
    if (whole.byteLength > maxBytes) throw tooLarge();
    return whole;
  }

  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await _failingAsUnpack(reader.read(), status);
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) throw new _TooLarge();
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    if (error instanceof _TooLarge) throw tooLarge();
    throw error;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** A body that does not unpack is an unreadable answer, whatever else the client calls it. */
async function _failingAsUnpack<T>(read: Promise<T>, status: number): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (isError(error) && isUnpackFailure(error)) {
      throw new ApiException(_MESSAGES.unreadable(status));
    }
    throw error;
  }
}

/** Statuses whose response carries no body, whatever its Content-Length says. */
const _BODILESS = new Set([204, 205, 304]);

/** The length that an uncompressed body announces, or null. */
function _announcedLength(response: Response): number | null {
  if (_BODILESS.has(response.status)) return null;
  const announced = response.headers.get('Content-Length');
  // A compressed body is announced by its compressed length.
  if (announced === null || response.headers.get('Content-Encoding') !== null) return null;
  const length = Number(announced);
  return Number.isInteger(length) && length >= 0 ? length : null;
}

/**
 * True when fewer bytes arrived than the response announced. Android's fetch hands over what it
 * had when the connection broke instead of failing.
 */
function _cutShort(response: Response, bytes: Uint8Array): boolean {
  const length = _announcedLength(response);
  return length !== null && bytes.byteLength < length;
}

/** Replaces the five XML special characters; the ampersand first, so no entity is escaped twice. */
function _escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function _transportFailure(error: unknown): unknown {
  if (error instanceof ApiException || !isError(error)) return error;
  if (isSocketFailure(error)) return new ApiException(_MESSAGES.noConnection);
  return new ApiException(_MESSAGES.clientFailure(describeFailure(error)));
}
