/**
 * The parts of a WSDL 1.1 service description that tell whether a SOAP 1.1 client can call an
 * operation: the SOAP 1.1 binding (style, SOAPAction, literal or encoded bodies), the messages and
 * the schema's elements and types, each name resolved to its namespace.
 *
 * Built in time linear in the document, whatever it holds: every element's children are read
 * once, into maps keyed by name, and every lookup after that is one map access. (Looking each
 * binding operation up among the portType's, and each message among the definitions', cost the
 * square of their number: two minutes for 50,000 operations.) Each turn of a loop is a turn of
 * the check's deadline.
 */
import { type Deadline, unlimited } from './check_deadline';
import { type QName, readTree, type WsdlNode as _Node, WsdlSyntaxError } from './wsdl_tree';

export { type QName, WsdlSyntaxError } from './wsdl_tree';

export const WSDL_NS = 'http://schemas.xmlsoap.org/wsdl/';
export const SOAP11_BINDING_NS = 'http://schemas.xmlsoap.org/wsdl/soap/';
const _XSD_NS = 'http://www.w3.org/2001/XMLSchema';

/** One element of a sequence: a parameter of a request, a field of a record. */
export interface SchemaParticle {
  readonly name: string;
  readonly minOccurs: number;
  readonly many: boolean;
  readonly type?: QName;
  /** The anonymous type written inside the element, when it has one. */
  readonly inlineType?: _Node;
}

export interface BindingOperation {
  readonly name: string;
  readonly style: string;
  readonly soapAction: string;
  readonly inputUse: string;
  readonly outputUse: string;
  readonly inputElement?: QName;
  readonly outputElement?: QName;
}

export interface WsdlModel {
  readonly targetNamespace: string;
  /** The operations of the first SOAP 1.1 binding, or null when the service has none. */
  readonly operations: ReadonlyMap<string, BindingOperation> | null;
  /** An operation of the binding whose name differs from `name` in letter case only. */
  similarOperation(name: string): string | undefined;
  /** The elements of the sequence of an element's type; null when it has no such type. */
  elementSequence(element: QName): SchemaParticle[] | null;
  /** The elements of the sequence of a named or inline type; null when there is none. */
  typeSequence(particle: SchemaParticle, ns: string): SchemaParticle[] | null;
}

/**
 * A node's children by namespace and name, each list in document order; read once per node, so
 * that asking for several kinds of child costs one pass over them.
 */
class _Children {
  private readonly _cache = new WeakMap<_Node, Map<string, _Node[]>>();

  constructor(private readonly _deadline: Deadline) {}

  all(node: _Node, ns: string, name: string): readonly _Node[] {
    let byName = this._cache.get(node);
    if (byName === undefined) {
      byName = new Map();
      for (const child of node.children) {
        this._deadline.tick();
        const key = `${child.ns}\0${child.name}`;
        const list = byName.get(key);
        if (list === undefined) byName.set(key, [child]);
        else list.push(child);
      }
      this._cache.set(node, byName);
    }
    return byName.get(`${ns}\0${name}`) ?? [];
  }

  first(node: _Node, ns: string, name: string): _Node | undefined {
    return this.all(node, ns, name)[0];
  }
}

/** The first of `nodes` under each value of their `name` attribute. */
function _byName(nodes: readonly _Node[], deadline: Deadline): Map<string, _Node> {
  const named = new Map<string, _Node>();
  for (const node of nodes) {
    deadline.tick();
    const name = node.attrs.get('name');
    if (name !== undefined && !named.has(name)) named.set(name, node);
  }
  return named;
}

/**
 * Reads a WSDL 1.1 document. Throws `WsdlSyntaxError` when the text is not well-formed XML, is
 * larger than any description (`WSDL_LIMITS`), or its root is not a WSDL definitions element,
 * and `DeadlineExceeded` when the deadline passes while it reads.
 */
