/**
 * Ways to spoil a valid answer: cuts, duplications, swaps, stray bytes, deep nesting, huge texts,
 * document types, faults, byte order marks and CDATA, each named for fast-check's counterexamples.
 */
import * as fc from 'fast-check';

import { escapeXml } from '../soap/soap_fixtures';

/** The XML 1.0 characters, less "\r", which the parser turns into "\n". */
export function isXmlChar(char: string): boolean {
  // `codePointAt` reads a surrogate pair as one code point, so '😀' (0x1F600) passes by the last
  // range. A lone surrogate falls in the gap between 0xD7FF and 0xE000 and is refused, as are
  // 0xFFFE and 0xFFFF; an empty string counts as 0 and is refused too.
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

/**
 * Must leave the given body unwritten. The result may be that same buffer or a view on its memory,
 * as a cut is, so copy it before changing it.
 */
type _Spoil = (body: Buffer) => Buffer;

/** One way to spoil an answer; `label` names it in a counterexample. */
export interface Mutation {
  readonly label: string;
  /**
   * Positions are drawn before any body is known and reduced by its length here, so one mutation
   * fits bodies of every size and gives the same result each time.
   */
  readonly apply: _Spoil;
}

/** Gives `value` a short description for fast-check's counterexamples. */
export function described<T extends object>(label: string, value: T): T {
  // Adds the method to `value` itself and returns that same object, so `value` must be extensible.
  return Object.assign(value, { [fc.toStringMethod]: () => label });
}

const _mutation = (label: string, apply: _Spoil): Mutation => described(label, { label, apply });

const _bytes = (...codes: number[]) => Buffer.from(codes);
const _text = (text: string) => Buffer.from(text, 'utf8');

/**
 * Kept as bytes, because several of these are not valid UTF-8 and would not survive a trip through
 * a string.
 */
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

/**
 * In the nested one, `a` is 10 characters and each of the eight entities `b` to `i` repeats the
 * one before ten times, so `&i;` would expand to 10^9 characters.
 */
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
/**
 * Drawn independently of the document type, so a reference may well name an entity that the chosen
 * one does not declare.
 */
const _REFERENCES = ['&i;', '&xxe;', '&r;', '&a;'];

/**
 * `at` runs from 0 to the body's length, where the piece is appended. The result is a new buffer,
 * so `piece` may be a view on `body` itself.
 */
function _insert(body: Buffer, at: number, piece: Buffer): Buffer {
  return Buffer.concat([body.subarray(0, at), piece, body.subarray(at)]);
}

/** The offsets just after a ">": in a valid answer, places where element content may go. */
function _contentOffsets(body: Buffer): number[] {
  const offsets: number[] = [];
  // Searching bytes is enough: in UTF-8, 0x3E never occurs inside a multi-byte character.
  for (let i = 0; i < body.length; i++) if (body[i] === 0x3e) offsets.push(i + 1);
  // Never empty, since the caller takes a remainder by the length: a body without ">" gets the
  // piece at its start.
  return offsets.length > 0 ? offsets : [0];
}

/**
 * A piece given as a function is built only when the mutation is applied, so drawing or shrinking
 * a case does not allocate the huge ones.
 */
const _inContent = (pick: number, piece: Buffer | (() => Buffer)) => (body: Buffer) => {
  const offsets = _contentOffsets(body);
  // With three offsets, a pick of 7 takes index 1.
  return _insert(body, offsets[pick % offsets.length], Buffer.isBuffer(piece) ? piece : piece());
};

/** A SOAP fault, as an ASMX service writes it. */
export function faultElement(text: string, prefix = 'soap:'): string {
  // `prefix` changes only the Fault tags; the code's text keeps "soap:" even when the prefix is
  // empty.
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
      // The copy stops at the body's end: for 100 bytes, `at` 250 and length 64, start is 50 and
      // only 50 bytes are repeated, although the label says 64.
      const end = Math.min(body.length, start + length);
      return _insert(body, end, body.subarray(start, end));
    }),
  ),
  fc.tuple(fc.nat(), fc.nat()).map(([at, other]) =>
    _mutation(`swap bytes ${at} and ${other}`, (body) => {
      // A remainder by zero would be NaN, which is no index.
      if (body.length === 0) return body;
      // Swapping in place would spoil the caller's buffer for later use.
      const copy = Buffer.from(body);
      // Both may come to the same index, or to equal bytes, and then the body stays as it was.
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
          // An XML declaration may stand only at the very start, so the document type has to go
          // after it. A body without one, or whose declaration never closes, gives -1 and takes it
          // at offset 0.
          const head = body.subarray(0, 5).toString('latin1') === '<?xml' ? body.indexOf('?>') : -1;
          const declared = _insert(body, head < 0 ? 0 : head + 2, _text(declaration));
          // The offsets are counted again on the body with its document type, whose own ">" count
          // as well, so the reference can also land inside or right after the declaration.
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
