/** The service addresses that every build accepts, and those it refuses with the same message. */
import { PLANTED_CREDENTIALS, PLANTED_PASSWORD, PLANTED_USER } from './contexts';

/** Addresses that every build accepts. */
export const ACCEPTED_URLS: readonly string[] = [
  'https://hrms.corp.internal/Service.asmx',
  'https://hrms.corp.internal:8443/hr/Service.asmx',
  'https://10.1.2.3/Service.asmx',
  'https://hrms/SERVICE.asmx',
  'https://HRMS.Corp.Internal/api/v1/Service.asmx',
  'https://xn--bcher-kva.corp.internal/Service.asmx',
  'https://example.corp.internal/Service.asmx',
];

const _HTTPS = 'ServiceUrl must use https:// (plain http:// is allowed only to localhost)';
const _USER_INFO = 'ServiceUrl must not contain a user name or password';
const _NOT_ABSOLUTE = 'ServiceUrl is not an absolute URL such as https://<host>/Service.asmx.';
const _IPV4 =
  "ServiceUrl's host must be a name, or an IPv4 address written as four numbers from 0 to 255 " +
  'without leading zeros, such as 10.1.2.3.';
const _IPV6 =
  "ServiceUrl's host may be an IPv6 address only as [::1], this computer; give the service's " +
  'host name.';
const _PORT = "ServiceUrl's port must be a number from 1 to 65535, without leading zeros";
const _PATH_END = "ServiceUrl's path must end in /Service.asmx";
const _PATH_CHARS =
  "ServiceUrl's path may hold only letters, digits and - . _ ~ ! $ & ' ( ) * + , ; = : between " +
  'its slashes';
const _SEGMENT = `ServiceUrl's path must not hold an empty, "." or ".." part between its slashes`;
const _HOST_CHARS = `ServiceUrl's host may hold only letters, digits, "-" and "."`;

const _SERVICE = 'https://hrms.corp.internal';

