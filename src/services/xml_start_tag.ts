/**
 * Start tags: "<", the element's name, its attributes (each after white space: a name unique in
 * the tag, "=", a quoted value without "<" whose every "&" begins a reference), then ">" or "/>".
 *
 * Whether the text of a start tag is well-formed, and what it holds, depends on that text alone,
 * and the service writes the same few tags in every answer: a tag read once is known by its text
 * from then on, in every document, and costs the reader one lookup instead of a reading. That is
 * most of the reading of a small answer, whose envelope's tag carries three attributes.
 */
import { detachedCopy } from './detached_copy';
import { NAME_AT, checkReferences } from './xml_grammar';
import { XmlSyntaxError } from './xml_syntax_error';

/** What the reader needs of a start tag. */
export interface StartTag {
  /** The element's name, as written. */
  readonly name: string;
  /** The end tag that closes the element, as written without white space: "</" name ">". */
  readonly endTag: string;
  /** Characters from the tag's "<" to its ">", both included. */
  readonly length: number;
  readonly attributes: number;
  /** An empty-element tag ("/>"): the element ends with it. */
  readonly empty: boolean;
}

/** Counts the attributes of the whole document against a limit. */
export class AttributeCount {
  private _left: number;

  constructor(max: number) {
    this._left = max;
  }

  add(attributes: number): void {
    this._left -= attributes;
    if (this._left < 0) throw new XmlSyntaxError('too many attributes');
  }
}

/**
 * Tags read, by their text between "<" and ">". Enough for every tag of the service's answers; a
 * flood of distinct tags fills it once, and then only costs reading each tag again. A longer
 * tag is not kept: no answer repeats one.
 */
const _known = new Map<string, StartTag>();
const _KNOWN_TAGS = 1024;
const _KNOWN_LENGTH = 256;

/**
 * The start tag at `at` (a "<" followed by a character that begins no other markup), its
 * attributes counted; throws where it is not well-formed.
 */
export function readStartTag(text: string, at: number, count: AttributeCount): StartTag {
  // A ">" cannot stand in a name, and a tag whose value holds one is not found by the text
  // before it: such a text is never a whole tag.
  const gt = text.indexOf('>', at);
  const written = gt < 0 ? '' : text.slice(at + 1, gt);
  const known = _known.get(written);
  if (known !== undefined) {
    if (known.attributes > 0) count.add(known.attributes);
    return known;
  }
  const tag = _read(text, at, count);
  if (tag.length === written.length + 2 && written.length <= _KNOWN_LENGTH) _remember(written, tag);
  return tag;
}

function _remember(written: string, tag: StartTag): void {
  if (_known.size >= _KNOWN_TAGS) return;
  const name = detachedCopy(tag.name);
  _known.set(detachedCopy(written), { ...tag, name, endTag: `</${name}>` });
}

const _GT = 0x3e;
const _SLASH = 0x2f;

/** Reads the start tag at `at` from its characters. */
function _read(text: string, at: number, count: AttributeCount): StartTag {
  NAME_AT.lastIndex = at + 1;
  if (!NAME_AT.test(text)) throw new XmlSyntaxError('malformed markup');
  const nameEnd = NAME_AT.lastIndex;
  const name = text.slice(at + 1, nameEnd);
  const after = text.charCodeAt(nameEnd);
  let end = nameEnd + 1;
  let attributes = 0;
  if (after === _SLASH && text.charCodeAt(nameEnd + 1) === _GT) {
    end = nameEnd + 2;
  } else if (after !== _GT) {
    [end, attributes] = _attributes(text, nameEnd, count);
  }
  const empty = text.charCodeAt(end - 2) === _SLASH;
  return { name, endTag: `</${name}>`, length: end - at, attributes, empty };
}

const _ATTRIBUTE_AT = new RegExp(
  `[ \\t\\n]+(${NAME_AT.source})[ \\t\\n]*=[ \\t\\n]*(?:"([^<"]*)"|'([^<']*)')`,
  'y',
);
const _TAG_CLOSE_AT = /[ \t\n]*\/?>/y;

/**
 * The attributes from `at` (just after the element's name) to the end of the tag: where the tag
 * ends, and how many there were. Values are checked, not kept: no answer is read by them.
 */
function _attributes(text: string, at: number, count: AttributeCount): [number, number] {
  const names = new Set<string>();
  let from = at;
  for (;;) {
    _ATTRIBUTE_AT.lastIndex = from;
    const match = _ATTRIBUTE_AT.exec(text);
    if (match === null) break;
    count.add(1);
    const name = match[1];
    if (names.has(name)) throw new XmlSyntaxError(`repeated attribute ${name}`);
    names.add(name);
    const value = match[2] ?? match[3];
    if (value.indexOf('&') >= 0) checkReferences(value);
    from = _ATTRIBUTE_AT.lastIndex;
  }
  _TAG_CLOSE_AT.lastIndex = from;
  if (!_TAG_CLOSE_AT.test(text)) throw new XmlSyntaxError('malformed start tag');
  return [_TAG_CLOSE_AT.lastIndex, names.size];
}
