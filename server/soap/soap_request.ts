import { SaxesParser } from 'saxes';

import { findMethod, SERVICE_NAMESPACE } from './service_contract';

/**
 * Reads an incoming request far enough to know that it is a SOAP 1.1 call of one of the
 * service's methods. The soap package answers malformed input with stack traces or SOAP 1.2
 * faults, so such input is turned away here first, as a SOAP 1.1 fault.
 *
 * The reading costs time and memory in proportion to the request: every piece of text is kept
 * once, and nesting and element counts are bounded, since the namespace lookup of the XML parser
 * walks the open elements and a deep document would otherwise cost the square of its depth.
 */

export const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

export type FaultCode = 'soap:Client' | 'soap:Server' | 'soap:VersionMismatch';

export class SoapRequestError extends Error {
  override name = 'SoapRequestError';

  constructor(
    message: string,
    readonly faultcode: FaultCode = 'soap:Client',
  ) {
    super(message);
  }
}

export interface XmlLimits {
  /** Elements open at once, the root included. */
  readonly maxDepth: number;
  readonly maxElements: number;
  /** Attributes in all, namespace declarations included. */
  readonly maxAttributes: number;
}

/**
 * A call is four levels deep (Envelope, Body, method, parameter) and holds at most fifteen
 * elements and a handful of namespace declarations; header blocks add a few levels. These limits
 * leave a wide margin over all three.
 */
export const REQUEST_LIMITS: XmlLimits = { maxDepth: 32, maxElements: 1000, maxAttributes: 1000 };

const _LIMIT_TEXTS: Readonly<Record<keyof XmlLimits, string>> = {
  maxDepth: 'is nested too deeply',
  maxElements: 'has too many elements',
  maxAttributes: 'has too many attributes',
};

/** The document is well-formed so far but exceeds a limit of `XmlLimits`. */
export class XmlLimitError extends Error {
  override name = 'XmlLimitError';

  constructor(readonly limit: keyof XmlLimits) {
    super(`The document ${_LIMIT_TEXTS[limit]}.`);
  }
}

export interface XmlElement {
  /** The qualified name as written, prefix included. */
  readonly name: string;
  readonly localName: string;
  readonly namespace: string;
  readonly children: readonly XmlElement[];
  /** All character data inside the element, at any depth, in document order. */
  readonly text: string;
  /** True when text other than white space stands directly inside the element. */
  readonly hasOwnText: boolean;
}

/**
 * The document's text is one list of pieces; an element knows the range of pieces inside it and
 * joins them only when asked, so that no piece is copied into each of its ancestors.
 */
class _Element implements XmlElement {
  readonly children: XmlElement[] = [];
  hasOwnText = false;
  private _end = -1;
  private _text: string | undefined;

  constructor(
    readonly name: string,
    readonly localName: string,
    readonly namespace: string,
    private readonly _pieces: string[],
    private readonly _start: number,
  ) {}

  close(): void {
    this._end = this._pieces.length;
  }

  get text(): string {
    this._text ??= this._pieces.slice(this._start, this._end).join('');
    return this._text;
  }
}

/**
 * Parses a whole document (namespace-aware, no DTD); throws on anything not well-formed, and
 * `XmlLimitError` as soon as the document exceeds a limit.
 */
export function parseXml(text: string, limits: XmlLimits = REQUEST_LIMITS): XmlElement {
  const parser = new SaxesParser({ xmlns: true });
  const pieces: string[] = [];
  const stack: _Element[] = [];
  let elements = 0;
  let attributes = 0;
  let root: XmlElement | undefined;
  // The handlers throw to stop the parser at once: after an error it would read on to the end.
  parser.on('error', (error) => {
    throw error;
  });
  // Entity declarations are a way to make a small request expand into a huge one.
  parser.on('doctype', () => {
    throw new Error('A document type declaration is not allowed.');
  });
  // Checked before the parser resolves the tag's namespaces, which is what deep nesting slows.
  parser.on('opentagstart', () => {
    if (stack.length >= limits.maxDepth) throw new XmlLimitError('maxDepth');
    if (++elements > limits.maxElements) throw new XmlLimitError('maxElements');
  });
  parser.on('attribute', () => {
    if (++attributes > limits.maxAttributes) throw new XmlLimitError('maxAttributes');
  });
  parser.on('opentag', (tag) => {
    stack.push(new _Element(tag.name, tag.local, tag.uri, pieces, pieces.length));
  });
  parser.on('closetag', () => {
    const element = stack.pop();
    if (element === undefined) return;
    element.close();
    const parent = stack[stack.length - 1];
    if (parent === undefined) root = element;
    else parent.children.push(element);
  });
  const addText = (data: string) => {
    const parent = stack[stack.length - 1];
    if (parent === undefined) return;
    pieces.push(data);
    if (!parent.hasOwnText && /[^ \t\r\n]/.test(data)) parent.hasOwnText = true;
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.write(text).close();
  if (root === undefined) throw new Error('The document has no root element.');
  return root;
}

/** The value of a SOAPAction header without its surrounding quotes. */
export function soapActionOf(header: string): string {
  const value = header.trim();
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1)
    : value;
}

