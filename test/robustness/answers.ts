/**
 * Hostile answers for the SOAP client: the transport's failure messages, ways to spoil a valid
 * answer, and an oracle that says whether an outcome is one the client may give for a body.
 */
import * as fc from 'fast-check';

import { ApiException } from '../../src/services/soap_client';
import { escapeXml } from '../soap/soap_fixtures';

export const NO_CONNECTION = 'No Internet Connection';
export const TIMEOUT =
  'The server took too long to respond. Please make sure you have a stable internet connection.';
export const CLIENT_FAILURE_PREFIX = 'Unable to reach the server: ';
export const unreadable = (status: number) =>
  `Unexpected response from the server (HTTP ${status}).`;
export const noResult = (method: string) => `Unexpected response from the server (${method}).`;
export const serverError = (status: number) => `Server error (HTTP ${status}).`;

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export async function settle<T>(work: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work };
  } catch (error) {
    return { ok: false, error };
  }
}

/** True for a field map: a Map of texts to texts. */
export function isFieldMap(value: unknown): boolean {
  return (
    value instanceof Map &&
    [...value].every(([name, text]) => typeof name === 'string' && typeof text === 'string')
  );
}

/** The XML 1.0 characters, less "\r", which the parser turns into "\n". */
export function isXmlChar(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (
    code === 0x9 ||
    code === 0xa ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    code >= 0x10000
  );
}

