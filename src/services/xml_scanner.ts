/**
 * A strict reader of XML 1.0 documents in one pass, which hands its caller the elements and their
 * character data as events. It judges well-formedness as a conforming parser without namespaces
 * does (names, attribute syntax and uniqueness, matching end tags, entity and character
 * references, the Char production, "]]>" in text, comments, processing instructions, CDATA, a
 * single root) and finds every piece with the engine's string searches and sticky regular
 * expressions: the phone's engine has no JIT, and JavaScript that looks at each character costs
 * it several times what its native searches do.
 */
import { NAME_AT, SPACE_AT, readableText, readReference } from './xml_grammar';
import { doctypeProblem, readDeclaration, readDoctype } from './xml_prolog';
import { AttributeCount, type StartTag, readStartTag } from './xml_start_tag';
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
  const root = _prolog(text, start, source);
  const end = _content(text, root, events, new AttributeCount(maxAttributes));
  if (_misc(text, end, -1) !== text.length) {
    throw new XmlSyntaxError('content after the root element');
  }
}

/**
 * Where the root element starts: after the declarations, comments and white space before it.
 * A document type declaration is judged on the document as it came (`source`) before it is read.
 */
function _prolog(text: string, start: number, source: string): number {
  let at = _misc(text, start, start);
  if (text.startsWith('<!DOCTYPE', at)) {
    const refused = doctypeProblem(source);
    if (refused !== undefined) throw new XmlSyntaxError(refused);
    at = _misc(text, readDoctype(text, at), -1);
  }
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
 * The root element from its start tag at `root`, with everything inside it; gives where it
 * ends. Text is found by searching for the next "<"; the next "&" and "]]>" are searched for
 * once and kept until the reading passes them, so that no stretch of text is searched twice.
 */
function _content(text: string, root: number, events: XmlEvents, count: AttributeCount): number {
  const open: StartTag[] = [];
  let depth = 0;
  let at = root;
  let amp = -1;
  let cdataEnd = -1;
  for (;;) {
    const next = text.charCodeAt(at + 1);
    if (next === _SLASH) {
      at = _endTag(text, at, open[--depth]);
      events.endElement();
      if (depth === 0) return at;
    } else if (next === _BANG) {
      at = _commentOrCdata(text, at, events);
    } else if (next === _QUESTION) {
      at = _instruction(text, at, false);
    } else {
      const tag = readStartTag(text, at, count);
      at += tag.length;
      events.startElement(tag.name);
      if (!tag.empty) {
        open[depth++] = tag;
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

/**
 * Where the end tag at `at` ends, which must close `open`: its name, white space if any, and
 * ">". Most are written without white space, which one comparison finds.
 */
function _endTag(text: string, at: number, open: StartTag): number {
  const { endTag, name } = open;
  if (text.startsWith(endTag, at)) return at + endTag.length;
  if (!text.startsWith(name, at + 2)) throw new XmlSyntaxError('end tag does not match');
  return _endTagEnd(text, at + 2 + name.length);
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
