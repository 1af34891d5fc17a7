/**
 * A service description read into a tree of elements, each name resolved to its namespace, at a
 * cost bounded whatever the service sends. The parser's namespace lookup walks every open
 * element, so a document nested 50,000 levels deep took it most of a minute: nesting, elements
 * and attributes are counted as the parser meets them, before that lookup runs, and a document
 * type declaration is judged before the parser keeps any of it. Each element and attribute is
 * a turn of the check's deadline.
 */
import { type SaxesAttributeNS, SaxesParser, type SaxesTagNS } from 'saxes';

import { doctypeProblem } from '../src/services/xml_prolog';
import { type Deadline, DeadlineExceeded, unlimited } from './check_deadline';

/** A name in a namespace. */
export interface QName {
  readonly ns: string;
  readonly name: string;
}

export interface WsdlNode {
  readonly ns: string;
  readonly name: string;
  readonly attrs: ReadonlyMap<string, string>;
  /** Attribute values that are qualified names, resolved where they stand. */
  readonly qnames: ReadonlyMap<string, QName>;
  readonly children: WsdlNode[];
}

/**
 * A real description nests a few dozen levels at most and holds some thousands of elements; a
 * large enterprise service some tens of thousands.
 */
export const WSDL_LIMITS = { maxDepth: 100, maxElements: 100_000, maxAttributes: 200_000 } as const;

export class WsdlSyntaxError extends Error {
  override name = 'WsdlSyntaxError';
}

const _QNAME_ATTRIBUTES = new Set(['type', 'element', 'message', 'binding', 'ref', 'base']);

/** Shared by every element without attributes: most of a schema's elements have none. */
const _NONE: ReadonlyMap<string, never> = new Map<string, never>();

/**
 * Reads a whole document; throws `WsdlSyntaxError` when it is not well-formed or too large, and
 * `DeadlineExceeded` when the deadline passes on the way.
 */
export function readTree(
  text: string,
  limits: typeof WSDL_LIMITS = WSDL_LIMITS,
  deadline: Deadline = unlimited(),
): WsdlNode {
  const refused = doctypeProblem(text);
  if (refused !== undefined) throw new WsdlSyntaxError(`the document holds ${refused}`);
  const parser = new SaxesParser({ xmlns: true, position: true });
  const open: WsdlNode[] = [];
  let elements = 0;
  let attributes = 0;
  let root: WsdlNode | undefined;
  parser.on('opentagstart', () => {
    deadline.tick();
    if (open.length >= limits.maxDepth) {
      throw new WsdlSyntaxError(`its elements nest more than ${limits.maxDepth} levels deep`);
    }
    if (++elements > limits.maxElements) {
      throw new WsdlSyntaxError(`it holds more than ${limits.maxElements} elements`);
    }
  });
  parser.on('attribute', () => {
    deadline.tick();
    if (++attributes > limits.maxAttributes) {
      throw new WsdlSyntaxError(`it holds more than ${limits.maxAttributes} attributes`);
    }
  });
  parser.on('opentag', (tag: SaxesTagNS) => {
    let attrs: Map<string, string> | undefined;
    let qnames: Map<string, QName> | undefined;
    for (const attribute of Object.values(tag.attributes) as SaxesAttributeNS[]) {
      if (attribute.uri !== '') continue;
      (attrs ??= new Map()).set(attribute.local, attribute.value);
      if (_QNAME_ATTRIBUTES.has(attribute.local)) {
        const colon = attribute.value.indexOf(':');
        const prefix = colon < 0 ? '' : attribute.value.slice(0, colon);
        (qnames ??= new Map()).set(attribute.local, {
          ns: parser.resolve(prefix) ?? '',
          name: attribute.value.slice(colon + 1),
        });
      }
    }
    const node: WsdlNode = {
      ns: tag.uri ?? '',
      name: tag.local ?? tag.name,
      attrs: attrs ?? _NONE,
      qnames: qnames ?? _NONE,
      children: [],
    };
    if (open.length === 0) root = node;
    else open[open.length - 1].children.push(node);
    open.push(node);
  });
  parser.on('closetag', () => void open.pop());
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof WsdlSyntaxError || error instanceof DeadlineExceeded) throw error;
    throw new WsdlSyntaxError(error instanceof Error ? error.message : String(error));
  }
  if (root === undefined) throw new WsdlSyntaxError('the text holds no element');
  return root;
}
