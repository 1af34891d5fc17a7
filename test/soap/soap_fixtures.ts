/** Answers shaped as an ASMX service writes them, in the demo service's frame and escape. */
import { ANSWER_END, ANSWER_START, escapeXml } from '../../server/soap/soap_answer';

export { escapeXml } from '../../server/soap/soap_answer';

export type Fields = Record<string, string>;

function _fields(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
    .join('');
}

/** An envelope whose body holds `inner`. */
export function soapEnvelope(inner: string): string {
  return `${ANSWER_START}${inner}${ANSWER_END}`;
}

/** The answer of a method that returns one record. */
export function soapRecord(method: string, fields: Fields): string {
  return soapEnvelope(
    `<${method}Response xmlns="http://tempuri.org/"><${method}Result>${_fields(fields)}` +
      `</${method}Result></${method}Response>`,
  );
}

/** The answer of a method that returns a list of records. */
export function soapRecords(method: string, records: Fields[], recordName = 'Item'): string {
  const items = records.map((fields) => `<${recordName}>${_fields(fields)}</${recordName}>`);
  return soapEnvelope(
    `<${method}Response xmlns="http://tempuri.org/"><${method}Result>${items.join('')}` +
      `</${method}Result></${method}Response>`,
  );
}

/** A SOAP 1.1 fault. */
export function soapFault(text: string): string {
  return soapEnvelope(
    `<soap:Fault><faultcode>soap:Server</faultcode><faultstring>${escapeXml(text)}</faultstring>` +
      '<detail /></soap:Fault>',
  );
}
