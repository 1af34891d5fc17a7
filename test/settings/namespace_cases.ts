/** The namespaces that the app accepts, and those it refuses with their messages. */
import { PLANTED_CREDENTIALS } from './contexts';

export const ACCEPTED_NAMESPACES: readonly string[] = [
  'http://tempuri.org/',
  'urn:hrms:v1/',
  'http://hrms.example.com/ws/?a=1;b=2/',
  'http://xn--r8jz45g.jp/',
];

const _NAMESPACE_CHARS =
  "ServiceNamespace may hold only printable ASCII characters, as a URI does, and no '\"', '<' " +
  "or '&': character";
const _NAMESPACE_USER = 'ServiceNamespace must not contain a user name or password: character';

/** [what is wrong, the setting, the whole message]. */
export const REFUSED_NAMESPACES: readonly (readonly [string, string, string])[] = [
  ['no final "/"', 'http://tempuri.org', 'ServiceNamespace must end with "/".'],
  ['the empty text', '', 'ServiceNamespace must end with "/".'],
  [
    'a password without a final "/"',
    'https://u:hunter2@x.example/ns',
    `${_NAMESPACE_USER} 18 is an "@".`,
  ],
  [
    'a user name and password',
    `http://${PLANTED_CREDENTIALS}@tempuri.org/`,
    `${_NAMESPACE_USER} 25 is an "@".`,
  ],
  [
    'a percent-encoded "@"',
    `http://${PLANTED_CREDENTIALS}%40tempuri.org/`,
    `${_NAMESPACE_USER} 25 is an "@" written as %40.`,
  ],
  [
    'a 10,000-character text without a final "/"',
    `http://tempuri.org/${'x'.repeat(9_981)}`,
    'ServiceNamespace must end with "/".',
  ],
  // Each would break the SOAPAction header or the envelope of every request.
  ['a line feed', 'http://tempuri.org/\n', `${_NAMESPACE_CHARS} 20 is a control character.`],
  ['a carriage return', 'http://tempuri.org/\r', `${_NAMESPACE_CHARS} 20 is a control character.`],
  ['a tab', 'http://tempuri.org/\t/', `${_NAMESPACE_CHARS} 20 is a control character.`],
  ['a space', 'http://tempuri.org/ x/', `${_NAMESPACE_CHARS} 20 is a space.`],
  ['a double quote', 'http://tempuri.org/"x/', `${_NAMESPACE_CHARS} 20 is a double quote.`],
  ['a "<"', 'http://tempuri.org/<x>/', `${_NAMESPACE_CHARS} 20 is a "<".`],
  ['an "&"', 'http://tempuri.org/?a=1&b=2/', `${_NAMESPACE_CHARS} 24 is an "&".`],
  [
    'a line separator',
    'http://tempuri.org/\u2028/',
    `${_NAMESPACE_CHARS} 20 is a character beyond ASCII.`,
  ],
  [
    'a paragraph separator',
    'http://tempuri.org/\u2029/',
    `${_NAMESPACE_CHARS} 20 is a character beyond ASCII.`,
  ],
  [
    'a byte order mark',
    '\ufeffhttp://tempuri.org/',
    `${_NAMESPACE_CHARS} 1 is a character beyond ASCII.`,
  ],
  ['a next line', 'http://tempuri.org/\u0085/', `${_NAMESPACE_CHARS} 20 is a control character.`],
  [
    'a host name in Japanese',
    'http://例え.jp/',
    `${_NAMESPACE_CHARS} 8 is a character beyond ASCII.`,
  ],
  [
    'a character beyond the BMP',
    'http://tempuri.org/😀/',
    `${_NAMESPACE_CHARS} 20 is a character beyond ASCII.`,
  ],
];
