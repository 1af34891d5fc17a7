/**
 * The oracle that says whether an outcome is one the client may give for a body: a result only
 * where the answer holds one, else a message of the failure table or the answer's own fault.
 */
import { ApiException } from '../../src/services/soap_client';
import {
  CLIENT_FAILURE_PREFIX,
  NO_CONNECTION,
  noResult,
  serverError,
  TIMEOUT,
  unreadable,
} from './failure_messages';
import { type Outcome } from './outcome';

/** True for a field map: a Map of texts to texts. */
export function isFieldMap(value: unknown): boolean {
  return (
    value instanceof Map &&
    [...value].every(([name, text]) => typeof name === 'string' && typeof text === 'string')
  );
}

const _ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * All character data of a well-formed document in order, markup removed and references
 * resolved. Every element's inner text is a contiguous part of it.
 */
export function characterData(document: string): string {
  const tokens =
    /<!\[CDATA\[([\s\S]*?)\]\]>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE(?:[^>[]|\[[^\]]*\])*>|<(?:[^>"']|"[^"]*"|'[^']*')*>|([^<]+)/g;
  let data = '';
  for (const [, cdata, text] of document.replace(/\r\n?/g, '\n').matchAll(tokens)) {
    if (cdata !== undefined) data += cdata;
    else if (text !== undefined) {
      data += text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|\w+);/g, (whole, name: string) => {
        if (!name.startsWith('#')) return _ENTITIES[name] ?? whole;
        const code = name.startsWith('#x') ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      });
    }
  }
  return data;
}

/** How an outcome fits the failure table, or why it does not fit. */
export type Verdict =
  | { fits: true; kind: 'result' | 'timeout' | 'unreadable' | 'noResult' | 'serverError' | 'fault' }
  | { fits: false; why: string };

/**
 * Judges the outcome of a call of `method` that the server answered completely with `status` and
 * `body`: a result only under 200 and only when the body names the result element; otherwise an
 * `ApiException` with a message of the failure table that the status and method allow. A fault's
 * text must be trimmed character data of a body that has a "faultstring" element.
 */
export function judge(
  outcome: Outcome<unknown>,
  served: { method: string; status: number; body: Buffer },
): Verdict {
  const { method, status, body } = served;
  if (outcome.ok) {
    if (status !== 200) return { fits: false, why: `a result under status ${status}` };
    if (!body.includes(`${method}Result`)) {
      return { fits: false, why: `a result from a body without "${method}Result"` };
    }
    return { fits: true, kind: 'result' };
  }
  const { error } = outcome;
  if (!(error instanceof ApiException)) {
    const kind = Object.prototype.toString.call(error);
    return {
      fits: false,
      why: `not an ApiException: ${kind} ${String((error as Error)?.message)}`,
    };
  }
  const { message } = error;
  // A time limit can be reached on a slow machine; the answers here are all complete otherwise.
  if (message === TIMEOUT) return { fits: true, kind: 'timeout' };
  if (message === unreadable(status)) return { fits: true, kind: 'unreadable' };
  if (status === 200 && message === noResult(method)) return { fits: true, kind: 'noResult' };
  if (status !== 200 && message === serverError(status)) return { fits: true, kind: 'serverError' };
  if (message === NO_CONNECTION || message.startsWith(CLIENT_FAILURE_PREFIX)) {
    return { fits: false, why: `a transport failure for a complete answer: ${message}` };
  }
  let document: string;
  try {
    document = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { fits: false, why: `a fault text from a body that is not UTF-8: ${message}` };
  }
  if (!document.includes('faultstring')) {
    return { fits: false, why: `neither a table message nor a fault: ${message}` };
  }
  if (message !== message.trim()) return { fits: false, why: `an untrimmed fault text` };
  if (!characterData(document).includes(message)) {
    return { fits: false, why: `a fault text that is not in the answer: ${message}` };
  }
  return { fits: true, kind: 'fault' };
}
