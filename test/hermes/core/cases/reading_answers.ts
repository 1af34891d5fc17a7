/**
 * The reading rows of what an answer holds: records, lists, faults, empty results, answers that
 * are not well-formed, and the bytes of the encodings, also with multi-byte characters split
 * between the chunks.
 */
import { soapEnvelope, soapFault, soapRecord, soapRecords } from '../../../soap/soap_fixtures';
import { type Reply, hexOf } from '../transport';
import { hexOfText, METHOD, ok } from './reading_row';

/** A record whose one field holds exactly the given bytes. */
export const fieldBytes = (hex: string) =>
  hexOfText(`<a><${METHOD}Result><F>`) + hex + hexOfText(`</F></${METHOD}Result></a>`);

/**
 * A reply without a status means 200, as the labels say. Broken shapes are written by hand. Two
 * rows edit a fixture's output with `replace`, which changes the first match and silently nothing
 * if the text is not found; should the fixture write `<F></F>` or `<v>` differently, those rows
 * would test an unedited answer. The deeply nested field has 100,000 levels, enough to exhaust the
 * stack of a reader that recurses once a level. The labels become case names without a further
 * group prefix, so they must stay distinct from the prefixed names of the other tables.
 */
export const answers: Record<string, Reply> = {
  'a record': { body: soapRecord(METHOD, { A: '1', B: 'zoë & <b>', C: '', D: '  padded  ' }) },
  'a record with prefixes, CDATA, comments, nested text and a repeated field': {
    body: soapEnvelope(
      `<${METHOD}Result>stray<A>  padded  </A><B><x>one</x><!-- note --><y><![CDATA[<two>]]></y>&amp;</B>` +
        `<p:A xmlns:p="u">again</p:A><C/><?pi x?></${METHOD}Result>`,
    ),
  },
  'the first result element, whatever its prefix and depth': {
    body: soapEnvelope(
      `<a><b><r:${METHOD}Result xmlns:r="u"><First>1</First></r:${METHOD}Result></b></a>` +
        `<${METHOD}Result><Second/></${METHOD}Result>`,
    ),
  },
  'a list': { body: soapRecords(METHOD, [{ v: '1' }, { v: '2', w: 'x' }, {}]) },
  'a list with white space and text between the records': {
    body: soapEnvelope(
      `<${METHOD}Result>\r\n  <Item><v>1</v></Item>\n text <Item>\t<v>2</v><w>x</w></Item>\n</${METHOD}Result>`,
    ),
  },
  'character references and the five entities': {
    body: soapRecord(METHOD, { F: '' }).replace(
      '<F></F>',
      '<F>&#233;&#x20AC;&#128512;&lt;&gt;&amp;&quot;&apos;&#xA;&#13;</F>',
    ),
  },
  'an empty result element': { body: soapEnvelope(`<MResponse><${METHOD}Result /></MResponse>`) },
  'no result element': { body: soapRecord('Other', {}) },
  'a result element of a similar name': { body: soapRecord(`${METHOD}s`, { F: '1' }) },
  'a fault under 500': { status: 500, body: soapFault('  Invalid user.\n') },
  'a fault under 200': { body: soapFault('\tServer was unable to process request. ') },
  'a fault with an empty text': { status: 500, body: soapFault('') },
  'a fault of non-Latin text': { status: 500, body: soapFault('  Ungültige Eingabe: «ç» 😀 ') },
  'a fault beside a result': {
    body: soapEnvelope(`<${METHOD}Result/><x:faultstring xmlns:x="u">bad</x:faultstring>`),
  },
  'a fault inside a record': {
    body: soapRecords(METHOD, [{ v: '1' }]).replace('<v>', '<faultstring>inside</faultstring><v>'),
  },
  'a result under 500': { status: 500, body: ok },
  'a well-formed answer under 404': { status: 404, body: '<html><body>Not Found</body></html>' },
  'an HTML error page under 200': { body: '<html><body><p>Proxy error<br></p></body></html>' },
  'an XHTML error page with its document type under 500': {
    status: 500,
    body:
      '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-strict.dtd">' +
      '<html xmlns="http://www.w3.org/1999/xhtml"><body><h1>Runtime Error</h1></body></html>',
  },
  'an empty body under 200': { body: '' },
  'an empty body under 404': { status: 404, body: '' },
  'white space alone': { body: ' \n ' },
  'an unclosed root': { body: '<a>' },
  'unbalanced tags under 500': { status: 500, body: '<a><b></a>' },
  'two root elements': { body: `${ok}<x/>` },
  'text after the root': { body: `${ok}tail` },
  'an undefined entity': { body: '<a>&nope;</a>' },
  'a reference to NUL': { body: `<a><${METHOD}Result><F>&#0;</F></${METHOD}Result></a>` },
  'a reference to a surrogate': {
    body: `<a><${METHOD}Result><F>&#xD800;</F></${METHOD}Result></a>`,
  },
  'a bare ampersand': { body: `<a><${METHOD}Result><F>a & b</F></${METHOD}Result></a>` },
  'a CDATA end in text': { body: `<a><${METHOD}Result><F>a ]]> b</F></${METHOD}Result></a>` },
  'a repeated attribute': { body: `<a x="1" x="2"><${METHOD}Result/></a>` },
  'an unquoted attribute': { body: `<a x=1><${METHOD}Result/></a>` },
  'an external entity': {
    body: `<!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]><a><${METHOD}Result>&x;</${METHOD}Result></a>`,
  },
  'an entity declaration': {
    body: `<!DOCTYPE a [<!ENTITY x "${METHOD}Result">]><a><${METHOD}>&x;</${METHOD}></a>`,
  },
  'a document type declaration that is not used': {
    body: `<!DOCTYPE soap:Envelope>${ok}`,
  },
  'a control character in text': {
    body: `<a><${METHOD}Result><F>\u0001</F></${METHOD}Result></a>`,
  },
  'a deeply nested field': {
    body: soapEnvelope(
      `<${METHOD}Result><F>${'<n>'.repeat(100_000)}deep${'</n>'.repeat(100_000)}</F></${METHOD}Result>`,
    ),
  },
};

