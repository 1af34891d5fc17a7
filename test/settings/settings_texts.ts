/**
 * Generated setting texts that carry a marker secret: in the user information, the query, the
 * fragment, the path or the namespace, behind every separator that parsers know, in every case
 * and encoding, among schemes, hosts and ports of every kind the rules tell apart, and inside
 * texts of no shape at all. The tests check that a refused text's marker never reaches an
 * output, and that an accepted one is shown only as its scheme, host, port and path.
 */
import * as fc from 'fast-check';

/** Reads as nothing the rules know, so that only the text around it decides. */
export const MARKER = 'Mk7vQz3Secret';

const _percent = (text: string, lower = false) =>
  [...text]
    .map((char) => {
      const hex = char.charCodeAt(0).toString(16).padStart(2, '0');
      return `%${lower ? hex : hex.toUpperCase()}`;
    })
    .join('');

const _fullwidth = (text: string) =>
  [...text].map((char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0)).join('');

/** The marker as a text may carry it; `leaksMarker` looks for each of these. */
export const MARKER_FORMS: readonly string[] = [
  MARKER,
  MARKER.toUpperCase(),
  MARKER.toLowerCase(),
  _percent(MARKER),
  _percent(MARKER, true),
  `${_percent(MARKER.slice(0, 1))}${MARKER.slice(1)}`,
  _fullwidth(MARKER),
];

/** True when `output` shows the marker in any of its forms, whatever the letter case. */
export function leaksMarker(output: string): boolean {
  const lower = output.toLowerCase();
  return MARKER_FORMS.some((form) => lower.includes(form.toLowerCase()));
}

const marker = fc.constantFrom(...MARKER_FORMS);

const scheme = fc.constantFrom(
  'https://',
  'http://',
  'HTTPS://',
  'Https://',
  'https:/',
  'https:///',
  'https:\\\\',
  'https:/\\',
  'https:\\/',
  'https:/\t/',
  'https:/\n/',
  'https:',
  '//',
  'ftp://',
  'javascript:',
  '',
);

const host = fc.constantFrom(
  'hrms.corp.internal',
  'HRMS.Corp.Internal',
  'hrms',
  'localhost',
  'LocalHost',
  'dev.localhost',
  '127.0.0.1',
  '127.0.0.2',
  '0.0.0.0',
  '[::1]',
  '10.1.2.3',
  'hrms.example.com',
  'example.org',
  'hr.test',
  'x.invalid',
  '127.1',
  '0x7f000001',
  '2130706433',
  '010.1.2.3',
  'hrms.corp.internal.',
  'bücher.corp.internal',
  'xn--bcher-kva.corp.internal',
  '[::ffff:127.0.0.1]',
  '[0:0:0:0:0:0:0:1]',
  'hr_ms.corp',
  'hrms-.corp',
  '',
);

const port = fc.constantFrom('', ':443', ':8080', ':8443', ':0', ':65535', ':65536', ':', ':0443');

const path = fc.constantFrom(
  '/Service.asmx',
  '/hr/Service.asmx',
  '/SERVICE.ASMX',
  '/Service.asmx/',
  '/Service.asmx/x',
  '',
  '/',
  '/x',
  '/./Service.asmx',
  '//Service.asmx',
  '/hr/../Service.asmx',
  '/%2e%2e/Service.asmx',
  '/hr\\Service.asmx',
  '/hr%2FService.asmx',
);

const userSeparator = fc.constantFrom('@', '%40', '＠', '﹫', '%2540', '@@');
const passwordSeparator = fc.constantFrom(':', '%3A', '%3a', '::', ':/');

/** User information: a user name, a password, or both, the marker in one of them. */
const userInfo = fc.oneof(
  fc.tuple(marker, userSeparator).map(([secret, at]) => `${secret}${at}`),
  fc
    .tuple(fc.constantFrom('hr-admin', '', 'u'), passwordSeparator, marker, userSeparator)
    .map(([user, colon, secret, at]) => `${user}${colon}${secret}${at}`),
);

/** What follows the path: a query or a fragment with the marker, behind any separator. */
const suffix = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('?', '%3F', '#', '%23', '?x=1#', ';', '&', '?password=', '#token='),
      marker,
    )
    .map(([separator, secret]) => `${separator}${secret}`),
  fc.constantFrom('?tenant=7', '?WSDL', '#x', '?', '#'),
);

