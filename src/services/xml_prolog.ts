/**
 * The document type declaration, judged before the XML parser reads it. A SOAP message carries
 * none; an error page of a real server (XHTML) carries a short one, about 120 characters, which
 * reads as a page like any other. An internal subset (entity declarations: the way to make a
 * small answer expand) or a declaration longer than any real one is refused outright: the parser
 * would keep all of it in memory only to act on none of it.
 */

/** Far more than a real declaration needs: XHTML's, the longest in use, is about 120. */
export const MAX_DOCTYPE_LENGTH = 200;

const _XML_SPACE = new Set([' ', '\t', '\r', '\n']);

/** Why the document's type declaration is refused, or undefined when it is acceptable or absent. */
export function doctypeProblem(text: string): string | undefined {
  const start = _prologEnd(text);
  if (start < 0 || !text.startsWith('<!DOCTYPE', start)) return undefined;
  let quote = '';
  const last = Math.min(text.length, start + MAX_DOCTYPE_LENGTH);
  for (let i = start + '<!DOCTYPE'.length; i < last; i++) {
    const char = text[i];
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '[') {
      return 'a document type declaration with an internal subset';
    } else if (char === '>') {
      return undefined;
    }
  }
  return last === text.length
    ? undefined
    : `a document type declaration longer than ${MAX_DOCTYPE_LENGTH} characters`;
}

/**
 * Where the first markup after the XML declaration, processing instructions, comments and white
 * space begins (the only place a declaration may stand), or -1 where one of them is left open.
 */
function _prologEnd(text: string): number {
  let at = text.startsWith('\ufeff') ? 1 : 0;
  for (;;) {
    while (_XML_SPACE.has(text[at])) at++;
    let close: string;
    if (text.startsWith('<?', at)) close = '?>';
    else if (text.startsWith('<!--', at)) close = '-->';
    else return at;
    const end = text.indexOf(close, at + 2);
    if (end < 0) return -1;
    at = end + close.length;
  }
}
