import { SaxesParser } from 'saxes';

import { findMethod, SERVICE_NAMESPACE } from './service_contract';

/**
 * Reads an incoming request far enough to know that it is a SOAP 1.1 call of one of the
 * service's methods. The soap package answers malformed input with stack traces or SOAP 1.2
 * faults, so such input is turned away here first, as a SOAP 1.1 fault.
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

export interface XmlElement {
  /** The qualified name as written, prefix included. */
  readonly name: string;
  readonly localName: string;
  readonly namespace: string;
  readonly children: readonly XmlElement[];
  /** All character data inside the element, at any depth, in document order. */
  readonly text: string;
}

interface _OpenElement {
  name: string;
  localName: string;
  namespace: string;
  children: XmlElement[];
  text: string;
}

/** Parses a whole document (namespace-aware, no DTD); throws on anything not well-formed. */
export function parseXml(text: string): XmlElement {
  const parser = new SaxesParser({ xmlns: true });
  const stack: _OpenElement[] = [];
  let root: XmlElement | undefined;
  let failure: Error | undefined;
  const addText = (data: string) => {
    for (const open of stack) open.text += data;
  };
  parser.on('error', (error) => {
    failure ??= error;
  });
  // Entity declarations are a way to make a small request expand into a huge one.
  parser.on('doctype', () => {
    failure ??= new Error('A document type declaration is not allowed.');
  });
  parser.on('opentag', (tag) => {
    stack.push({
      name: tag.name,
      localName: tag.local,
      namespace: tag.uri,
      children: [],
      text: '',
    });
  });
  parser.on('closetag', () => {
    const element = stack.pop();
    if (element === undefined) return;
    const parent = stack[stack.length - 1];
    if (parent === undefined) root = element;
    else parent.children.push(element);
  });
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.write(text).close();
  if (failure !== undefined) throw failure;
  if (root === undefined) throw new Error('The document has no root element.');
  return root;
}

function _soapAction(header: string | undefined): string {
  if (header === undefined) return '';
  const value = header.trim();
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1)
    : value;
}

/**
 * Checks the envelope and returns the name of the method it calls. An empty or missing
 * SOAPAction is accepted; one that names another method than the Body is not.
 */
export function readSoapCall(xml: string, soapActionHeader: string | undefined): string {
  let envelope: XmlElement;
  try {
    envelope = parseXml(xml);
  } catch {
    throw new SoapRequestError('The request is not a well-formed XML document.');
  }
  if (envelope.localName !== 'Envelope') {
    throw new SoapRequestError('The request is not a SOAP envelope.');
  }
  if (envelope.namespace !== SOAP_ENVELOPE_NAMESPACE) {
    throw new SoapRequestError('Only SOAP 1.1 envelopes are accepted.', 'soap:VersionMismatch');
  }
  const body = envelope.children.find(
    (child) => child.localName === 'Body' && child.namespace === SOAP_ENVELOPE_NAMESPACE,
  );
  if (body === undefined) throw new SoapRequestError('The SOAP envelope has no Body.');
  if (body.children.length !== 1) {
    throw new SoapRequestError('The SOAP Body must hold exactly one method element.');
  }
  const call = body.children[0];
  const method = call.namespace === SERVICE_NAMESPACE ? findMethod(call.localName) : undefined;
  if (method === undefined) {
    throw new SoapRequestError('The request calls no method of this service.');
  }
  const action = _soapAction(soapActionHeader);
  if (action !== '' && action !== SERVICE_NAMESPACE + method.name) {
    throw new SoapRequestError('The SOAPAction header does not match the method in the Body.');
  }
  return method.name;
}
