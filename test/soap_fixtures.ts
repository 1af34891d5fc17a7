/** Answers shaped as an ASMX service writes them. */

const _ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
  ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>';
const _ENVELOPE_CLOSE = '</soap:Body></soap:Envelope>';

export type Fields = Record<string, string>;

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function _fields(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
    .join('');
}

/** An envelope whose body holds `inner`. */
export function soapEnvelope(inner: string): string {
  return `${_ENVELOPE_OPEN}${inner}${_ENVELOPE_CLOSE}`;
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
