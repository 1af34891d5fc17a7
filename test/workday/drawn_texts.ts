/**
 * Texts as the day's screens list them: an icon's glyph (a private-use character of the icon
 * font) by its name, as `icon:` and the name; a glyph the app does not name by its code point.
 */
import { GLYPHS } from '../../src/widgets/icons/glyphs';
import { icon } from './steps';

const _NAMES = new Map<number, string>(Object.entries(GLYPHS).map(([name, code]) => [code, name]));

const _GLYPH = /^[\u{F0000}-\u{FFFFD}]$/u;

export function namedText(text: string): string {
  if (!_GLYPH.test(text)) return text;
  const code = text.codePointAt(0) ?? 0;
  return icon(_NAMES.get(code) ?? `U+${code.toString(16).toUpperCase()}`);
}
