/**
 * A strict reader of XML 1.0 documents in one pass, which hands its caller the elements and their
 * character data as events. It judges well-formedness as a conforming parser without namespaces
 * does (names, attribute syntax and uniqueness, matching end tags, entity and character
 * references, the Char production, "]]>" in text, comments, processing instructions, CDATA, a
 * single root) and finds every piece with the engine's string searches and sticky regular
 * expressions: the phone's engine has no JIT, and JavaScript that looks at each character costs
 * it several times what its native searches do.
 */
import { NAME_AT, SPACE_AT, checkReferences, readableText, readReference } from './xml_grammar';
import { readDeclaration, readDoctype } from './xml_prolog';
import { XmlSyntaxError } from './xml_syntax_error';

/** What the reader tells its caller, in document order. */
export interface XmlEvents {
  /** A start tag (or an empty-element tag), with the element's name as written. */
  startElement(name: string): void;
  /** The end of the element last started and not yet ended. */
  endElement(): void;
  /**
   * Character data inside the root element, never empty: a run of text between two pieces of
   * markup (references resolved), or a CDATA section.
   */
  characters(data: string): void;
}

const _LT = 0x3c;
const _GT = 0x3e;
const _SLASH = 0x2f;
const _BANG = 0x21;
const _QUESTION = 0x3f;

const _isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09;

/**
 * Reads the whole of `source`, telling `events` what it holds; throws `XmlSyntaxError` at the
 * first thing that is not well-formed, or at the attribute one more than `maxAttributes`. A byte
 * order mark (one) may stand first.
 */
export function readXml(source: string, events: XmlEvents, maxAttributes = Infinity): void {
  const text = readableText(source);
  const start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const root = _prolog(text, start);
  const end = _content(text, root, events, new _AttributeCount(maxAttributes));
  if (_misc(text, end, -1) !== text.length) {
    throw new XmlSyntaxError('content after the root element');
  }
}

/** Counts the attributes of the whole document against a limit. */
class _AttributeCount {
  private _left: number;

  constructor(max: number) {
    this._left = max;
  }

  add(): void {
    if (--this._left < 0) throw new XmlSyntaxError('too many attributes');
  }
}

/** Where the root element starts: after the declarations, comments and white space before it. */
function _prolog(text: string, start: number): number {
  let at = _misc(text, start, start);
  if (text.startsWith('<!DOCTYPE', at)) at = _misc(text, readDoctype(text, at), -1);
  NAME_AT.lastIndex = at + 1;
  if (text.charCodeAt(at) !== _LT || !NAME_AT.test(text)) {
    throw new XmlSyntaxError(
      at === text.length ? 'document has no root element' : 'text or markup outside the root',
    );
  }
  return at;
}

/**
 * Past white space, comments and processing instructions, from `at`: where something else
 * begins. The XML declaration may stand at `declarationAt` alone.
 */
function _misc(text: string, at: number, declarationAt: number): number {
  for (;;) {
    SPACE_AT.lastIndex = at;
    SPACE_AT.test(text);
    at = SPACE_AT.lastIndex;
    if (text.startsWith('<!--', at)) at = _comment(text, at);
    else if (text.startsWith('<?', at)) at = _instruction(text, at, at === declarationAt);
    else return at;
  }
}

const _END_TAG_REST = /[ \t\n]*>/y;

/**
 * Texts already read as a name that fills a start tag ("<" name ">"), for every document: whether
 * a text is a name depends on the text alone. Enough for every name of the service's answers; a
 * flood of distinct names fills it once, and only costs the search for each name again.
 */
const _plain = new Set<string>();
const _PLAIN_NAMES = 1024;

/**
 * The root element from its start tag at `root`, with everything inside it; gives where it
 * ends. Text is found by searching for the next "<"; the next "&" and "]]>" are searched for
 * once and kept until the reading passes them, so that no stretch of text is searched twice.
 */
function _content(text: string, root: number, events: XmlEvents, count: _AttributeCount): number {
  const open: string[] = [];
  let depth = 0;
  let at = root;
  let amp = -1;
  let cdataEnd = -1;
  for (;;) {
    const next = text.charCodeAt(at + 1);
    if (next === _SLASH) {
      const name = open[--depth];
      if (!text.startsWith(name, at + 2)) throw new XmlSyntaxError('end tag does not match');
      at = _endTagEnd(text, at + 2 + name.length);
      events.endElement();
      if (depth === 0) return at;
    } else if (next === _BANG) {
      at = _commentOrCdata(text, at, events);
    } else if (next === _QUESTION) {
      at = _instruction(text, at, false);
    } else {
      // Most start tags are a name alone, and their names repeat: once one has been read as a
      // name, the same text between "<" and ">" is that name again.
      const gt = text.indexOf('>', at);
      let name = gt < 0 ? '' : text.slice(at + 1, gt);
      if (gt >= 0 && _plain.has(name)) {
        at = gt + 1;
      } else {
        NAME_AT.lastIndex = at + 1;
        if (!NAME_AT.test(text)) throw new XmlSyntaxError('malformed markup');
        const nameEnd = NAME_AT.lastIndex;
        if (nameEnd === gt && _plain.size < _PLAIN_NAMES) _plain.add(name);
        else name = text.slice(at + 1, nameEnd);
        at = _startTagEnd(text, nameEnd, count);
      }
      events.startElement(name);
      if (text.charCodeAt(at - 2) !== _SLASH) {
        open[depth++] = name;
      } else {
        events.endElement();
        if (depth === 0) return at;
      }
    }
    const lt = text.indexOf('<', at);
    if (lt < 0) throw new XmlSyntaxError('unclosed element');
    if (lt > at) {
      if (cdataEnd < at) cdataEnd = _nextOrEnd(text, ']]>', at);
      if (cdataEnd < lt) throw new XmlSyntaxError('"]]>" in text');
      if (amp < at) amp = _nextOrEnd(text, '&', at);
      events.characters(amp < lt ? _resolved(text, at, lt, amp) : text.slice(at, lt));
    }
    at = lt;
  }
}

