/*
 * Compares printable's output with literal text, where a doubled backslash in the source is one
 * backslash in the output.
 */
import { printable } from './printable_text';

describe('printable', () => {
  // Newline, return and tab have short forms; other characters get at least four hex digits, and
  // those above 0xffff, such as e0041, need braces.
  it.each([
    ['a terminal title', '\u001b]0;owned\u0007', '\\u001b]0;owned\\u0007'],
    ['a screen clear', '\u001b[2J', '\\u001b[2J'],
    ['a forged line', 'x\nOK     All checks passed.', 'x\\nOK     All checks passed.'],
    ['a carriage return and a tab', 'a\r\tb', 'a\\r\\tb'],
    ['DEL', '\u007f', '\\u007f'],
    ['the C1 control sequence introducer', '\u009b2J', '\\u009b2J'],
    ['a next line', 'a\u0085b', 'a\\u0085b'],
    ['line and paragraph separators', '\u2028\u2029', '\\u2028\\u2029'],
    [
      'bidirectional overrides and isolates',
      '\u202eKO\u202c\u2066x\u2069',
      '\\u202eKO\\u202c\\u2066x\\u2069',
    ],
    ['a byte order mark and a zero width space', '\ufeffa\u200b', '\\ufeffa\\u200b'],
    ['a tag character beyond the BMP', 'a\u{e0041}', 'a\\u{e0041}'],
    ['a lone surrogate', 'a\ud800', 'a\\ud800'],
  ])('escapes %s', (_, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('leaves printable text as it is, beyond ASCII too', () => {
    // The text ends in a plain backslash and u001b, which stay because a backslash is itself
    // printable.
    const text = 'Ünïcödé “quoted” 例え 😀 \\u001b';
    expect(printable(text)).toBe(text);
  });
});
