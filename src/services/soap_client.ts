import { ServiceNamespace } from '../settings';
import { type FieldMap } from '../models/field_map';
import { ApiException, FAILURE_MESSAGES } from './api_exception';
import type * as AnswerReader from './answer_reader';
import { describeFailure, isError, isSocketFailure } from './fetch_failures';
import { cutShort, readBody, redirectStatus } from './response_body';
import { REQUEST_END, REQUEST_START, escapeXml } from './soap_envelope';
import type * as Utf8Text from './utf8_text';
import type * as XmlTree from './xml_tree';

export { ApiException } from './api_exception';
export { type FieldMap } from '../models/field_map';
export { type XmlElement } from './xml_tree';

/**
 * Named text parameters in request order. A value of null or undefined leaves the parameter out
 * of the request; the empty text sends an empty element.
 */
export type ParamMap = Map<string, string | null | undefined>;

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

type Fetch = typeof fetch;
type Answer<T> = AnswerReader.Answer<T>;
type XmlElement = XmlTree.XmlElement;

interface _Readers {
  readonly answers: typeof AnswerReader;
  readonly text: typeof Utf8Text;
  readonly tree: typeof XmlTree;
}

let _loaded: _Readers | undefined;

/**
 * The modules that read an answer, loaded with the first one: a start draws its first screen
 * without them, and a phone's start runs every module that it loads.
 */
function _readers(): _Readers {
  /* eslint-disable @typescript-eslint/no-require-imports */
  _loaded ??= {
    answers: require('./answer_reader') as typeof AnswerReader,
    text: require('./utf8_text') as typeof Utf8Text,
    tree: require('./xml_tree') as typeof XmlTree,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return _loaded;
}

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
      const { firstDescendant, innerText, parseXml } = _readers().tree;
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
      _readers().answers.readRecord(text, `${method}Result`, this._limits.maxElements),
    );
  }

  /** One field map per child of the result element, for a method that answers with a list. */
  callList(method: string, params: ParamMap): Promise<FieldMap[]> {
    return this._answer(method, params, (text) =>
      _readers().answers.readList(text, `${method}Result`, this._limits.maxElements),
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
      body += `<${name}>${escapeXml(value)}</${name}>`;
    }
    return `${REQUEST_START}${body}</${method}>${REQUEST_END}`;
  }

  /**
   * The direct children of `element` as fields: local name to inner text, untrimmed. A repeated
   * name keeps its first position and takes the later value.
   */
  static fieldsOf(this: void, element: XmlElement): FieldMap {
    const { innerText, localName } = _readers().tree;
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
      answer = read(_readers().text.decodeUtf8(bytes));
    } catch {
      throw new ApiException(FAILURE_MESSAGES.unreadable(status));
    }

    // A fault speaks for itself, whatever the HTTP status says.
    if (answer.fault !== undefined) {
      const text = answer.fault.trim();
      // Too long to be a message for a person: a broken or hostile server.
      if (text.length > this._limits.maxFaultLength) {
        throw new ApiException(FAILURE_MESSAGES.unreadable(status));
      }
      throw new ApiException(text);
    }

    if (status !== 200) throw new ApiException(FAILURE_MESSAGES.serverError(status));
    if (answer.result === undefined) throw new ApiException(FAILURE_MESSAGES.noResult(method));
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
        reject(new ApiException(FAILURE_MESSAGES.timeout));
        abort.abort();
      }, this._timeoutMs);
    });
    // Once the limit has passed, whatever the aborted request reports (each fetch has its own
    // abort error, and some reject before the deadline's turn comes) is the time-out.
    const within = async <T>(phase: () => Promise<T>): Promise<T> => {
      try {
        const value = await _race(phase(), deadline);
        if (timedOut) throw new ApiException(FAILURE_MESSAGES.timeout);
        return value;
      } catch (error) {
        if (timedOut) throw new ApiException(FAILURE_MESSAGES.timeout);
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
      const redirect = redirectStatus(response);
      if (redirect !== null) throw new ApiException(FAILURE_MESSAGES.serverError(redirect));
      const bytes = await within(() => readBody(response, this._limits.maxBytes));
      if (cutShort(response, bytes)) throw new ApiException(FAILURE_MESSAGES.noConnection);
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

function _transportFailure(error: unknown): unknown {
  if (error instanceof ApiException || !isError(error)) return error;
  if (isSocketFailure(error)) return new ApiException(FAILURE_MESSAGES.noConnection);
  return new ApiException(FAILURE_MESSAGES.clientFailure(describeFailure(error)));
}
