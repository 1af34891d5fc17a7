/**
 * Service descriptions within every bound of `check:service` (5 MB, 100,000 elements, 200,000
 * attributes, 100 levels) that are built to make a model of them costly: many operations whose
 * names do not match between the binding and the portType, many binding operations behind one
 * abstract operation and among many messages, long schemas and sequences. The tests count the
 * work they cost; `scripts/measure/measure_wsdl.ts` times it.
 */
import * as fc from 'fast-check';

const _WSDL = 'http://schemas.xmlsoap.org/wsdl/';
const _SOAP = 'http://schemas.xmlsoap.org/wsdl/soap/';
const _XSD = 'http://www.w3.org/2001/XMLSchema';
export const HOSTILE_NAMESPACE = 'http://tempuri.org/';

/** The counts a description is made of; each is a number of elements. */
export interface DescriptionShape {
  /** Operations under the binding. */
  readonly bindingOperations: number;
  /** Operations under the portType. */
  readonly portTypeOperations: number;
  /** Whether the binding's operations share one name (that of a portType operation). */
  readonly sharedName: boolean;
  /** Messages beside the portType. */
  readonly messages: number;
  /** Children of the one abstract operation that the shared binding operations name. */
  readonly abstractChildren: number;
  /** Top-level elements of the schema. */
  readonly schemaElements: number;
  /** Parameters in the sequence of the "Login" request. */
  readonly loginParams: number;
}

const _definitions = (body: string) =>
  `<?xml version="1.0" encoding="utf-8"?><wsdl:definitions xmlns:wsdl="${_WSDL}" ` +
  `xmlns:soap="${_SOAP}" xmlns:s="${_XSD}" xmlns:tns="${HOSTILE_NAMESPACE}" ` +
  `targetNamespace="${HOSTILE_NAMESPACE}">${body}</wsdl:definitions>`;

/** A description of `shape`, well-formed and within the bounds when the counts are. */
export function hostileDescription(shape: DescriptionShape): string {
  const parts: string[] = [];
  parts.push(`<wsdl:types><s:schema targetNamespace="${HOSTILE_NAMESPACE}">`);
  parts.push(
    '<s:element name="Login"><s:complexType><s:sequence>',
    '<s:element name="p"/>'.repeat(shape.loginParams),
    '</s:sequence></s:complexType></s:element>',
  );
  for (let i = 0; i < shape.schemaElements; i++) parts.push(`<s:element name="e${i}"/>`);
  parts.push('</s:schema></wsdl:types>');
  parts.push(
    '<wsdl:message name="LoginSoapIn"><wsdl:part name="parameters" element="tns:Login"/></wsdl:message>',
  );
  for (let i = 0; i < shape.messages; i++) parts.push(`<wsdl:message name="m${i}"/>`);
  parts.push('<wsdl:portType name="P">');
  parts.push(
    '<wsdl:operation name="Login"><wsdl:input message="tns:LoginSoapIn"/>',
    '<wsdl:documentation/>'.repeat(shape.abstractChildren),
    '</wsdl:operation>',
  );
  for (let i = 0; i < shape.portTypeOperations; i++) parts.push(`<wsdl:operation name="p${i}"/>`);
  parts.push('</wsdl:portType><wsdl:binding name="B" type="tns:P"><soap:binding/>');
  for (let i = 0; i < shape.bindingOperations; i++) {
    parts.push(`<wsdl:operation name="${shape.sharedName ? 'Login' : `b${i}`}"/>`);
  }
  parts.push('</wsdl:binding>');
  return _definitions(parts.join(''));
}

/** The elements of a description of `shape`, from its counts. */
export function elementsOf(shape: DescriptionShape): number {
  return (
    // definitions, types, schema, Login and its type and sequence, the message with its part,
    // the portType with its Login, its input, the binding and its soap:binding
    13 +
    shape.loginParams +
    shape.schemaElements +
    shape.messages +
    shape.abstractChildren +
    shape.portTypeOperations +
    shape.bindingOperations
  );
}

/** The two descriptions that cost the old model minutes: no names matching, or one shared. */
export const MISMATCHED: DescriptionShape = {
  bindingOperations: 49_990,
  portTypeOperations: 49_990,
  sharedName: false,
  messages: 0,
  abstractChildren: 0,
  schemaElements: 0,
  loginParams: 0,
};
export const SHARED_AMONG_MESSAGES: DescriptionShape = {
  ...MISMATCHED,
  portTypeOperations: 0,
  sharedName: true,
  messages: 49_990,
};

/**
 * Shapes of up to `elements` elements in all, the counts spread over the kinds at random: every
 * shape a costly description could take within the element bound.
 */
export function descriptionShape(elements = 99_900): fc.Arbitrary<DescriptionShape> {
  return fc
    .tuple(fc.array(fc.nat({ max: 100 }), { minLength: 6, maxLength: 6 }), fc.boolean())
    .map(([weights, sharedName]) => {
      const total = weights.reduce((sum, weight) => sum + weight, 0) || 1;
      const [
        bindingOperations,
        portTypeOperations,
        messages,
        abstractChildren,
        schemaElements,
        loginParams,
      ] = weights.map((weight) => Math.floor(((elements - 20) * weight) / total));
      return {
        bindingOperations,
        portTypeOperations,
        sharedName,
        messages,
        abstractChildren,
        schemaElements,
        loginParams,
      };
    });
}