/** Short texts that are fit for XML, with the characters that need escaping well represented. */
export const xmlText = fc
  .string({
    unit: fc.oneof(
      fc.constantFrom(' ', '\t', '\n', '&', '<', '>', '"', "'", ']', '\u00a0', '€', '😀'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    ),
    maxLength: 12,
  })
  .map((text) => [...text].filter(isXmlChar).join(''));

type _Spoil = (body: Buffer) => Buffer;

/** One way to spoil an answer; `label` names it in a counterexample. */
export interface Mutation {
  readonly label: string;
  readonly apply: _Spoil;
}

/** Gives `value` a short description for fast-check's counterexamples. */
export function described<T extends object>(label: string, value: T): T {
  return Object.assign(value, { [fc.toStringMethod]: () => label });
}

const _mutation = (label: string, apply: _Spoil): Mutation => described(label, { label, apply });

const _bytes = (...codes: number[]) => Buffer.from(codes);
const _text = (text: string) => Buffer.from(text, 'utf8');

const _STRAY: readonly [string, Buffer][] = [
  ['<', _text('<')],
  ['&', _text('&')],
  ['unterminated entity', _text('&amp')],
  ['undefined entity', _text('&nbsp;')],
  ['reference to NUL', _text('&#0;')],
  ['reference to a surrogate', _text('&#xD800;')],
  ['CDATA end', _text(']]>')],
  ['end tag opener', _text('</')],
  ['comment opener', _text('<!--')],
  ['NUL', _text('\u0000')],
  ['vertical tab', _text('\u000b')],
  ['0xFF', _bytes(0xff)],
  ['UTF-16 BOM', _bytes(0xff, 0xfe)],
  ['lone continuation byte', _bytes(0x80)],
  ['overlong "/"', _bytes(0xc0, 0xaf)],
  ['encoded surrogate', _bytes(0xed, 0xa0, 0x80)],
  ['beyond U+10FFFF', _bytes(0xf4, 0x90, 0x80, 0x80)],
  ['truncated sequence', _bytes(0xe2, 0x82)],
  ['UTF-8 BOM', _bytes(0xef, 0xbb, 0xbf)],
];

const _DOCTYPES: readonly [string, string][] = [
  ['bare', '<!DOCTYPE soap:Envelope>'],
  ['XHTML', '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "xhtml1-strict.dtd">'],
  [
    'billion laughs',
    '<!DOCTYPE x [<!ENTITY a "aaaaaaaaaa">' +
      Array.from(
        { length: 8 },
        (_, i) =>
          `<!ENTITY ${String.fromCharCode(98 + i)} "${`&${String.fromCharCode(97 + i)};`.repeat(10)}">`,
      ).join('') +
      ']>',
  ],
  ['external entity', '<!DOCTYPE x [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>'],
  ['parameter entity', '<!DOCTYPE x [<!ENTITY % p SYSTEM "http://127.0.0.1:9/p.dtd"> %p;]>'],
  ['entity naming a result', '<!DOCTYPE x [<!ENTITY r "<LoginResult><A>1</A></LoginResult>">]>'],
];
const _REFERENCES = ['&i;', '&xxe;', '&r;', '&a;'];

function _insert(body: Buffer, at: number, piece: Buffer): Buffer {
  return Buffer.concat([body.subarray(0, at), piece, body.subarray(at)]);
}

/** The offsets just after a ">": in a valid answer, places where element content may go. */
function _contentOffsets(body: Buffer): number[] {
  const offsets: number[] = [];
  for (let i = 0; i < body.length; i++) if (body[i] === 0x3e) offsets.push(i + 1);
  return offsets.length > 0 ? offsets : [0];
}

const _inContent = (pick: number, piece: Buffer | (() => Buffer)) => (body: Buffer) => {
  const offsets = _contentOffsets(body);
  return _insert(body, offsets[pick % offsets.length], Buffer.isBuffer(piece) ? piece : piece());
};

/** A SOAP fault, as an ASMX service writes it. */
export function faultElement(text: string, prefix = 'soap:'): string {
  return (
    `<${prefix}Fault><faultcode>soap:Server</faultcode>` +
    `<faultstring>${escapeXml(text)}</faultstring></${prefix}Fault>`
  );
}

/** Cuts, duplications, swaps, bad bytes, deep nesting, huge texts, DTDs, faults, BOMs, CDATA. */
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc
    .nat()
    .map((at) =>
      _mutation(`cut at ${at}`, (body) =>
        body.length === 0 ? body : body.subarray(0, at % body.length),
      ),
    ),
  fc.tuple(fc.nat(), fc.integer({ min: 1, max: 64 })).map(([at, length]) =>
    _mutation(`duplicate ${length} bytes at ${at}`, (body) => {
      if (body.length === 0) return body;
      const start = at % body.length;
      const end = Math.min(body.length, start + length);
      return _insert(body, end, body.subarray(start, end));
    }),
  ),
  fc.tuple(fc.nat(), fc.nat()).map(([at, other]) =>
    _mutation(`swap bytes ${at} and ${other}`, (body) => {
      if (body.length === 0) return body;
      const copy = Buffer.from(body);
      const [i, j] = [at % copy.length, other % copy.length];
      [copy[i], copy[j]] = [copy[j], copy[i]];
      return copy;
    }),
  ),
  fc
    .tuple(fc.nat(), fc.constantFrom(..._STRAY))
    .map(([at, [name, piece]]) =>
      _mutation(`insert ${name} at ${at}`, (body) => _insert(body, at % (body.length + 1), piece)),
    ),
  fc.tuple(fc.nat(), fc.integer({ min: 1, max: 50_000 })).map(([at, depth]) =>
    _mutation(
      `nest ${depth} deep at content offset ${at}`,
      _inContent(at, () => _text(`${'<n>'.repeat(depth)}${'</n>'.repeat(depth)}`)),
    ),
  ),
  fc
    .tuple(
      fc.nat(),
      fc.constantFrom('x', 'é', '€', '😀', ' '),
      fc.integer({ min: 1, max: 1 << 20 }),
    )
    .map(([at, char, count]) =>
      _mutation(
        `${count} times ${JSON.stringify(char)} at content offset ${at}`,
        _inContent(at, () => _text(char.repeat(count))),
      ),
    ),
  fc
    .tuple(
      fc.constantFrom(..._DOCTYPES),
      fc.option(fc.tuple(fc.nat(), fc.constantFrom(..._REFERENCES))),
    )
    .map(([[name, declaration], reference]) =>
      _mutation(
        `DOCTYPE (${name})` +
          (reference === null ? '' : `, ${reference[1]} at content offset ${reference[0]}`),
        (body) => {
          const head = body.subarray(0, 5).toString('latin1') === '<?xml' ? body.indexOf('?>') : -1;
          const declared = _insert(body, head < 0 ? 0 : head + 2, _text(declaration));
          return reference === null
            ? declared
            : _inContent(reference[0], _text(reference[1]))(declared);
        },
      ),
    ),
  fc
    .tuple(fc.nat(), xmlText)
    .map(([at, text]) =>
      _mutation(
        `fault ${JSON.stringify(text)} at content offset ${at}`,
        _inContent(at, _text(faultElement(text))),
      ),
    ),
  fc.constant(_mutation('leading BOM', (body) => Buffer.concat([_bytes(0xef, 0xbb, 0xbf), body]))),
  fc
    .tuple(fc.nat(), fc.constantFrom('', 'plain', '<b>&amp;</b>', ']]', 'a]]>b'))
    .map(([at, text]) =>
      _mutation(
        `CDATA ${JSON.stringify(text)} at content offset ${at}`,
        _inContent(at, _text(`<![CDATA[${text}]]>`)),
      ),
    ),
);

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