/** Where the end tag whose name ends at `nameEnd` ends: after white space, if any, and ">". */
function _endTagEnd(text: string, nameEnd: number): number {
  if (text.charCodeAt(nameEnd) === _GT) return nameEnd + 1;
  _END_TAG_REST.lastIndex = nameEnd;
  if (!_END_TAG_REST.test(text)) throw new XmlSyntaxError('end tag does not match');
  return _END_TAG_REST.lastIndex;
}

/** The first `wanted` at or after `from`, or the text's length when there is none. */
function _nextOrEnd(text: string, wanted: string, from: number): number {
  const found = text.indexOf(wanted, from);
  return found < 0 ? text.length : found;
}

/** The text from `start` to `end`, whose first "&" is at `amp`, with its references resolved. */
function _resolved(text: string, start: number, end: number, amp: number): string {
  let data = '';
  let from = start;
  while (amp < end) {
    data += text.slice(from, amp) + readReference(text, amp);
    from = text.indexOf(';', amp) + 1;
    amp = text.indexOf('&', from);
    if (amp < 0) break;
  }
  return data + text.slice(from, end);
}

/**
 * Where the start tag whose name ends at `nameEnd` ends: after its ">" or "/>", and any attributes
 * before them (which begin with white space).
 */
function _startTagEnd(text: string, nameEnd: number, count: _AttributeCount): number {
  const after = text.charCodeAt(nameEnd);
  if (after === _GT) return nameEnd + 1;
  if (after === _SLASH && text.charCodeAt(nameEnd + 1) === _GT) return nameEnd + 2;
  return _attributes(text, nameEnd, count);
}

const _ATTRIBUTE_AT = new RegExp(
  `[ \\t\\n]+(${NAME_AT.source})[ \\t\\n]*=[ \\t\\n]*(?:"([^<"]*)"|'([^<']*)')`,
  'y',
);
const _TAG_CLOSE_AT = /[ \t\n]*\/?>/y;

/**
 * The attributes from `at` (just after the element's name) to the end of the tag: each
 * after white space, a name unique in the tag, "=", a quoted value without "<" whose every "&"
 * begins a reference. Attribute values are checked, not kept: no answer is read by them.
 */
function _attributes(text: string, at: number, count: _AttributeCount): number {
  let names: Set<string> | undefined;
  let from = at;
  for (;;) {
    _ATTRIBUTE_AT.lastIndex = from;
    const match = _ATTRIBUTE_AT.exec(text);
    if (match === null) break;
    count.add();
    const name = match[1];
    names ??= new Set();
    if (names.has(name)) throw new XmlSyntaxError(`repeated attribute ${name}`);
    names.add(name);
    const value = match[2] ?? match[3];
    if (value.indexOf('&') >= 0) checkReferences(value);
    from = _ATTRIBUTE_AT.lastIndex;
  }
  _TAG_CLOSE_AT.lastIndex = from;
  if (!_TAG_CLOSE_AT.test(text)) throw new XmlSyntaxError('malformed start tag');
  return _TAG_CLOSE_AT.lastIndex;
}

/** A comment or a CDATA section inside the root element; gives where it ends. */
function _commentOrCdata(text: string, at: number, events: XmlEvents): number {
  if (text.startsWith('<!--', at)) return _comment(text, at);
  if (!text.startsWith('<![CDATA[', at)) throw new XmlSyntaxError('malformed markup');
  const start = at + '<![CDATA['.length;
  const end = text.indexOf(']]>', start);
  if (end < 0) throw new XmlSyntaxError('unclosed CDATA section');
  if (end > start) events.characters(text.slice(start, end));
  return end + ']]>'.length;
}

/** Where the comment at `at` ends: its first "--" must be its end, "-->". */
function _comment(text: string, at: number): number {
  const end = text.indexOf('--', at + '<!--'.length);
  if (end < 0 || text.charCodeAt(end + 2) !== _GT) throw new XmlSyntaxError('malformed comment');
  return end + '-->'.length;
}

/**
 * Where the processing instruction at `at` ends: a target name, then "?" or white space, and the
 * first "?>" after the target. A target of "xml" (in any case) is the XML declaration, which may
 * stand only where `declaration` says.
 */
function _instruction(text: string, at: number, declaration: boolean): number {
  NAME_AT.lastIndex = at + 2;
  if (!NAME_AT.test(text)) throw new XmlSyntaxError('processing instruction without a target');
  const targetEnd = NAME_AT.lastIndex;
  const after = text.charCodeAt(targetEnd);
  if (after !== _QUESTION && !_isSpace(after)) {
    throw new XmlSyntaxError('malformed processing instruction');
  }
  const target = text.slice(at + 2, targetEnd);
  if (target === 'xml' && declaration) return readDeclaration(text, at);
  if (target.toLowerCase() === 'xml') throw new XmlSyntaxError('XML declaration out of place');
  const end = text.indexOf('?>', targetEnd);
  if (end < 0) throw new XmlSyntaxError('unclosed processing instruction');
  return end + '?>'.length;
}