export function readWsdl(text: string, deadline: Deadline = unlimited()): WsdlModel {
  const root = readTree(text, undefined, deadline);
  if (root.ns !== WSDL_NS || root.name !== 'definitions') {
    throw new WsdlSyntaxError(
      `the document is XML, but its root element is "${root.name}", not a WSDL "definitions"`,
    );
  }
  const children = new _Children(deadline);
  const targetNamespace = root.attrs.get('targetNamespace') ?? '';
  const schema = _schemaIndex(root, children, deadline);

  const sequenceOf = (complexType: _Node | undefined): SchemaParticle[] | null => {
    const sequence = complexType && children.first(complexType, _XSD_NS, 'sequence');
    if (sequence === undefined) return null;
    return children.all(sequence, _XSD_NS, 'element').map((element) => {
      deadline.tick();
      return {
        name: element.attrs.get('name') ?? element.qnames.get('ref')?.name ?? '',
        minOccurs: Number(element.attrs.get('minOccurs') ?? '1'),
        many: (element.attrs.get('maxOccurs') ?? '1') !== '1',
        type: element.qnames.get('type'),
        inlineType: children.first(element, _XSD_NS, 'complexType'),
      };
    });
  };
  const typeSequence = (particle: SchemaParticle, ns: string): SchemaParticle[] | null => {
    if (particle.inlineType !== undefined) return sequenceOf(particle.inlineType);
    const type = particle.type ?? { ns, name: '' };
    return sequenceOf(schema.get(_schemaKey('complexType', type)));
  };
  const elementSequence = (qname: QName): SchemaParticle[] | null => {
    const element = schema.get(_schemaKey('element', qname));
    if (element === undefined) return null;
    return typeSequence(
      {
        name: qname.name,
        minOccurs: 1,
        many: false,
        type: element.qnames.get('type'),
        inlineType: children.first(element, _XSD_NS, 'complexType'),
      },
      qname.ns,
    );
  };

  const operations = _soap11Operations(root, children, deadline);
  let lowerCase: Map<string, string> | undefined;
  const similarOperation = (name: string): string | undefined => {
    if (operations === null) return undefined;
    if (lowerCase === undefined) {
      lowerCase = new Map();
      for (const known of operations.keys()) {
        deadline.tick();
        if (!lowerCase.has(known.toLowerCase())) lowerCase.set(known.toLowerCase(), known);
      }
    }
    return lowerCase.get(name.toLowerCase());
  };

  return { targetNamespace, operations, similarOperation, elementSequence, typeSequence };
}

const _schemaKey = (kind: string, qname: QName) => `${kind}\0${qname.ns}\0${qname.name}`;

/**
 * The schemas' top-level elements and complex types by kind, namespace and name: the first
 * schema of a namespace that declares a name, and its first declaration, as a lookup in order.
 */
function _schemaIndex(root: _Node, children: _Children, deadline: Deadline): Map<string, _Node> {
  const index = new Map<string, _Node>();
  for (const types of children.all(root, WSDL_NS, 'types')) {
    for (const schema of children.all(types, _XSD_NS, 'schema')) {
      const ns = schema.attrs.get('targetNamespace') ?? '';
      for (const kind of ['element', 'complexType']) {
        for (const node of children.all(schema, _XSD_NS, kind)) {
          deadline.tick();
          const name = node.attrs.get('name');
          if (name === undefined) continue;
          const key = _schemaKey(kind, { ns, name });
          if (!index.has(key)) index.set(key, node);
        }
      }
    }
  }
  return index;
}

function _soap11Operations(
  root: _Node,
  children: _Children,
  deadline: Deadline,
): Map<string, BindingOperation> | null {
  const binding = children
    .all(root, WSDL_NS, 'binding')
    .find((node) => children.first(node, SOAP11_BINDING_NS, 'binding') !== undefined);
  if (binding === undefined) return null;
  const defaultStyle = children.first(binding, SOAP11_BINDING_NS, 'binding')?.attrs.get('style');
  const messages = _byName(children.all(root, WSDL_NS, 'message'), deadline);
  const portTypeName = binding.qnames.get('type')?.name;
  const portType =
    portTypeName === undefined
      ? undefined
      : _byName(children.all(root, WSDL_NS, 'portType'), deadline).get(portTypeName);
  const abstracts = portType && _byName(children.all(portType, WSDL_NS, 'operation'), deadline);

  // A message or an abstract operation may stand behind many binding operations: each is read
  // once.
  const elements = new Map<_Node, QName | undefined>();
  const messageElement = (qname: QName | undefined): QName | undefined => {
    const message = qname && messages.get(qname.name);
    if (message === undefined) return undefined;
    if (!elements.has(message)) {
      const parts = message.children.filter((node) => {
        deadline.tick();
        return node.name === 'part';
      });
      elements.set(message, parts.length === 1 ? parts[0].qnames.get('element') : undefined);
    }
    return elements.get(message);
  };
  const abstractMessage = (name: string, direction: string): QName | undefined => {
    const abstract = abstracts?.get(name);
    return abstract && children.first(abstract, WSDL_NS, direction)?.qnames.get('message');
  };

  const operations = new Map<string, BindingOperation>();
  for (const operation of children.all(binding, WSDL_NS, 'operation')) {
    deadline.tick();
    const name = operation.attrs.get('name') ?? '';
    const soap = children.first(operation, SOAP11_BINDING_NS, 'operation');
    const bodyUse = (direction: string) => {
      const body = children.first(operation, WSDL_NS, direction);
      return (body && children.first(body, SOAP11_BINDING_NS, 'body')?.attrs.get('use')) ?? '';
    };
    operations.set(name, {
      name,
      style: soap?.attrs.get('style') ?? defaultStyle ?? 'document',
      soapAction: soap?.attrs.get('soapAction') ?? '',
      inputUse: bodyUse('input'),
      outputUse: bodyUse('output'),
      inputElement: messageElement(abstractMessage(name, 'input')),
      outputElement: messageElement(abstractMessage(name, 'output')),
    });
  }
  return operations;
}