/** Bytes inside a field: what each decoder accepts, replaces or refuses. */
export const encodings: Record<string, string> = {
  'é, two bytes': 'c3a9',
  '€, three bytes': 'e282ac',
  '😀, four bytes': 'f09f9880',
  'the replacement character itself': 'efbfbd',
  'U+FEFF inside the text': 'efbbbf',
  'the noncharacter U+FFFE': 'efbfbe',
  'U+10FFFF': 'f48fbfbf',
  '0xFF': 'ff',
  'a lone continuation byte': '80',
  'an overlong "/"': 'c0af',
  'an overlong NUL': 'c080',
  'an overlong three-byte form': 'e080af',
  'an encoded surrogate': 'eda080',
  'a surrogate pair encoded as two': 'eda0bdedb880',
  'beyond U+10FFFF': 'f4908080',
  'a five-byte form': 'f888808080',
  'a truncated sequence': 'e282',
  'Latin-1 é': 'e9',
  NUL: '00',
  'CR LF and a lone CR': '610d0a620d63',
};

/**
 * The mark is kept as hex text, two digits a byte, so that it can be joined to the hex of an
 * answer before anything becomes bytes. The same three bytes also appear in `encodings`, but there
 * they stand inside a field, where they are text rather than a mark at the start.
 */
const bom = 'efbbbf';
/**
 * These are complete bodies and are not wrapped by `fieldBytes`, because what matters is the very
 * start or end of the answer. The row with the UTF-16 mark puts that mark before the ordinary
 * bytes of `ok`. The row of UTF-16 text takes at most 60 characters and writes each as its low
 * byte and a zero, so "<" becomes 3c00; this holds for characters below 256, since a byte array
 * keeps only the low eight bits. The last row ends with two bytes of a three-byte character, so
 * the fault shows only when the input ends.
 */
export const wholeAnswers: Record<string, string> = {
  'a UTF-8 byte order mark': bom + hexOfText(ok),
  'two UTF-8 byte order marks': bom + bom + hexOfText(ok),
  'a UTF-16 byte order mark': 'fffe' + hexOfText(ok),
  'UTF-16 text': hexOf(Uint8Array.from([...ok.slice(0, 60)].flatMap((c) => [c.charCodeAt(0), 0]))),
  'a truncated sequence at the very end': hexOfText(ok) + 'e282',
};
