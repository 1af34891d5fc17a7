import { SaxesParser } from 'saxes';

import { doctypeProblem } from './xml_prolog';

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

export class XmlSyntaxError extends Error {
  override name = 'XmlSyntaxError';
}

/** No limit on the number of elements. */
const _UNBOUNDED = Number.POSITIVE_INFINITY;

/**
 * Parses a complete document strictly: anything that is not well-formed (an empty text, unbalanced
 * tags, a second root, text after the root, an undefined entity) throws `XmlSyntaxError`, and so
 * does a document of more than `maxElements` elements or `maxAttributes` attributes, as soon as
 * the parser reaches the one too many. A short document type declaration is read past, never
 * acted on: the parser defines none of its entities and fetches nothing, so a reference to one
 * fails as an undefined entity; a long one, or one with an internal subset, is refused unread.
 */
export function parseXml(
  text: string,
  maxElements: number = _UNBOUNDED,
  maxAttributes: number = maxElements,
): XmlElement {
  const parser = new SaxesParser({ xmlns: false, position: false });
  countAttributes(parser, maxAttributes);
  let elements = 0;
  // The child nodes of all open elements, one run after another; each open element remembers
  // where its own run starts. An element is made when it closes, with an array of exactly its
  // children: growing an array per element as its children arrive costs several times the memory,
  // and that memory is what the collector then has to copy.
  const nodes: XmlNode[] = [];
  let top = 0;
  const starts: number[] = [];
  const names: string[] = [];
  let depth = 0;
  let root: XmlElement | undefined;

  parser.on('opentag', (tag) => {
    if (++elements > maxElements) {
      throw new XmlSyntaxError(`more than ${maxElements} elements`);
    }
    names[depth] = tag.name;
    starts[depth] = top;
    depth++;
  });
  parser.on('closetag', () => {
    depth--;
    const start = starts[depth];
    const count = top - start;
    let children: XmlNode[];
    if (count === 0) children = [];
    else if (count === 1) children = [nodes[start]];
    else children = nodes.slice(start, top);
    const element: XmlElement = { name: names[depth], children };
    top = start;
    if (depth === 0) root = element;
    else nodes[top++] = element;
  });
  const onCharacters = (data: string) => {
    // White space around the root element arrives with no open element; it belongs to nothing.
    if (depth > 0 && data.length > 0) nodes[top++] = data;
  };
  parser.on('text', onCharacters);
  parser.on('cdata', onCharacters);

  readWhole(parser, text);
  if (root === undefined) throw new XmlSyntaxError('document has no root element');
  return root;
}

/** Throws `XmlSyntaxError` from `parser` once the document has more than `max` attributes. */
export function countAttributes(parser: SaxesParser, max: number): void {
  if (max === _UNBOUNDED) return;
  let attributes = 0;
  parser.on('attribute', () => {
    if (++attributes > max) throw new XmlSyntaxError(`more than ${max} attributes`);
  });
}

/**
 * Feeds the whole document to `parser`, unless its document type declaration is refused;
 * whatever the parser or its handlers throw is `XmlSyntaxError`.
 */
export function readWhole(parser: SaxesParser, text: string): void {
  const refused = doctypeProblem(text);
  if (refused !== undefined) throw new XmlSyntaxError(refused);
  try {
    parser.write(text).close();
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
