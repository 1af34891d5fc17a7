/*
 * Checks with tables of inputs and exact results how a text is cut for line breaking. In the
 * nested results a plain string is a gap, while a word is an array of parts, each an array of
 * pieces. The second table covers the flat form, where gaps are dropped and the pieces of a part
 * are joined again.
 */
import { wordParts, wordsAndGaps } from './natural_breaks';

describe('wordsAndGaps', () => {
  it.each([
    [
      'dana.morales@example.com',
      [
        [
          ['dana.', 'morales@'],
          ['example.', 'com'],
        ],
      ],
    ],
    [
      'd.reyes@corp.example.co.uk',
      [
        [
          ['d.', 'reyes@'],
          ['corp.', 'example.', 'co.', 'uk'],
        ],
      ],
    ],
    ['münchen@bücher.de', [[['münchen@'], ['bücher.', 'de']]]],
    // A dot or "@" that no letter or digit follows is no place to break.
    ['Dr. Dana', [[['Dr.']], ' ', [['Dana']]]],
    ['ends with a dot.', [[['ends']], ' ', [['with']], ' ', [['a']], ' ', [['dot.']]]],
    // A date keeps its hyphens: the line may end only at the space.
    [
      'Checked in · 2026-12-20 17:05:31',
      [[['Checked']], ' ', [['in']], ' ', [['·']], ' ', [['2026-12-20']], ' ', [['17:05:31']]],
    ],
    ['  two  spaces ', ['  ', [['two']], '  ', [['spaces']], ' ']],
    ['', []],
  ])('cuts %j into %j', (text, runs) => {
    expect(wordsAndGaps(text)).toEqual(runs);
    // Rejoining pieces, parts and gaps must give the input back, so a cut that loses or adds a
    // character fails in every row.
    const joined = wordsAndGaps(text)
      .map((run) => (typeof run === 'string' ? run : run.map((part) => part.join('')).join('')))
      .join('');
    expect(joined).toBe(text);
  });
});

describe('wordParts', () => {
  it.each([
    ['Site status', ['Site', 'status']],
    ['dana.morales@corp.example.com', ['dana.morales@', 'corp.example.com']],
    ['+1 555 0150 ext. 21', ['+1', '555', '0150', 'ext.', '21']],
    ['', []],
  ])('finds what a line keeps whole in %j', (text, parts) => {
    expect(wordParts(text)).toEqual(parts);
  });
});
