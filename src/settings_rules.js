// @ts-check
/**
 * What makes the two build settings usable, in one copy for the app (src/config.ts) and for the
 * build (metro.config.js, which Node loads as CommonJS without compiling it, hence plain
 * JavaScript). A refused URL is never repeated: it may hold a password. Where it parses, the
 * message names only its scheme, host and path.
 */

const DEFAULT_SERVICE_URL = 'http://localhost:8080/Service.asmx';
const DEFAULT_SERVICE_NAMESPACE = 'http://tempuri.org/';

const _LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// "@" and what URL parsers fold into one (fullwidth and small commercial at, percent-encoded):
// wherever one stands, the text may carry a user name and password.
const _AT_SIGNS = /@|\uff20|\ufe6b|%40/i;

// A URI holds printable ASCII alone, and the namespace goes unescaped into the SOAPAction header
// and into an attribute of every request, where '"', '<' and '&' would break it.
const _NAMESPACE_CHAR = /^[!#-%'-;=-~]$/;

class ConfigError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    // The name by which Expo CLI prints a configuration error as its message alone.
    this.name = 'ConfigError';
    // Keeps `instanceof` working where classes extending built-ins are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * @param {string} text
 * @param {string} [base]
 * @returns {URL | null}
 */
function _parse(text, base) {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The URL when it is an address of the web. Another scheme is not shown: the text may be a user
 * name and password that the parser read as a scheme and a path.
 *
 * @param {URL | null} url
 */
function _web(url) {
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
}

/**
 * ": " and the scheme, host and path of `url`, or "." where it is none of the web's.
 *
 * @param {URL | null} url
 */
function _location(url) {
  return url === null ? '.' : `: ${url.protocol}//${url.host}${url.pathname}`;
}

/**
 * Refuses an endpoint that would carry credentials in clear text over a network: only https is
 * accepted, and plain http only to this machine, for development against the demo service. A
 * user name or password in the URL is refused too (every call would fail).
 *
 * @param {string} text
 * @returns {string} the text, when it is usable
 */
function checkServiceUrl(text) {
  const parsed = _parse(text);
  const url = _web(parsed);
  if (_AT_SIGNS.test(text)) {
    // The location is named only where the parser has taken the user information apart cleanly.
    const clean =
      url !== null &&
      (url.username !== '' || url.password !== '') &&
      !_AT_SIGNS.test(url.host + url.pathname);
    throw new ConfigError(
      `ServiceUrl must not contain a user name or password${_location(clean ? url : null)}`,
    );
  }
  if (parsed === null) {
    throw new ConfigError(
      'ServiceUrl is not an absolute URL such as https://hrms.example.com/Service.asmx.',
    );
  }
  if (url !== null && (url.protocol === 'https:' || _LOOPBACK_HOSTS.has(url.hostname))) {
    return text;
  }
  throw new ConfigError(
    `ServiceUrl must use https:// (plain http:// is allowed only to localhost)${_location(url)}`,
  );
}

/**
 * A URL as parsed, without its user information; null for a text that does not parse as an
 * address of the web, which is then not shown at all. `base` resolves a relative address.
 *
 * @param {string} text
 * @param {string} [base]
 * @returns {string | null}
 */
function shownUrl(text, base) {
  const url = _web(_parse(text, base));
  if (url === null) return null;
  url.username = '';
  url.password = '';
  return url.href;
}

/**
 * @param {string} text
 * @returns {string} the text, when it is usable
 */
function checkServiceNamespace(text) {
  const chars = [...text];
  const at = chars.findIndex((char) => !_NAMESPACE_CHAR.test(char));
  if (at >= 0) {
    const char = chars[at];
    const code = char.codePointAt(0) ?? 0;
    const shown =
      code > 0x20 && code < 0x7f
        ? `'${char}'`
        : `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    throw new ConfigError(
      "ServiceNamespace may hold only printable ASCII characters, as a URI does, and no '\"', " +
        `'<' or '&': character ${at + 1} is ${shown}.`,
    );
  }
  if (!text.endsWith('/')) {
    throw new ConfigError(`ServiceNamespace must end with "/": "${text}"`);
  }
  return text;
}

/**
 * Stops a release build (Expo CLI sets NODE_ENV to "production" for `expo export` and for the
 * bundle of a release build) whose settings the app would refuse, and one that names no service:
 * the app would fall back to the demo service's address, which on a phone is the phone itself.
 * Development builds keep their defaults.
 *
 * @param {Record<string, string | undefined>} env
 */
function checkReleaseSettings(env) {
  if (env.NODE_ENV !== 'production') return;
  const url = env.EXPO_PUBLIC_SERVICE_URL ?? '';
  if (url === '') {
    throw new ConfigError(
      'EXPO_PUBLIC_SERVICE_URL is not set. A release build needs the address of your HRMS ' +
        'service, for example EXPO_PUBLIC_SERVICE_URL=https://hrms.example.com/Service.asmx ' +
        "(for EAS Build: the build profile's env in eas.json). Only development builds fall " +
        `back to the demo service at ${DEFAULT_SERVICE_URL}.`,
    );
  }
  _named('EXPO_PUBLIC_SERVICE_URL', () => checkServiceUrl(url));
  const namespace = env.EXPO_PUBLIC_SERVICE_NAMESPACE || DEFAULT_SERVICE_NAMESPACE;
  _named('EXPO_PUBLIC_SERVICE_NAMESPACE', () => checkServiceNamespace(namespace));
}

/**
 * Runs a check, naming the variable in the app's message when it refuses.
 *
 * @param {string} variable
 * @param {() => unknown} check
 */
function _named(variable, check) {
  try {
    check();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    throw new ConfigError(`${variable}: ${error.message}`);
  }
}

module.exports = {
  DEFAULT_SERVICE_URL,
  DEFAULT_SERVICE_NAMESPACE,
  ConfigError,
  checkServiceUrl,
  checkServiceNamespace,
  checkReleaseSettings,
  shownUrl,
};
