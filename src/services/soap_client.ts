import { ServiceNamespace } from '../config';
import { type FieldMap } from '../models/field_map';
import {
  type XmlElement,
  childElements,
  firstDescendant,
  innerText,
  localName,
  parseXml,
} from './xml_tree';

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

const _MESSAGES = {
  noConnection: 'No Internet Connection',
  timeout:
    'The server took too long to respond. Please make sure you have a stable internet connection.',
  clientFailure: (detail: string) => `Unable to reach the server: ${detail}`,
  unreadable: (status: number) => `Unexpected response from the server (HTTP ${status}).`,
  noResult: (method: string) => `Unexpected response from the server (${method}).`,
  serverError: (status: number) => `Server error (HTTP ${status}).`,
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
}

/** Speaks SOAP 1.1 with the HRMS service: one POST per call, answers read strictly. */
export class SoapClient {
  private readonly _http: Fetch;
  private readonly _serviceUrl: string;
  private readonly _timeoutMs: number;

  constructor(http: Fetch, serviceUrl: string, options: SoapClientOptions = {}) {
    this._http = http;
    this._serviceUrl = serviceUrl;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Sends one call and resolves with the answer's result element ("<method>Result"). */
  async call(method: string, params: ParamMap): Promise<XmlElement> {
    const { status, bytes } = await this._exchange(
      method,
      SoapClient.buildEnvelope(method, params),
    );

    let document: XmlElement;
    try {
      document = parseXml(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw new ApiException(_MESSAGES.unreadable(status));
    }

    // A fault speaks for itself, whatever the HTTP status says.
    const fault = firstDescendant(document, 'faultstring');
    if (fault !== undefined) throw new ApiException(innerText(fault).trim());

    if (status !== 200) throw new ApiException(_MESSAGES.serverError(status));
    const result = firstDescendant(document, `${method}Result`);
    if (result === undefined) throw new ApiException(_MESSAGES.noResult(method));
    return result;
  }

  /** The fields of the result element, for a method that answers with one record. */
  async callObject(method: string, params: ParamMap): Promise<FieldMap> {
    return SoapClient.fieldsOf(await this.call(method, params));
  }

  /** One field map per child of the result element, for a method that answers with a list. */
  async callList(method: string, params: ParamMap): Promise<FieldMap[]> {
    return childElements(await this.call(method, params)).map(SoapClient.fieldsOf);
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

  /** Posts the request and reads the whole body, within the time limit. */
  private async _exchange(
    method: string,
    envelope: string,
  ): Promise<{ status: number; bytes: ArrayBuffer }> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced against both phases, so a fetch that ignores the abort still cannot outlast the limit.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ApiException(_MESSAGES.timeout));
      }, this._timeoutMs);
    });
    const http = this._http;

    try {
      const sending = http(this._serviceUrl, {
        method: 'POST',
        headers: [
          ['Content-Type', 'text/xml; charset=utf-8'],
          ['SOAPAction', `"${ServiceNamespace}${method}"`],
        ],
        body: new TextEncoder().encode(envelope),
        signal: abort.signal,
      });
      const response = await _within(sending, deadline);
      const bytes = await _within(response.arrayBuffer(), deadline);
      if (_cutShort(response, bytes)) throw new ApiException(_MESSAGES.noConnection);
      return { status: response.status, bytes };
    } finally {
      clearTimeout(timer);
    }
  }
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

/**
 * Waits for one phase of the exchange. The deadline wins once it has passed; a rejection of the
 * phase itself is turned into the transport's message.
 */
async function _within<T>(phase: Promise<T>, deadline: Promise<never>): Promise<T> {
  // After the deadline the phase may still reject (it was aborted); nobody waits for it then.
  phase.catch(() => undefined);
  try {
    return await Promise.race([phase, deadline]);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw _transportFailure(error);
  }
}

// Node's fetch names the socket error in `cause.code`.
const _SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// The messages with which React Native's fetch and the browsers' fetch report a network failure.
const _NETWORK_MESSAGES = new Set([
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

// expo/fetch on Android reports "fetch failed: " and the Java exception, class name first. These
// classes are the network's; anything else (TLS, redirects, a refused cleartext URL) is the
// client's own.
const _ANDROID_SOCKET_FAILURE =
  /^fetch failed: (java\.net\.(UnknownHostException|ConnectException|NoRouteToHostException|PortUnreachableException|SocketException|SocketTimeoutException)|java\.io\.(EOFException|InterruptedIOException)|okhttp3\.internal\.http2\.(StreamResetException|ConnectionShutdownException))\b/;

/** Errors may come from another realm (a test sandbox, a native bridge): test their shape. */
function _isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function _transportFailure(error: unknown): unknown {
  if (!_isError(error)) return error;
  if (_isSocketFailure(error)) return new ApiException(_MESSAGES.noConnection);
  return new ApiException(_MESSAGES.clientFailure(_describe(error)));
}

function _isSocketFailure(error: Error): boolean {
  if (_hasSocketCode(error) || _hasSocketCode(error.cause)) return true;
  const { cause } = error;
  // Several addresses tried in turn (an AggregateError, which not every engine defines).
  const tried = (cause as { errors?: unknown } | undefined)?.errors;
  if (Array.isArray(tried) && tried.some(_hasSocketCode)) return true;
  if (_isError(cause) && cause.cause !== undefined && _hasSocketCode(cause.cause)) {
    return true;
  }
  if (_NETWORK_MESSAGES.has(error.message)) return true;
  return _ANDROID_SOCKET_FAILURE.test(error.message);
}

function _hasSocketCode(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && _SOCKET_CODES.has(code);
}

/**
 * True when fewer bytes arrived than the response announced. Android's fetch hands over what it
 * had when the connection broke instead of failing. A compressed body is announced by its
 * compressed length, so it cannot be checked this way.
 */
function _cutShort(response: Response, bytes: ArrayBuffer): boolean {
  const announced = response.headers.get('Content-Length');
  if (announced === null || response.headers.get('Content-Encoding') !== null) return false;
  const length = Number(announced);
  return Number.isInteger(length) && bytes.byteLength < length;
}

/** The client's own message, with the reason that it wraps when it names one. */
function _describe(error: Error): string {
  const { cause } = error;
  if (_isError(cause) && cause.message !== '' && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message;
}
