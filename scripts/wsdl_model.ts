/**
 * The parts of a WSDL 1.1 service description that tell whether a SOAP 1.1 client can call an
 * operation: the SOAP 1.1 binding (style, SOAPAction, literal or encoded bodies), the messages and
 * the schema's elements and types, each name resolved to its namespace.
 */
import { type QName, readTree, type WsdlNode as _Node, WsdlSyntaxError } from './wsdl_tree';

export { type QName, WsdlSyntaxError } from './wsdl_tree';

export const WSDL_NS = 'http://schemas.xmlsoap.org/wsdl/';
export const SOAP11_BINDING_NS = 'http://schemas.xmlsoap.org/wsdl/soap/';
const _XSD_NS = 'http://www.w3.org/2001/XMLSchema';

const _children = (node: _Node, ns: string, name: string) =>
  node.children.filter((child) => child.ns === ns && child.name === name);
const _child = (node: _Node, ns: string, name: string) => _children(node, ns, name)[0];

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
  /** The elements of the sequence of an element's type; null when it has no such type. */
  elementSequence(element: QName): SchemaParticle[] | null;
  /** The elements of the sequence of a named or inline type; null when there is none. */
  typeSequence(particle: SchemaParticle, ns: string): SchemaParticle[] | null;
}

/**
 * Reads a WSDL 1.1 document. Throws `WsdlSyntaxError` when the text is not well-formed XML, is
 * larger than any description (`WSDL_LIMITS`), or its root is not a WSDL definitions element.
 */
export function readWsdl(text: string): WsdlModel {
  const root = readTree(text);
  if (root.ns !== WSDL_NS || root.name !== 'definitions') {
    throw new WsdlSyntaxError(
      `the document is XML, but its root element is "${root.name}", not a WSDL "definitions"`,
    );
  }
  const targetNamespace = root.attrs.get('targetNamespace') ?? '';

  const schemas = _children(root, WSDL_NS, 'types').flatMap((types) =>
    _children(types, _XSD_NS, 'schema'),
  );
  const topLevel = (kind: string, qname: QName): _Node | undefined => {
    for (const schema of schemas) {
      if ((schema.attrs.get('targetNamespace') ?? '') !== qname.ns) continue;
      const found = _children(schema, _XSD_NS, kind).find(
        (node) => node.attrs.get('name') === qname.name,
      );
      if (found !== undefined) return found;
    }
    return undefined;
  };
  const sequenceOf = (complexType: _Node | undefined): SchemaParticle[] | null => {
    const sequence = complexType && _child(complexType, _XSD_NS, 'sequence');
    if (sequence === undefined) return null;
    return _children(sequence, _XSD_NS, 'element').map((element) => ({
      name: element.attrs.get('name') ?? element.qnames.get('ref')?.name ?? '',
      minOccurs: Number(element.attrs.get('minOccurs') ?? '1'),
      many: (element.attrs.get('maxOccurs') ?? '1') !== '1',
      type: element.qnames.get('type'),
      inlineType: _child(element, _XSD_NS, 'complexType'),
    }));
  };
  const typeSequence = (particle: SchemaParticle, ns: string): SchemaParticle[] | null => {
    if (particle.inlineType !== undefined) return sequenceOf(particle.inlineType);
    const type = particle.type ?? { ns, name: '' };
    return sequenceOf(topLevel('complexType', type));
  };
  const elementSequence = (qname: QName): SchemaParticle[] | null => {
    const element = topLevel('element', qname);
    if (element === undefined) return null;
    return typeSequence(
      {
        name: qname.name,
        minOccurs: 1,
        many: false,
        type: element.qnames.get('type'),
        inlineType: _child(element, _XSD_NS, 'complexType'),
      },
      qname.ns,
    );
  };

  return {
    targetNamespace,
    operations: _soap11Operations(root),
    elementSequence,
    typeSequence,
  };
}

function _soap11Operations(root: _Node): Map<string, BindingOperation> | null {
  const binding = _children(root, WSDL_NS, 'binding').find(
    (node) => _child(node, SOAP11_BINDING_NS, 'binding') !== undefined,
  );
  if (binding === undefined) return null;
  const defaultStyle = _child(binding, SOAP11_BINDING_NS, 'binding')?.attrs.get('style');
  const named = (kind: string, qname: QName | undefined) =>
    qname === undefined
      ? undefined
      : _children(root, WSDL_NS, kind).find((node) => node.attrs.get('name') === qname.name);
  const portType = named('portType', binding.qnames.get('type'));
  const messageElement = (qname: QName | undefined): QName | undefined => {
    const parts = named('message', qname)?.children.filter((node) => node.name === 'part') ?? [];
    return parts.length === 1 ? parts[0].qnames.get('element') : undefined;
  };

  const operations = new Map<string, BindingOperation>();
  for (const operation of _children(binding, WSDL_NS, 'operation')) {
    const name = operation.attrs.get('name') ?? '';
    const soap = _child(operation, SOAP11_BINDING_NS, 'operation');
    const bodyUse = (direction: string) => {
      const body = _child(operation, WSDL_NS, direction);
      return (body && _child(body, SOAP11_BINDING_NS, 'body')?.attrs.get('use')) ?? '';
    };
    const abstract =
      portType &&
      _children(portType, WSDL_NS, 'operation').find((node) => node.attrs.get('name') === name);
    const message = (direction: string) =>
      abstract && _child(abstract, WSDL_NS, direction)?.qnames.get('message');
    operations.set(name, {
      name,
      style: soap?.attrs.get('style') ?? defaultStyle ?? 'document',
      soapAction: soap?.attrs.get('soapAction') ?? '',
      inputUse: bodyUse('input'),
      outputUse: bodyUse('output'),
      inputElement: messageElement(message('input')),
      outputElement: messageElement(message('output')),
    });
  }
  return operations;
}
