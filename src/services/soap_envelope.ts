/**
 * The frame of every request the client sends, written as one text without white space, and the
 * escape of the text put into it. Tests that write requests as the app does take them from here.
 */

export const REQUEST_START =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope' +
  ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
  ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body>';

export const REQUEST_END = '</soap:Body></soap:Envelope>';

/** Replaces the five XML special characters; the ampersand first, so no entity is escaped twice. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}