/** [what is wrong, the setting, the whole message], the same in every context. */
export const REFUSED_URLS: readonly (readonly [string, string, string])[] = [
  // Credentials would cross a network in clear text.
  [
    'plain http to another host',
    'http://hrms.corp.internal/Service.asmx',
    `${_HTTPS}: http://hrms.corp.internal`,
  ],
  ['plain http to an address', 'http://10.1.2.3/Service.asmx', `${_HTTPS}: http://10.1.2.3`],
  [
    'plain http to a host named like localhost',
    'http://localhost.corp.internal/Service.asmx',
    `${_HTTPS}: http://localhost.corp.internal`,
  ],
  [
    'plain http to another loopback address',
    'http://127.0.0.2/Service.asmx',
    `${_HTTPS}: http://127.0.0.2`,
  ],
  ['another scheme', 'ftp://hrms.corp.internal/Service.asmx', `${_HTTPS}.`],
  [
    'the scheme in capitals',
    'HTTPS://HRMS.CORP.INTERNAL/Service.asmx',
    'ServiceUrl must begin with https:// written in small letters.',
  ],
  ['one slash after the scheme', 'https:/hrms.corp.internal/Service.asmx', `${_HTTPS}.`],
  ['no scheme', 'hrms.corp.internal/Service.asmx', _NOT_ABSOLUTE],
  ['a bare path', 'Service.asmx', _NOT_ABSOLUTE],
  ['the empty text', '', _NOT_ABSOLUTE],
  ['a blank before it', ' https://hrms.corp.internal/Service.asmx', _NOT_ABSOLUTE],
  // Every call would fail with user information in the URL; the message names only where it
  // points, and only where the user information stands apart from the rest.
  [
    'a user name and password',
    `https://${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}: ${_SERVICE}`,
  ],
  [
    'a user name and password over plain http to this computer',
    `http://${PLANTED_CREDENTIALS}@localhost:8080/Service.asmx`,
    `${_USER_INFO}: http://localhost:8080`,
  ],
  [
    'a password alone',
    `https://:${PLANTED_PASSWORD}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}: ${_SERVICE}`,
  ],
  [
    'a user name alone',
    `https://${PLANTED_USER}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}: ${_SERVICE}`,
  ],
  [
    'a namespace-like path without "/"',
    'https://u:hunter2@x.corp.internal/ns',
    `${_USER_INFO}: https://x.corp.internal`,
  ],
  ['one slash', `https:/${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`, `${_USER_INFO}.`],
  [
    'three slashes',
    `https:///${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a slash and a backslash',
    `https:/\\${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a backslash and a slash',
    `https:\\/${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a tab between the slashes',
    `https:/\t/${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a line feed between the slashes',
    `https:/\n/${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password holding "/"',
    `https://${PLANTED_USER}:S3cr/3tPw@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password holding "?"',
    `https://${PLANTED_USER}:S3cr?3tPw@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password holding "#"',
    `https://${PLANTED_USER}:S3cr#3tPw@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a password of digits after "/", read as a port and a path',
    `https://${PLANTED_USER}:1234/${PLANTED_PASSWORD}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'two "@"',
    `https://${PLANTED_USER}@${PLANTED_PASSWORD}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a fullwidth "＠"',
    `https://${PLANTED_CREDENTIALS}＠hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a small "﹫"',
    `https://${PLANTED_CREDENTIALS}﹫hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'a percent-encoded "@"',
    `https://${PLANTED_CREDENTIALS}%40hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'user information without a scheme',
    `${PLANTED_CREDENTIALS}@hrms.corp.internal/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  [
    'an "@" in the path',
    `https://hrms.corp.internal/${PLANTED_PASSWORD}@x/Service.asmx`,
    `${_USER_INFO}.`,
  ],
  // A query or a fragment may carry a secret, and "?WSDL" would land inside a fragment.
  [
    'a query with a password',
    `https://hrms.corp.internal/Service.asmx?password=${PLANTED_PASSWORD}`,
    `ServiceUrl must not hold a query ("?" at character 40): ${_SERVICE}`,
  ],
  [
    'a query naming a tenant',
    'https://hrms.corp.internal:8443/hr/Service.asmx?tenant=7',
    'ServiceUrl must not hold a query ("?" at character 48): https://hrms.corp.internal:8443',
  ],
  [
    'a fragment',
    `https://hrms.corp.internal/Service.asmx#${PLANTED_PASSWORD}`,
    `ServiceUrl must not hold a fragment ("#" at character 40): ${_SERVICE}`,
  ],
  [
    'a query straight after the host',
    `https://hrms.corp.internal?${PLANTED_PASSWORD}`,
    `ServiceUrl must not hold a query ("?" at character 27): ${_SERVICE}`,
  ],
  // Hosts that parsers read each their own way, or that name nothing.
  ['no host', 'https:///Service.asmx', 'ServiceUrl names no host.'],
  ['a port without a host', 'https://:443/Service.asmx', 'ServiceUrl names no host.'],
  [
    'a trailing dot',
    'https://hrms.corp.internal./Service.asmx',
    `ServiceUrl's host must not end with ".".`,
  ],
  ['port 0', 'https://hrms.corp.internal:0/Service.asmx', `${_PORT}: ${_SERVICE}`],
  ['port 65536', 'https://hrms.corp.internal:65536/Service.asmx', `${_PORT}: ${_SERVICE}`],
  [
    'a port with a leading zero',
    'https://hrms.corp.internal:0443/Service.asmx',
    `${_PORT}: ${_SERVICE}`,
  ],
  ['an empty port', 'https://hrms.corp.internal:/Service.asmx', `${_PORT}: ${_SERVICE}`],
  ['two numbers as an address', 'https://127.1/Service.asmx', _IPV4],
  ['a hexadecimal address', 'https://0x7f000001/Service.asmx', _IPV4],
  ['one number as an address', 'https://2130706433/Service.asmx', _IPV4],
  ['an address with a leading zero', 'https://010.1.2.3/Service.asmx', _IPV4],
  ['an address out of range', 'https://10.1.2.256/Service.asmx', _IPV4],
  ['an IPv6 address', 'https://[2001:db8::1]/Service.asmx', _IPV6],
  ['loopback in another IPv6 form', 'http://[0:0:0:0:0:0:0:1]/Service.asmx', _IPV6],
  ['an IPv4 address in IPv6', 'https://[::ffff:127.0.0.1]/Service.asmx', _IPV6],
  [
    'a host beyond ASCII',
    'https://bücher.corp.internal/Service.asmx',
    `ServiceUrl's host must be written in ASCII, a name beyond ASCII in its xn-- form (character 10 is a character beyond ASCII).`,
  ],
  [
    'an underscore in the host',
    'https://hr_ms.corp.internal/Service.asmx',
    `${_HOST_CHARS} (character 11 is a character not allowed there).`,
  ],
  [
    'a backslash after the host',
    'https://hrms.corp.internal\\Service.asmx',
    `${_HOST_CHARS} (character 27 is a backslash).`,
  ],
  [
    'a blank in the host',
    'https://hrms corp.internal/Service.asmx',
    `${_HOST_CHARS} (character 13 is a space).`,
  ],
  [
    'a label ending in "-"',
    'https://hrms-.corp.internal/Service.asmx',
    `ServiceUrl's host is not a host name: each part between its dots must be 1 to 63 letters, digits or "-", not beginning or ending with "-".`,
  ],
  // Paths that parsers rewrite, or that are no service.
  ['a dot segment', 'https://hrms.corp.internal/hr/../Service.asmx', `${_SEGMENT}: ${_SERVICE}`],
  ['an empty segment', 'https://hrms.corp.internal//Service.asmx', `${_SEGMENT}: ${_SERVICE}`],
  [
    'a percent-encoded dot segment',
    'https://hrms.corp.internal/%2e%2e/Service.asmx',
    `${_PATH_CHARS} (character 28 is a "%"): ${_SERVICE}`,
  ],
  [
    'a line feed at the end',
    'https://hrms.corp.internal/Service.asmx\n',
    `${_PATH_CHARS} (character 40 is a control character): ${_SERVICE}`,
  ],
  [
    'a blank at the end',
    'https://hrms.corp.internal/Service.asmx ',
    `${_PATH_CHARS} (character 40 is a space): ${_SERVICE}`,
  ],
  [
    'a backslash in the path',
    'https://hrms.corp.internal/hr\\Service.asmx',
    `${_PATH_CHARS} (character 30 is a backslash): ${_SERVICE}`,
  ],
  ['another path', 'https://hrms.corp.internal/Service', `${_PATH_END}: ${_SERVICE}`],
  ['no path', 'https://hrms.corp.internal', `${_PATH_END}: ${_SERVICE}`],
  [
    'a path past the service',
    'https://hrms.corp.internal/Service.asmx/Login',
    `${_PATH_END}: ${_SERVICE}`,
  ],
  ['javascript:', 'javascript:alert(1)', `${_HTTPS}.`],
  ['file:', 'file:///etc/passwd', `${_HTTPS}.`],
];