function _parseRequest(xml: string): XmlElement {
  try {
    return parseXml(xml);
  } catch (error) {
    if (error instanceof XmlLimitError) {
      throw new SoapRequestError(`The request ${_LIMIT_TEXTS[error.limit]}.`);
    }
    throw new SoapRequestError('The request is not a well-formed XML document.');
  }
}

/**
 * Names that the soap package reads requests into objects by, where a name of an object's own
 * (`__proto__`, `constructor`, `toString` ...) makes it fail with a stack trace.
 */
const _RESERVED_NAMES: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));

/**
 * Why the soap package cannot read the document, or undefined: an element named as an object's
 * own member, or one that holds text beside child elements (mixed content, which no SOAP call
 * uses), anywhere, the envelope and the Header included.
 */
function _unreadable(root: XmlElement): string | undefined {
  const pending = [root];
  for (let element = pending.pop(); element !== undefined; element = pending.pop()) {
    if (_RESERVED_NAMES.has(element.localName)) {
      return `The request holds an element named "${element.localName}", which is not accepted.`;
    }
    if (element.hasOwnText && element.children.length > 0) {
      return 'The request holds text beside child elements, which no SOAP call does.';
    }
    pending.push(...element.children);
  }
  return undefined;
}

/**
 * Checks the envelope and returns the name of the method it calls. The SOAPAction header must
 * name the method in the Body. What the soap package would answer with a stack trace or a fault
 * of SOAP 1.2's shape is refused here: names of an object's own members, text beside elements
 * (directly inside the envelope or the Body, say), more than one Body or one of another namespace.
 */
export function readSoapCall(xml: string, soapActionHeader: string | undefined): string {
  const envelope = _parseRequest(xml);
  if (envelope.localName !== 'Envelope') {
    throw new SoapRequestError('The request is not a SOAP envelope.');
  }
  if (envelope.namespace !== SOAP_ENVELOPE_NAMESPACE) {
    throw new SoapRequestError('Only SOAP 1.1 envelopes are accepted.', 'soap:VersionMismatch');
  }
  const unreadable = _unreadable(envelope);
  if (unreadable !== undefined) throw new SoapRequestError(unreadable);
  const bodies = envelope.children.filter((child) => child.localName === 'Body');
  if (bodies.length === 0) throw new SoapRequestError('The SOAP envelope has no Body.');
  const [body] = bodies;
  if (bodies.length > 1 || body.namespace !== SOAP_ENVELOPE_NAMESPACE) {
    throw new SoapRequestError('The SOAP envelope must hold one Body, of SOAP 1.1.');
  }
  if (body.children.length !== 1) {
    throw new SoapRequestError('The SOAP Body must hold exactly one method element.');
  }
  const call = body.children[0];
  const method = call.namespace === SERVICE_NAMESPACE ? findMethod(call.localName) : undefined;
  if (method === undefined) {
    throw new SoapRequestError('The request calls no method of this service.');
  }
  if (soapActionHeader === undefined || soapActionOf(soapActionHeader) === '') {
    throw new SoapRequestError('The request has no SOAPAction header.');
  }
  if (soapActionOf(soapActionHeader) !== SERVICE_NAMESPACE + method.name) {
    throw new SoapRequestError('The SOAPAction header does not match the method in the Body.');
  }
  return method.name;
}
