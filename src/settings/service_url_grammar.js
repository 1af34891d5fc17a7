// @ts-check
/**
 * The grammar of a service address, applied to the raw text: "https://" (or "http://"), a host,
 * an optional port from 1 to 65535, and a path that ends in "/Service.asmx"; nothing else. URL
 * parsers read what lies beside that grammar each their own way (Node's URL and the phone's
 * disagree on hosts beyond ASCII, dot segments, backslashes, tabs, numbers as hosts), so the
 * text is never handed to one: what passes here means the same to every parser.
 *
 * Plain CommonJS, for the reasons given in rules.js.
 */

/**
 * @typedef {object} ServiceAddress A text that passed the grammar, taken apart.
 * @property {'https' | 'http'} scheme
 * @property {string} host as written: a name, four decimal numbers, or "[::1]"
 * @property {number | null} port
 * @property {string} path from its first "/"
 * @property {string} origin the scheme, host and port, as written
 */

/**
 * @typedef {object} AddressFault Why a text is no service address.
 * @property {string} kind
 * @property {number} [at] the position of the character at fault, counted from 1 in characters
 * @property {string} [char] what that character is, as a kind ("a space"), never itself
 * @property {string} [origin] the scheme, host and port, where they passed the grammar
 */

// "@" and what parsers fold into one (fullwidth and small commercial at, percent-encoded):
// wherever one stands, the text may carry a user name and password.
const _AT_SIGNS = /@|\uff20|\ufe6b|%40/i;

// Characters of a host name; anything else ends the host.
const _HOST_CHAR = /^[A-Za-z0-9.-]$/;
const _LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const _OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const _IPV4 = new RegExp(`^${_OCTET}(?:\\.${_OCTET}){3}$`);
// A last label that parsers read as a number turns the whole host into an IPv4 address.
const _NUMERIC_LABEL = /^(?:[0-9]+|0[xX][0-9A-Fa-f]*)$/;

