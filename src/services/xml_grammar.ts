/**
 * The productions of XML 1.0 (fifth edition) that the reader matches with the engine's own regular
 * expressions rather than a loop over characters: on Hermes, which has no JIT, native searches
 * cost a fraction of JavaScript that looks at each character.
 *
 * Every expression here runs on a text that `checkCharacters` has passed and whose line ends are
 * normalised, so a surrogate is always one half of a pair, and S is space, tab and line feed.
 */
import { allOfClass } from './character_class';
import { XmlSyntaxError } from './xml_syntax_error';

const _NAME_START =
  ':A-Z_a-z\\xC0-\\xD6\\xD8-\\xF6\\xF8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const _NAME_CHAR = `${_NAME_START}\\-.0-9\\xB7\\u0300-\\u036F\\u203F\\u2040`;

/**
 * Name: a start character, then name characters; U+10000 to U+EFFFF are pairs whose first half is
 * D800 to DB7F. The rest is one class of single units, so that a long name costs the engine no
 * memory per character: a second half in it always follows a first half that the class took.
 */
export const NAME = `(?:[${_NAME_START}]|[\\uD800-\\uDB7F][\\uDC00-\\uDFFF])[${_NAME_CHAR}\\uD800-\\uDB7F\\uDC00-\\uDFFF]*`;

/** A name at `lastIndex`. */
export const NAME_AT = new RegExp(NAME, 'y');

/** White space (S), possibly none. */
export const SPACE_AT = /[ \t\n]*/y;

// The characters that are a Char on their own, but the carriage return, which begins a line end.
const _allPlain = allOfClass([
  [0x09, 0x0a],
  [0x20, 0xd7ff],
  [0xe000, 0xfffd],
]);
const _DISALLOWED = /[\x00-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]/;
const _LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * `text` as the reader reads it, after checking that every character is a Char (no control
 * character but tab, line feed and carriage return, no U+FFFE or U+FFFF, no surrogate outside a
 * pair): XML's line ends, CR LF and a lone CR, each become LF.
 *
 * One test that every character needs neither answers for most texts; only a text with a carriage
 * return, a character beyond U+FFFF, or one refused needs the searches after it.
 */
export function readableText(text: string): string {
  if (_allPlain(text)) return text;
  if (_DISALLOWED.test(text)) throw new XmlSyntaxError('disallowed character');
  if (_LONE_SURROGATE.test(text)) throw new XmlSyntaxError('unpaired surrogate');
  return text.indexOf('\r') < 0 ? text : text.replace(/\r\n?/g, '\n');
}

const _REFERENCE_AT = /&(?:(amp)|(lt)|(gt)|(quot)|(apos)|#([0-9]+)|#x([0-9a-fA-F]+));/y;
const _PREDEFINED = ['&', '<', '>', '"', "'"];

/** The code points that a character reference may name: the Char production. */
function _isChar(code: number): boolean {
  return (
    (code >= 0x20 && code <= 0xd7ff) ||
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/**
 * What the reference at `at` (a "&") stands for: one of the five predefined entities, or a
 * character reference to a Char. A reference ends at the first ";" after `at`; anything else
 * after a "&" throws.
 */
export function readReference(text: string, at: number): string {
  _REFERENCE_AT.lastIndex = at;
  const match = _REFERENCE_AT.exec(text);
  if (match === null) throw new XmlSyntaxError('malformed or undefined reference');
  return _referenced(match);
}

/** Throws unless every "&" in `value` (an attribute's value) begins a reference. */
export function checkReferences(value: string): void {
  for (let amp = value.indexOf('&'); amp >= 0; amp = value.indexOf('&', amp + 1)) {
    readReference(value, amp);
  }
}

function _referenced(match: RegExpExecArray): string {
  for (let entity = 0; entity < _PREDEFINED.length; entity++) {
    if (match[entity + 1] !== undefined) return _PREDEFINED[entity];
  }
  const decimal = match[6];
  const code = decimal !== undefined ? parseInt(decimal, 10) : parseInt(match[7], 16);
  if (!_isChar(code)) throw new XmlSyntaxError('reference to a character that XML excludes');
  return String.fromCodePoint(code);
}
