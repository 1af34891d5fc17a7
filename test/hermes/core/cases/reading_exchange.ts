/** The reading rows of the limits, and of how the transport's failures and aborts arrive. */
import { type AnswerLimits, DEFAULT_ANSWER_LIMITS } from '../../../../src/services/soap_client';
import { soapEnvelope, soapFault, soapRecords } from '../../../soap/soap_fixtures';
import { type Failure } from '../transport';
import { METHOD, ok, type ReadingRow } from './reading_row';

/**
 * Low limits keep the bodies of the boundary rows short. Here `maxBytes` is 65,536. A row that
 * names no limits runs with the client's defaults.
 */
const SMALL: AnswerLimits = { maxBytes: 64 * 1024, maxElements: 1_000, maxFaultLength: 200 };

/** Elements up to the limit, and one more: the envelope, its body and the result make three. */
const elements = (count: number) =>
  soapEnvelope(`<${METHOD}Result>${'<i/>'.repeat(count - 3)}</${METHOD}Result>`);
/**
 * Each record has three fields, so with its own element it counts as four: 10,000 records make
 * about 40,000 elements. The numbers differ from record to record, so the summary's first and last
 * can be told apart, R0 and R9999.
 */
const records = (count: number) =>
  soapRecords(
    METHOD,
    Array.from({ length: count }, (_, i) => ({
      strUID: `R${i}`,
      strStatus: 'Check In',
      n: `${i}`,
    })),
  );

/**
 * Most rows stand exactly on a limit or one step past it, so an off-by-one in the client changes
 * an outcome. For 1,000 elements, 997 are generated and three come from the envelope; for 1,001 it
 * is 998. The padded bodies count characters as bytes, which requires `ok` to be ASCII. The rows
 * that announce too much have bodies of three bytes and of none, so the header alone can reveal
 * the excess.
 */
export const limits: Record<string, ReadingRow> = {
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

/**
 * This shape has neither a type nor a cause, so the exception's name inside the message is all
 * that tells one failure from another.
 */
const expoFailure = (exception: string): Failure => ({ message: `fetch failed: ${exception}` });
/**
 * Here the message is the same for each failure and the code in the cause makes the difference.
 * The row with every address refused is written out instead, because its code sits one level
 * deeper, in the cause's list of errors.
 */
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

/**
 * The two loops below add to this table while the module loads, so an importer sees it complete.
 * The two rows announcing 5,000 bytes differ only in the content encoding, which decides whether
 * the announced length can be compared with the body read. The times go with a limit of 30
 * seconds: 29,000 ms is a second short of it, and a body of 10 bytes a second passes it only if
 * `ok` is longer than about 300 bytes.
 */
export const transport: Record<string, ReadingRow> = {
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
// Each shape is tried at both points where the time limit can strike: before there is an answer,
// and while its body is being read. A shape of null is a fetch that ignores the abort, so the
// client has to stop waiting by itself.
for (const [label, shape] of Object.entries(abortShapes)) {
  transport[`waiting for the answer, ${label}`] = { reply: { hangs: true, abortWith: shape } };
  // The body begins as a valid document and then never ends, so the reader has nothing to refuse
  // and is still waiting for more when the time runs out.
  transport[`reading the body, ${label}`] = {
    reply: { body: '<?xml version="1.0"?>', endless: true, abortWith: shape },
  };
}
// These failures arrive instead of an answer, without the time limit being involved. The prefix
// keeps the names apart: "a rejection that is not an error" is a label in both tables and gives
// three rows.
for (const [label, failure] of Object.entries(failures)) {
  transport[`a failure: ${label}`] = { reply: { fails: failure } };
}
