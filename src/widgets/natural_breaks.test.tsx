import { naturalPieces } from './natural_breaks';

describe('naturalPieces', () => {
  it.each([
    ['dana.morales@example.com', ['dana.', 'morales@', 'example.', 'com']],
    ['d.reyes@corp.example.co.uk', ['d.', 'reyes@', 'corp.', 'example.', 'co.', 'uk']],
    // A dot or "@" that no letter or digit follows is no place to break.
    ['Dr. Dana', ['Dr. Dana']],
    ['ends with a dot.', ['ends with a dot.']],
    ['+1 555 0150 ext. 21', ['+1 555 0150 ext. 21']],
    ['münchen@bücher.de', ['münchen@', 'bücher.', 'de']],
    ['', ['']],
  ])('cuts %j into %j', (text, pieces) => {
    expect(naturalPieces(text)).toEqual(pieces);
    expect(naturalPieces(text).join('')).toBe(text);
  });
});
