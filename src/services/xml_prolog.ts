/**
 * What may stand before the root element besides comments and processing instructions: the XML
 * declaration and the document type declaration.
 *
 * The document type declaration is judged before anything after it is read. A SOAP message carries
 * none; an error page of a real server (XHTML) carries a short one, about 120 characters, which
 * reads as a page like any other. An internal subset (entity declarations: the way to make a
 * small answer expand) or a declaration longer than any real one is refused outright: a reader
 * would keep all of it in memory only to act on none of it.
 */
import { detachedCopy } from './detached_copy';
import { XmlSyntaxError } from './xml_syntax_error';

/** Far more than a real declaration needs: XHTML's, the longest in use, is about 120. */
export const MAX_DOCTYPE_LENGTH = 200;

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

const _PROLOG_SPACE = /[ \t\r\n]*/y;

/**
 * Where the first markup after the XML declaration, processing instructions, comments and white
 * space begins (the only place a declaration may stand), or -1 where one of them is left open or
 * broken. A comment ends at its first "--", which must be its "-->", as the reader reads it: so
 * "<!-->" opens a comment and does not close one.
 */
function _prologEnd(text: string): number {
  let at = text.startsWith('\ufeff') ? 1 : 0;
  for (;;) {
    _PROLOG_SPACE.lastIndex = at;
    _PROLOG_SPACE.test(text);
    at = _PROLOG_SPACE.lastIndex;
    if (text.startsWith('<?', at)) {
      const end = text.indexOf('?>', at + 2);
      if (end < 0) return -1;
      at = end + '?>'.length;
    } else if (text.startsWith('<!--', at)) {
      const end = text.indexOf('--', at + '<!--'.length);
      if (end < 0 || text[end + 2] !== '>') return -1;
      at = end + '-->'.length;
    } else {
      return at;
    }
  }
}

const _EQUALS = '[ \\t\\n]*=[ \\t\\n]*';
const _quoted = (value: string) => `(?:"${value}"|'${value}')`;

/** The XML declaration, as XML 1.0 writes it (after line ends are normalised). */
const _DECLARATION_AT = new RegExp(
  `<\\?xml[ \\t\\n]+version${_EQUALS}(?:"(1\\.[0-9]+)"|'(1\\.[0-9]+)')` +
    `(?:[ \\t\\n]+encoding${_EQUALS}${_quoted('[A-Za-z][A-Za-z0-9._-]*')})?` +
    `(?:[ \\t\\n]+standalone${_EQUALS}${_quoted('(?:yes|no)')})?[ \\t\\n]*\\?>`,
  'y',
);

/** Declarations read, as written: the service writes the same one in every answer. */
const _knownDeclarations = new Set<string>();
const _KNOWN_DECLARATIONS = 16;

/**
 * Where the XML declaration that begins at `at` ends. An answer of SOAP 1.1 is XML 1.0: a
 * document that declares another version (whose rules for characters and line ends differ) is
 * refused rather than read by rules it did not ask for.
 */
export function readDeclaration(text: string, at: number): number {
  // No "?" stands in a declaration before its end: it ends at the first "?>".
  const close = text.indexOf('?>', at);
  const end = close + '?>'.length;
  const written = close < 0 ? '' : text.slice(at, end);
  if (_knownDeclarations.has(written)) return end;
  _DECLARATION_AT.lastIndex = at;
  const match = _DECLARATION_AT.exec(text);
  if (match === null) throw new XmlSyntaxError('malformed XML declaration');
  if ((match[1] ?? match[2]) !== '1.0') throw new XmlSyntaxError('an XML version other than 1.0');
  if (_DECLARATION_AT.lastIndex === end && _knownDeclarations.size < _KNOWN_DECLARATIONS) {
    _knownDeclarations.add(detachedCopy(written));
  }
  return _DECLARATION_AT.lastIndex;
}

const _DOCTYPE_MARK = /["'[>]/g;

/**
 * Where the document type declaration that begins at `at` ends: at the first ">" outside quotes.
 * Its content is never acted on; an internal subset is refused (`doctypeProblem` refuses it
 * before the document is read at all).
 */
export function readDoctype(text: string, at: number): number {
  _DOCTYPE_MARK.lastIndex = at + '<!DOCTYPE'.length;
  for (;;) {
    const mark = _DOCTYPE_MARK.exec(text);
    if (mark === null) throw new XmlSyntaxError('unclosed document type declaration');
    const char = mark[0];
    if (char === '>') return _DOCTYPE_MARK.lastIndex;
    if (char === '[')
      throw new XmlSyntaxError('a document type declaration with an internal subset');
    const close = text.indexOf(char, _DOCTYPE_MARK.lastIndex);
    if (close < 0) throw new XmlSyntaxError('unclosed document type declaration');
    _DOCTYPE_MARK.lastIndex = close + 1;
  }
}
