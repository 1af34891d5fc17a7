/**
 * What the service writes as XML itself, beside what the soap package writes: the frame of an
 * answer as an ASMX service writes it, and the escape of the text that goes into an answer or the
 * WSDL. Tests that write answers as the service does take them from here.
 */

export const ANSWER_START =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
  ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>';

export const ANSWER_END = '</soap:Body></soap:Envelope>';

/** Escapes text for an element or a double-quoted attribute; the ampersand first. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
