/**
 * Text from outside (a service's answer, a client's request) made safe to print on one line of a
 * terminal or a log: control characters (C0, DEL and C1, the terminal escapes among them), line
 * and paragraph separators, bidirectional overrides and the other invisible format characters,
 * and lone surrogates are written as escapes, so that such text can neither forge a line, nor
 * recolour or clear the terminal, nor reorder what a person reads.
 */

const _UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

const _SHORT: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function _escape(char: string): string {
  const short = _SHORT[char];
  if (short !== undefined) return short;
  const code = char.codePointAt(0) ?? 0;
  const hex = code.toString(16).padStart(4, '0');
  return code > 0xffff ? `\\u{${hex}}` : `\\u${hex}`;
}

/** `text` with every unprintable character escaped, as `\n`, `\u001b` or `\u{e0041}`. */
export function printable(text: string): string {
  return text.replace(_UNPRINTABLE, _escape);
}
