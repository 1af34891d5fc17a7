/**
 * The settings the app accepts and refuses, with the message of each refusal: one table for every
 * engine and every place that checks them (the app, the build, `check:service`).
 */

/** The password and user name planted in the refused URLs; no message may repeat either. */
export const PLANTED_PASSWORD = 'S3cr3tPw';
export const PLANTED_USER = 'hr-admin';

export const ACCEPTED_URLS: readonly string[] = [
  'https://hrms.example.com/Service.asmx',
  'https://hrms.example.com:8443/hr/Service.asmx?tenant=7',
  'http://localhost:8080/Service.asmx',
  'http://127.0.0.1:8080/Service.asmx',
  'http://[::1]:8080/Service.asmx',
];

const _NOT_ABSOLUTE =
  'ServiceUrl is not an absolute URL such as https://hrms.example.com/Service.asmx.';
const _HTTPS = 'ServiceUrl must use https:// (plain http:// is allowed only to localhost)';
const _USER_INFO = 'ServiceUrl must not contain a user name or password';

const _credentials = `${PLANTED_USER}:${PLANTED_PASSWORD}`;

/** [what is wrong, the setting, the whole message]. */
export const REFUSED_URLS: readonly (readonly [string, string, string])[] = [
  // Credentials would cross a network in clear text.
  [
    'plain http to another host',
    'http://hrms.example.com/Service.asmx',
    `${_HTTPS}: http://hrms.example.com/Service.asmx`,
  ],
  [
    'plain http to an address',
    'http://10.1.2.3/Service.asmx',
    `${_HTTPS}: http://10.1.2.3/Service.asmx`,
  ],
  [
    'plain http to a host named like localhost',
    'http://localhost.example.com/Service.asmx',
    `${_HTTPS}: http://localhost.example.com/Service.asmx`,
  ],
  ['another scheme', 'ftp://hrms.example.com/Service.asmx', `${_HTTPS}.`],
  ['no scheme', 'hrms.example.com/Service.asmx', _NOT_ABSOLUTE],
  ['a bare path', 'Service.asmx', _NOT_ABSOLUTE],
  ['the empty text', '', _NOT_ABSOLUTE],
  // Every call would fail with user information in the URL; the message names only where it
  // points, and only where the parser took the user information apart.
  [
    'a user name and password',
    `https://${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a user name and password over plain http to this computer',
    `http://${_credentials}@localhost:8080/Service.asmx`,
    `${_USER_INFO}: http://localhost:8080/Service.asmx`,
  ],
  [
    'a password alone',
    `https://:${PLANTED_PASSWORD}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a user name alone',
    `https://${PLANTED_USER}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'one slash',
    `https:/${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'three slashes',
    `https:///${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a slash and a backslash',
    `https:/\\${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a backslash and a slash',
    `https:\\/${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a tab between the slashes',
    `https:/\t/${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a line feed between the slashes',
    `https:/\n/${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}: https://hrms.example.com/Service.asmx`,
  ],
  [
    'a password holding "/"',
    `https://${PLANTED_USER}:S3cr/3tPw@hrms.example.com/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password holding "?"',
    `https://${PLANTED_USER}:S3cr?3tPw@hrms.example.com/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password holding "#"',
    `https://${PLANTED_USER}:S3cr#3tPw@hrms.example.com/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password of digits after "/", read as a port and a path',
    `https://${PLANTED_USER}:1234/${PLANTED_PASSWORD}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  ['a fullwidth "＠"', `https://${_credentials}＠hrms.example.com/Service.asmx`, `${_USER_INFO}.`],
  ['a small "﹫"', `https://${_credentials}﹫hrms.example.com/Service.asmx`, `${_USER_INFO}.`],
  [
    'a percent-encoded "@"',
    `https://${_credentials}%40hrms.example.com/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'user information without a scheme, read as one',
    `${_credentials}@hrms.example.com/Service.asmx`,
    `${_USER_INFO}.`,
  ],
];

export const ACCEPTED_NAMESPACES: readonly string[] = [
  'http://tempuri.org/',
  'urn:hrms:v1/',
  'http://hrms.example.com/ws/?a=1;b=2/',
  'http://xn--r8jz45g.jp/',
];

const _NAMESPACE_CHARS =
  "ServiceNamespace may hold only printable ASCII characters, as a URI does, and no '\"', '<' " +
  "or '&': character";

/** [what is wrong, the setting, the whole message]. */
export const REFUSED_NAMESPACES: readonly (readonly [string, string, string])[] = [
  [
    'no final "/"',
    'http://tempuri.org',
    'ServiceNamespace must end with "/": "http://tempuri.org"',
  ],
  // Each would break the SOAPAction header or the envelope of every request.
  ['a line feed', 'http://tempuri.org/\n', `${_NAMESPACE_CHARS} 20 is U+000A.`],
  ['a carriage return', 'http://tempuri.org/\r', `${_NAMESPACE_CHARS} 20 is U+000D.`],
  ['a tab', 'http://tempuri.org/\t/', `${_NAMESPACE_CHARS} 20 is U+0009.`],
  ['a space', 'http://tempuri.org/ x/', `${_NAMESPACE_CHARS} 20 is U+0020.`],
  ['a double quote', 'http://tempuri.org/"x/', `${_NAMESPACE_CHARS} 20 is '"'.`],
  ['a "<"', 'http://tempuri.org/<x>/', `${_NAMESPACE_CHARS} 20 is '<'.`],
  ['an "&"', 'http://tempuri.org/?a=1&b=2/', `${_NAMESPACE_CHARS} 24 is '&'.`],
  ['a line separator', 'http://tempuri.org/\u2028/', `${_NAMESPACE_CHARS} 20 is U+2028.`],
  ['a paragraph separator', 'http://tempuri.org/\u2029/', `${_NAMESPACE_CHARS} 20 is U+2029.`],
  ['a byte order mark', '\ufeffhttp://tempuri.org/', `${_NAMESPACE_CHARS} 1 is U+FEFF.`],
  ['a next line', 'http://tempuri.org/\u0085/', `${_NAMESPACE_CHARS} 20 is U+0085.`],
  ['a host name in Japanese', 'http://例え.jp/', `${_NAMESPACE_CHARS} 8 is U+4F8B.`],
  ['a character beyond the BMP', 'http://tempuri.org/😀/', `${_NAMESPACE_CHARS} 20 is U+1F600.`],
];
