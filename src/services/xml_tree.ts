import { type XmlEvents, readXml } from './xml_scanner';
import { XmlSyntaxError } from './xml_syntax_error';

export { XmlSyntaxError } from './xml_syntax_error';

/**
 * A minimal element tree of a parsed XML document: names as written (with their prefixes), and in
 * document order the child elements and the character data of text and CDATA nodes. Comments and
 * processing instructions are dropped; attributes are not kept, since no answer is read by them.
 */
export interface XmlElement {
  readonly name: string;
  readonly children: XmlNode[];
}

/** A child node: an element, or a run of character data. */
export type XmlNode = XmlElement | string;

/** No limit on the number of elements. */
const _UNBOUNDED = Number.POSITIVE_INFINITY;

/**
 * Parses a complete document strictly: anything that is not well-formed (an empty text, unbalanced
 * tags, a second root, text after the root, an undefined entity) throws `XmlSyntaxError`, and so
 * does a document of more than `maxElements` elements or `maxAttributes` attributes, as soon as
 * the reader reaches the one too many. A short document type declaration is read past, never
 * acted on: the reader defines none of its entities and fetches nothing, so a reference to one
 * fails as an undefined entity; a long one, or one with an internal subset, is refused unread.
 */
export function parseXml(
  text: string,
  maxElements: number = _UNBOUNDED,
  maxAttributes: number = maxElements,
): XmlElement {
  const tree = new _TreeBuilder(maxElements);
  readWhole(text, tree, maxAttributes);
  if (tree.root === undefined) throw new XmlSyntaxError('document has no root element');
  return tree.root;
}

/**
 * Builds the tree from the reader's events. The child nodes of all open elements lie one run
 * after another; each open element remembers where its own run starts. An element is made when
 * it closes, with an array of exactly its children: growing an array per element as its children
 * arrive costs several times the memory, and that memory is what the collector then has to copy.
 */
class _TreeBuilder implements XmlEvents {
  root: XmlElement | undefined;
  private readonly _nodes: XmlNode[] = [];
  private _top = 0;
  private readonly _starts: number[] = [];
  private readonly _names: string[] = [];
  private _depth = 0;
  private _elements = 0;

  constructor(private readonly _maxElements: number) {}

  startElement(name: string): void {
    if (++this._elements > this._maxElements) {
      throw new XmlSyntaxError(`more than ${this._maxElements} elements`);
    }
    this._names[this._depth] = name;
    this._starts[this._depth] = this._top;
    this._depth++;
  }

  endElement(): void {
    const depth = --this._depth;
    const start = this._starts[depth];
    const count = this._top - start;
    const nodes = this._nodes;
    let children: XmlNode[];
    if (count === 0) children = [];
    else if (count === 1) children = [nodes[start]];
    else children = nodes.slice(start, this._top);
    const element: XmlElement = { name: this._names[depth], children };
    this._top = start;
    if (depth === 0) this.root = element;
    else nodes[this._top++] = element;
  }

  characters(data: string): void {
    this._nodes[this._top++] = data;
  }
}

/**
 * Reads the whole document into `events`; whatever the reader or the events throw is
 * `XmlSyntaxError`.
 */
export function readWhole(text: string, events: XmlEvents, maxAttributes: number): void {
  try {
    readXml(text, events, maxAttributes);
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw error;
    throw new XmlSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The qualified name without its prefix: everything up to and including the first ":" goes,
 * unless that colon is the name's first character.
 */
export function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon > 0 ? name.slice(colon + 1) : name;
}

/**
 * The first element, in document order (each element before its children), whose local name is
 * `wanted`, starting with `root` itself. Iterative, so deeply nested answers cannot overflow the
 * call stack.
 */
export function firstDescendant(root: XmlElement, wanted: string): XmlElement | undefined {
  const pending: XmlElement[] = [root];
  while (pending.length > 0) {
    const element = pending.pop() as XmlElement;
    if (localName(element.name) === wanted) return element;
    const { children } = element;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (typeof child !== 'string') pending.push(child);
    }
  }
  return undefined;
}

/** The character data of every text and CDATA node inside `element`, at any depth, in order. */
export function innerText(element: XmlElement): string {
  const { children } = element;
  if (children.length === 0) return '';
  // Most fields hold a single run of text: answer those without a walk.
  const only = children[0];
  if (children.length === 1 && typeof only === 'string') return only;

  let text = '';
  const pending: XmlNode[] = [element];
  while (pending.length > 0) {
    const node = pending.pop() as XmlNode;
    if (typeof node === 'string') {
      text += node;
      continue;
    }
    const nodes = node.children;
    for (let i = nodes.length - 1; i >= 0; i--) pending.push(nodes[i]);
  }
  return text;
}
