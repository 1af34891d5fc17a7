/**
 * The failure table's reading rows, read each way the client reads (the element tree, one
 * record, a list) from a scripted fetch: records, lists, faults, empty results, answers that are
 * not well-formed, the limits, the encodings (also with multi-byte characters split between the
 * chunks), and how the transport's failures and aborts arrive.
 */
import {
  type AnswerLimits,
  DEFAULT_ANSWER_LIMITS,
  SoapClient,
} from '../../../../src/services/soap_client';
import { soapEnvelope, soapFault, soapRecord, soapRecords } from '../../../soap/soap_fixtures';
import { type Plain, plain, settle } from '../outcome';
import { type Failure, type Reply, hexOf, scriptedFetch } from '../transport';
import { type CaseContext, type Cases } from './types';

const URL_ = 'https://hrms.example.com/Service.asmx';
const METHOD = 'M';

interface _Row {
  readonly reply: Reply;
  readonly limits?: Partial<AnswerLimits>;
  /** For answers of thousands of records: the count and both ends instead of every record. */
  readonly summarise?: boolean;
}

const ok = soapRecord(METHOD, { StatusMessage: 'OK' });
const hexOfText = (text: string) => hexOf(new TextEncoder().encode(text));
/** A record whose one field holds exactly the given bytes. */
const fieldBytes = (hex: string) =>
  hexOfText(`<a><${METHOD}Result><F>`) + hex + hexOfText(`</F></${METHOD}Result></a>`);

const SMALL: AnswerLimits = { maxBytes: 64 * 1024, maxElements: 1_000, maxFaultLength: 200 };

