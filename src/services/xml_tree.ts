import { SaxesParser } from 'saxes';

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

/**
 * Parses a complete document strictly: anything that is not well-formed (an empty text, unbalanced
 * tags, a second root, text after the root, an undefined entity) throws `XmlSyntaxError`. A
 * document type declaration is refused too, so no entity declaration is ever expanded.
 */
export function parseXml(text: string): XmlElement {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;

  parser.on('doctype', () => {
    throw new XmlSyntaxError('document type declarations are not accepted');
  });
  parser.on('opentag', (tag) => {
    const element: XmlElement = { name: tag.name, children: [] };
    const parent = stack[stack.length - 1];
    if (parent === undefined) root = element;
    else parent.children.push(element);
    stack.push(element);
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  const onCharacters = (data: string) => {
    // White space around the root element arrives with no open element; it belongs to nothing.
    const parent = stack[stack.length - 1];
    if (parent !== undefined && data.length > 0) parent.children.push(data);
  };
  parser.on('text', onCharacters);
  parser.on('cdata', onCharacters);

  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw error;
    throw new XmlSyntaxError(error instanceof Error ? error.message : String(error));
  }
  if (root === undefined) throw new XmlSyntaxError('document has no root element');
  return root;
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

/** The direct child elements of `element`, in document order. */
export function childElements(element: XmlElement): XmlElement[] {
  const elements: XmlElement[] = [];
  for (const child of element.children) {
    if (typeof child !== 'string') elements.push(child);
  }
  return elements;
}
