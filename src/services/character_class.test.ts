/*
 * Holds both ways of testing a character class, and the one picked for the running engine, to the
 * same answers. Fixed lengths probe the edges of a bounded run; random texts are compared with a
 * plain check of each character.
 */
import * as fc from 'fast-check';

import { allOfClass, runOfClass, searchOutsideClass } from './character_class';

describe.each([
  ['by runs of the class, as on Hermes', runOfClass],
  ['by a search outside it', searchOutsideClass],
  ['as this engine tests', allOfClass],
])('whether every character is of a class, %s', (_name, test) => {
  const letters = test([[0x61, 0x7a]]);

  // After a full run of 4096 the loop goes round again, so a text of exactly 4096 ends with an
  // empty run.
  it.each([0, 1, 4095, 4096, 4097, 8192, 8193, 100_000])('holds for %i of them', (length) => {
    expect(letters('x'.repeat(length))).toBe(true);
  });

  it.each([0, 1, 4095, 4096, 4097, 8192, 100_000])(
    'fails for one outside, %i characters in',
    (at) => {
      expect(letters(`${'x'.repeat(at)}7${'x'.repeat(5000)}`)).toBe(false);
    },
  );

  it('holds for any text when the class holds every code unit', () => {
    expect(test([[0, 0xffff]])('\u0000\ud800\uffff')).toBe(true);
  });

  it('answers as a look at each character does', () => {
    const chars = test([
      [0x20, 0xd7ff],
      [0x09, 0x0a],
      [0xe000, 0xfffd],
    ]);
    // Spreading keeps a surrogate pair as one char, whose first unit (0xd800 to 0xdbff) lies
    // outside the three ranges, so pairs fail.
    const each = (text: string) =>
      [...text].every((char) => {
        const code = char.charCodeAt(0);
        const inClass = code === 9 || code === 10 || (code >= 0x20 && code <= 0xd7ff);
        return inClass || (code >= 0xe000 && code <= 0xfffd && char.length === 1);
      });
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 50 }),
      fc
        .tuple(fc.nat(9000), fc.string({ unit: 'binary', maxLength: 3 }))
        .map(([length, tail]) => 'y'.repeat(length) + tail),
    );
    fc.assert(
      fc.property(text, (value) => {
        expect(chars(value)).toBe(each(value));
      }),
      { numRuns: 500, seed: 30 },
    );
  });
});