/** The marker as a part of the path, where the rest of the text may still be accepted. */
const pathWithMarker = fc
  .tuple(
    fc.constantFrom('/', '/hr/', '\\', '/%2F', '/;', '/.'),
    marker,
    fc.constantFrom('/Service.asmx', '/service.asmx', 'Service.asmx', ';/Service.asmx'),
  )
  .map(([before, secret, after]) => `${before}${secret}${after}`);

/** Characters that the rules treat specially, to spoil a text in one place. */
const spoiler = fc.constantFrom(
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u2028',
  '\u202e',
  '\ufeff',
  '"',
  '<',
  '&',
  '%',
  '\\',
  'é',
  '😀',
);

/** The marker as a whole part of a well-formed path. */
const wholePathPart = fc
  .tuple(
    fc.constantFrom('/', '/hr/', '/api/v1/'),
    fc.constantFrom(MARKER, MARKER.toUpperCase(), MARKER.toLowerCase(), `x-${MARKER}`),
    fc.constantFrom('/Service.asmx', '/service.asmx', '/SERVICE.ASMX'),
  )
  .map(([before, secret, after]) => `${before}${secret}${after}`);

/** Hosts and ports that some build accepts, for addresses that are mostly well formed. */
const goodHost = fc.constantFrom(
  'hrms.corp.internal',
  'HRMS.Corp.Internal',
  'hrms',
  '10.1.2.3',
  'xn--bcher-kva.corp.internal',
  'localhost',
  '127.0.0.1',
  '[::1]',
  'hrms.example.com',
  'hr.test',
);
const goodPort = fc.constantFrom('', ':443', ':8080', ':65535');

/** One service address, built from the parts the rules tell apart, with the marker somewhere. */
export const serviceUrlText: fc.Arbitrary<string> = fc.oneof(
  // Well formed, the marker in the path: accepted by some builds, refused by others.
  {
    weight: 6,
    arbitrary: fc
      .tuple(fc.constantFrom('https://', 'http://'), goodHost, goodPort, wholePathPart)
      .map((parts) => parts.join('')),
  },
  // Well formed up to a query, a fragment or user information.
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom('https://', 'http://'), goodHost, goodPort, path, suffix)
      .map((parts) => parts.join('')),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom('https://', 'http://'), userInfo, goodHost, goodPort, path)
      .map((parts) => parts.join('')),
  },
  // In the user information.
  fc
    .tuple(scheme, userInfo, host, port, path, fc.option(suffix, { nil: '' }))
    .map((parts) => parts.join('')),
  // In a query or a fragment.
  fc.tuple(scheme, host, port, path, suffix).map((parts) => parts.join('')),
  // In the path, where the address may well be accepted.
  fc.tuple(scheme, host, port, pathWithMarker).map((parts) => parts.join('')),
  // Spoilt in one place.
  fc.tuple(scheme, host, port, pathWithMarker, spoiler, fc.nat()).map(([a, b, c, d, char, at]) => {
    const text = `${a}${b}${c}${d}`;
    const place = at % (text.length + 1);
    return `${text.slice(0, place)}${char}${text.slice(place)}`;
  }),
  // No shape at all.
  fc
    .tuple(fc.string({ maxLength: 30 }), marker, fc.string({ maxLength: 30 }))
    .map((parts) => parts.join('')),
);

/** One namespace, with the marker in its user information, path or query. */
export const namespaceText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('http://', 'https://', 'urn:', 'http:/', ''),
      fc.option(userInfo, { nil: '' }),
      fc.constantFrom('tempuri.org', 'hrms.corp.internal', 'hrms'),
      fc.constantFrom('/', '/ws/', '/?a=', '/;'),
      marker,
      fc.constantFrom('/', '', '//', '?/', '#/'),
    )
    .map((parts) => parts.join('')),
  fc
    .tuple(
      fc.constantFrom('http://tempuri.org/', 'urn:hrms:'),
      marker,
      spoiler,
      fc.constantFrom('/', ''),
    )
    .map((parts) => parts.join('')),
  fc
    .tuple(fc.string({ maxLength: 20 }), marker, fc.string({ maxLength: 20 }))
    .map((parts) => parts.join('')),
);