const answers: Record<string, Reply> = {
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
const encodings: Record<string, string> = {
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

const bom = 'efbbbf';
const wholeAnswers: Record<string, string> = {
  'a UTF-8 byte order mark': bom + hexOfText(ok),
  'two UTF-8 byte order marks': bom + bom + hexOfText(ok),
  'a UTF-16 byte order mark': 'fffe' + hexOfText(ok),
  'UTF-16 text': hexOf(Uint8Array.from([...ok.slice(0, 60)].flatMap((c) => [c.charCodeAt(0), 0]))),
  'a truncated sequence at the very end': hexOfText(ok) + 'e282',
};

/** Elements up to the limit, and one more: the envelope, its body and the result make three. */
const elements = (count: number) =>
  soapEnvelope(`<${METHOD}Result>${'<i/>'.repeat(count - 3)}</${METHOD}Result>`);
const records = (count: number) =>
  soapRecords(
    METHOD,
    Array.from({ length: count }, (_, i) => ({
      strUID: `R${i}`,
      strStatus: 'Check In',
      n: `${i}`,
    })),
  );

const limits: Record<string, _Row> = {
  'an answer that announces one byte more than the limit': {
    reply: { headers: [['Content-Length', String(SMALL.maxBytes + 1)]], body: '<a>' },
    limits: SMALL,
  },
  'an answer of one byte more than the limit, in chunks': {
    reply: { body: ok + ' '.repeat(SMALL.maxBytes + 1 - ok.length), chunk: 4096 },
    limits: SMALL,
  },
  'an answer of exactly the limit, in chunks': {
    reply: { body: ok + ' '.repeat(SMALL.maxBytes - ok.length), chunk: 4096 },
    limits: SMALL,
  },
  'exactly as many elements as allowed': { reply: { body: elements(1_000) }, limits: SMALL },
  'one element more than allowed': { reply: { body: elements(1_001) }, limits: SMALL },
  'a fault of exactly the allowed length': {
    reply: { status: 500, body: soapFault('x'.repeat(200)) },
    limits: SMALL,
  },
  'a fault one character too long': {
    reply: { status: 500, body: soapFault(`${'x'.repeat(201)} `) },
    limits: SMALL,
  },
  'an announced length of one byte over the default limit': {
    reply: { headers: [['Content-Length', String(DEFAULT_ANSWER_LIMITS.maxBytes + 1)]], body: '' },
  },
  'the default number of elements': {
    reply: { body: elements(DEFAULT_ANSWER_LIMITS.maxElements) },
  },
  'one element more than the default': {
    reply: { body: elements(DEFAULT_ANSWER_LIMITS.maxElements + 1) },
  },
  'a fault one character longer than the default allows': {
    reply: { status: 500, body: soapFault('y'.repeat(DEFAULT_ANSWER_LIMITS.maxFaultLength + 1)) },
  },
  'a list of 10,000 records in chunks of 16 KiB': {
    reply: { body: records(10_000), chunk: 16 * 1024 },
    summarise: true,
  },
};

const expoFailure = (exception: string): Failure => ({ message: `fetch failed: ${exception}` });
const node = (code: string, message = code): Failure => ({
  type: 'TypeError',
  message: 'fetch failed',
  cause: { message, code },
});

/** How each fetch reports a failure of the exchange. */
const failures: Record<string, Failure> = {
  "React Native's fetch": { type: 'TypeError', message: 'Network request failed' },
  "a browser's fetch": { type: 'TypeError', message: 'Failed to fetch' },
  'expo/fetch, host not found': expoFailure(
    'java.net.UnknownHostException: Unable to resolve host "hrms.example.com": No address associated with hostname',
  ),
  'expo/fetch, refused': expoFailure(
    'java.net.ConnectException: Failed to connect to hrms.example.com/10.0.0.1:443',
  ),
  'expo/fetch, reset': expoFailure('java.net.SocketException: Connection reset'),
  'expo/fetch, timed out': expoFailure('java.net.SocketTimeoutException: timeout'),
  'expo/fetch, body cut short': expoFailure('java.net.ProtocolException: unexpected end of stream'),
  'expo/fetch, another protocol failure': expoFailure(
    'java.net.ProtocolException: Unexpected status line: HELLO',
  ),
  'expo/fetch, HTTP/2 stream reset': expoFailure(
    'okhttp3.internal.http2.StreamResetException: stream was reset: CANCEL',
  ),
  'expo/fetch, cleartext refused': expoFailure(
    'java.net.UnknownServiceException: CLEARTEXT communication to hrms.example.com not permitted by network security policy',
  ),
  'expo/fetch, certificate refused': expoFailure(
    'javax.net.ssl.SSLHandshakeException: Chain validation failed',
  ),
  "Node's fetch, host not found": node('ENOTFOUND', 'getaddrinfo ENOTFOUND x'),
  "Node's fetch, certificate refused": node(
    'DEPTH_ZERO_SELF_SIGNED_CERT',
    'self-signed certificate',
  ),
  "Node's fetch, every address refused": {
    type: 'TypeError',
    message: 'fetch failed',
    cause: { message: '', errors: [{ message: 'refused', code: 'ECONNREFUSED' }] },
  },
  'a user abort before the limit': {
    type: 'DOMException',
    message: 'The user aborted a request.',
    name: 'AbortError',
  },
  'a rejection that is not an error': { value: { odd: true } },
};

/** How each fetch reports the abort that the time limit makes. */
const abortShapes: Record<string, Failure | null> = {
  "a browser's AbortError": {
    type: 'DOMException',
    message: 'signal is aborted without reason',
    name: 'AbortError',
  },
  "React Native's fetch over XHR": { message: 'Aborted', name: 'AbortError' },
  "expo/fetch's cancelled request": { message: 'fetch failed: Fetch request has been canceled' },
  'a plain error': { message: 'boom' },
  'a rejection that is not an error': { value: { odd: true } },
  'a fetch that takes no notice': null,
};

const transport: Record<string, _Row> = {
  'a redirect that is not followed': {
    reply: { status: 302, headers: [['Location', 'https://elsewhere.example/']], body: '' },
  },
  'an answer from a redirect that was followed': { reply: { body: ok, redirected: true } },
  'a body shorter than announced': {
    reply: { headers: [['Content-Length', '5000']], body: ok },
  },
  'a compressed body announced by its compressed length': {
    reply: {
      headers: [
        ['Content-Length', '5000'],
        ['Content-Encoding', 'gzip'],
      ],
      body: ok,
    },
  },
  'a connection that breaks in the middle of the body': {
    reply: {
      body: ok,
      chunk: 40,
      breaksWith: expoFailure('java.net.SocketException: Connection reset'),
    },
  },
  'a body that trickles past the time limit': {
    reply: { body: ok, chunk: 10, pause: 1_000 },
  },
  'an answer a second before the time limit': { reply: { body: ok, after: 29_000 } },
};
for (const [label, shape] of Object.entries(abortShapes)) {
  transport[`waiting for the answer, ${label}`] = { reply: { hangs: true, abortWith: shape } };
  transport[`reading the body, ${label}`] = {
    reply: { body: '<?xml version="1.0"?>', endless: true, abortWith: shape },
  };
}
for (const [label, failure] of Object.entries(failures)) {
  transport[`a failure: ${label}`] = { reply: { fails: failure } };
}

function _summary(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return { count: value.length, first: value[0], last: value[value.length - 1] };
}

/** The answer read as the element tree, as one record and as a list, each by a new client. */
async function readEachWay(row: _Row, { clock }: CaseContext): Promise<Plain> {
  const ways = {
    call: (soap: SoapClient) => soap.call(METHOD, new Map()).then(SoapClient.fieldsOf),
    callObject: (soap: SoapClient) => soap.callObject(METHOD, new Map()),
    callList: (soap: SoapClient) => soap.callList(METHOD, new Map()),
  };
  const outcome: Record<string, Plain> = {};
  for (const [name, read] of Object.entries(ways)) {
    const { fetch, requests } = scriptedFetch(() => row.reply);
    const soap = new SoapClient(fetch, URL_, { limits: row.limits });
    const started = clock.now();
    const settled = await settle(async () => {
      const value = await read(soap);
      return row.summarise === true ? _summary(value) : value;
    });
    outcome[name] = {
      ...(settled as Record<string, Plain>),
      hungUp: requests.map((request) => request.aborted),
      waited: clock.now() - started,
    };
  }
  return plain(outcome);
}

const rows: Record<string, _Row> = {};
for (const [label, reply] of Object.entries(answers)) rows[label] = { reply };
for (const [label, hex] of Object.entries(encodings)) {
  for (const chunk of [undefined, 1, 3]) {
    const how = chunk === undefined ? 'whole' : `in chunks of ${chunk}`;
    rows[`bytes: ${label}, ${how}`] = { reply: { hex: fieldBytes(hex), chunk } };
  }
}
for (const [label, hex] of Object.entries(wholeAnswers))
  rows[`bytes: ${label}`] = { reply: { hex } };
for (const [label, row] of Object.entries(limits)) rows[`limits: ${label}`] = row;
for (const [label, row] of Object.entries(transport)) rows[`transport: ${label}`] = row;

export const readingCases: Cases = Object.fromEntries(
  Object.entries(rows).map(([label, row]) => [
    `reading: ${label}`,
    (context: CaseContext) => readEachWay(row, context),
  ]),
);
