/*
 * Holds both decoders to the verdict of a fatal `TextDecoder`: generated bytes must give the same
 * text or the same refusal. Fixed malformed sequences must throw, and a long text must come back
 * unchanged, byte order marks included.
 */
import * as fc from 'fast-check';

import { decodeUtf8, decodeUtf8WithStringFunctions } from './utf8_text';

/** What a strict decoder must give: V8's own, fatal, the byte order mark kept. */
function reference(bytes: Uint8Array): string | 'refused' {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return 'refused';
  }
}

/**
 * Turns a throw into a value, so the kind of error does not count: `decodeURIComponent` throws a
 * `URIError`, `TextDecoder` a `TypeError`.
 */
function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | 'refused' {
  try {
    return decode(bytes);
  } catch {
    return 'refused';
  }
}

const hex = (text: string) =>
  Uint8Array.from(text.match(/../g) ?? [], (byte) => parseInt(byte, 16));

/** Text with every length of sequence, spoilt now and then by a byte of any value. */
const nearlyUtf8 = fc
  .tuple(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
    fc.nat(),
  )
  .map(([text, spoilers, cut]) => {
    const bytes = [...new TextEncoder().encode(text)];
    // The modulus is one more than the length, so a byte may also land at the end: 7 % 4 = 3
    // appends to three bytes.
    for (const [at, byte] of spoilers) bytes.splice(at % (bytes.length + 1), 0, byte);
    // Only a multiple of four cuts: 8 keeps 8 % 11 = 8 of ten bytes, perhaps splitting a sequence.
    return Uint8Array.from(cut % 4 === 0 ? bytes.slice(0, cut % (bytes.length + 1)) : bytes);
  });

describe.each([
  ['with the engine’s string functions, as on Hermes', decodeUtf8WithStringFunctions],
  ['as this engine decodes (here its TextDecoder)', decodeUtf8],
])('decoding UTF-8 %s', (_name, decode) => {
  it('gives what a strict decoder gives, or refuses what it refuses', () => {
    fc.assert(
      fc.property(nearlyUtf8, (bytes) => {
        expect(outcome(decode, bytes)).toBe(reference(bytes));
      }),
      { numRuns: 3000, seed: 30 },
    );
  });

  it.each([
    ['an overlong "/"', 'c0af'],
    ['an overlong NUL', 'c080'],
    ['an overlong three-byte form', 'e080af'],
    ['an overlong four-byte form', 'f08080af'],
    ['an encoded surrogate', 'eda080'],
    ['beyond U+10FFFF', 'f4908080'],
    ['a five-byte form', 'f888808080'],
    ['a lone continuation byte', '80'],
    ['a sequence cut short at the end', '61e282'],
    ['a sequence cut short by ASCII', 'e28261'],
    ['Latin-1 é', 'e9'],
  ])('refuses %s', (_label, bytes) => {
    expect(() => decode(hex(bytes))).toThrow();
  });

  it('keeps a byte order mark, and reads a body larger than one conversion', () => {
    // 3 + 5000 × 16 = 80,003 bytes, so the string-function decoder needs 20 chunks of 4096.
    const text = `\ufeff${'é€😀 plain '.repeat(5000)}`;
    expect(decode(new TextEncoder().encode(text))).toBe(text);
    expect(decode(hex('efbbbfefbbbf61'))).toBe('\ufeff\ufeffa');
  });
});