// Unreserved characters and the sub-delimiters of RFC 3986, and ":": no "%" (an encoded "/",
// "." or "?" reads differently after decoding), no "\\" (a slash to some parsers), no "@".
const _PATH_CHAR = /^[A-Za-z0-9._~!$&'()*+,;=:-]$/;

/** The final part of every service path; IIS answers at it whatever its letter case. */
const SERVICE_FILE = 'Service.asmx';

/**
 * What `char` is, named by kind: a refused setting is never repeated, not even in part.
 *
 * @param {string} char
 */
function characterKind(char) {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return 'a control character';
  if (code === 0x20) return 'a space';
  if (code > 0x7f) return 'a character beyond ASCII';
  return _NAMED_CHARS[char] ?? 'a character not allowed there';
}

/** @type {Record<string, string>} */
const _NAMED_CHARS = {
  '"': 'a double quote',
  '<': 'a "<"',
  '&': 'an "&"',
  '\\': 'a backslash',
  '%': 'a "%"',
};

/**
 * @param {string} text
 * @returns {{ address: ServiceAddress } | { fault: AddressFault }}
 */
function parseServiceAddress(text) {
  if (_AT_SIGNS.test(text))
    return { fault: { kind: 'userInfo', origin: _originAfterUserInfo(text) } };
  const scheme = text.startsWith('https://') ? 'https' : text.startsWith('http://') ? 'http' : null;
  if (scheme === null) return { fault: { kind: _schemeFault(text) } };
  const chars = [...text];
  let at = scheme.length + 3;

  const host = _host(chars, at);
  if ('fault' in host) return host;
  at = host.end;

  let port = null;
  if (chars[at] === ':') {
    const start = at + 1;
    for (at = start; at < chars.length && /^[0-9]$/.test(chars[at]); at++);
    const digits = chars.slice(start, at).join('');
    const value = Number(digits);
    if (!/^[1-9][0-9]{0,4}$/.test(digits) || value > 65535 || !_endsAuthority(chars[at])) {
      return { fault: { kind: 'port', origin: `${scheme}://${host.host}` } };
    }
    port = value;
  }
  const origin = `${scheme}://${host.host}${port === null ? '' : `:${port}`}`;

  const path = _path(chars, at, origin);
  if ('fault' in path) return path;
  return { address: { scheme, host: host.host, port, path: path.path, origin } };
}

/**
 * "/", "?", "#" or the end may follow a host or a port; anything else belongs to neither.
 *
 * @param {string | undefined} char
 */
function _endsAuthority(char) {
  return char === undefined || char === '/' || char === '?' || char === '#';
}

/** @param {string} text */
function _schemeFault(text) {
  if (/^https?:\/\//i.test(text)) return 'schemeCase';
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) ? 'scheme' : 'notAbsolute';
}

/**
 * Where user information stands cleanly between "//" and one "@", the scheme, host and port
 * after it, when they pass the grammar; otherwise nothing can be told apart from the secret.
 *
 * @param {string} text
 * @returns {string | undefined}
 */
function _originAfterUserInfo(text) {
  const match = /^(https?:\/\/)[^/?#\\@%\s\uff20\ufe6b]*@(.*)$/s.exec(text);
  if (match === null || _AT_SIGNS.test(match[2])) return undefined;
  const rest = parseServiceAddress(match[1] + match[2]);
  return 'address' in rest ? rest.address.origin : rest.fault.origin;
}

/**
 * @param {string[]} chars
 * @param {number} start
 * @returns {{ host: string, end: number } | { fault: AddressFault }}
 */
function _host(chars, start) {
  if (chars[start] === '[') {
    // Of IPv6 addresses only this computer's, in the one form that every parser writes alike.
    const written = chars.slice(start, start + 5).join('');
    const next = chars[start + 5];
    if (written !== '[::1]' || (next !== ':' && !_endsAuthority(next))) {
      return { fault: { kind: 'ipv6' } };
    }
    return { host: written, end: start + 5 };
  }
  let end = start;
  while (end < chars.length && _HOST_CHAR.test(chars[end])) end++;
  const next = chars[end];
  if (next !== undefined && next !== ':' && !_endsAuthority(next)) {
    const kind = (next.codePointAt(0) ?? 0) > 0x7f ? 'hostBeyondAscii' : 'hostChar';
    return { fault: { kind, at: end + 1, char: characterKind(next) } };
  }
  const host = chars.slice(start, end).join('');
  const fault = _hostFault(host);
  return fault === undefined ? { host, end } : { fault: { kind: fault } };
}

/** @param {string} host */
function _hostFault(host) {
  if (host === '') return 'hostEmpty';
  if (host.endsWith('.')) return 'trailingDot';
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((label) => _LABEL.test(label))) return 'label';
  if (_NUMERIC_LABEL.test(labels[labels.length - 1]) && !_IPV4.test(host)) return 'ipv4';
  return undefined;
}

/**
 * @param {string[]} chars
 * @param {number} start
 * @param {string} origin
 * @returns {{ path: string } | { fault: AddressFault }}
 */
function _path(chars, start, origin) {
  for (let at = start; at < chars.length; at++) {
    const char = chars[at];
    if (char === '?') return { fault: { kind: 'query', at: at + 1, origin } };
    if (char === '#') return { fault: { kind: 'fragment', at: at + 1, origin } };
    if (char !== '/' && !_PATH_CHAR.test(char)) {
      return { fault: { kind: 'pathChar', at: at + 1, char: characterKind(char), origin } };
    }
  }
  const path = chars.slice(start).join('');
  const segments = path.split('/').slice(1);
  const last = segments[segments.length - 1] ?? '';
  if (!path.startsWith('/') || last.toLowerCase() !== SERVICE_FILE.toLowerCase()) {
    return { fault: { kind: 'pathEnd', origin } };
  }
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return { fault: { kind: 'segment', origin } };
  }
  return { path };
}

module.exports = { SERVICE_FILE, characterKind, parseServiceAddress };
