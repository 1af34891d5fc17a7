// @ts-check
/**
 * What makes the two build settings usable, in one copy for the app (./index.ts), the build
 * (metro.config.js, which Node loads as CommonJS without compiling it, hence plain JavaScript)
 * and `npm run check:service`. A refused setting is never repeated, as it may hold a password:
 * a message names the kind of fault, the position of the character at fault, and of a service
 * address only the scheme, host and port, where those passed the grammar.
 *
 * What a build accepts depends on what it is (its context):
 * - every build: https://, or plain http:// to this computer (localhost, 127.0.0.1, [::1]);
 * - a release build for Android or iOS: https:// only (their release configuration forbids
 *   plain HTTP, so the app could never connect) and no host that is the device itself;
 * - a release build for any platform: no host reserved for examples and tests, so that a build
 *   profile copied without putting the company's address in cannot ship.
 * The browser's release build keeps plain http:// to this computer: the demo and the tests run it.
 */
const { characterKind, parseServiceAddress } = require('./service_url_grammar');

const DEFAULT_SERVICE_URL = 'http://localhost:8080/Service.asmx';
const DEFAULT_SERVICE_NAMESPACE = 'http://tempuri.org/';

/**
 * @typedef {object} SettingsContext What a build is: a development or a release build, and for
 *   which platform.
 * @property {boolean} release
 * @property {'android' | 'ios' | 'web'} platform
 */

/** @typedef {import('./service_url_grammar').ServiceAddress} ServiceAddress */

/** @type {readonly ('android' | 'ios' | 'web')[]} */
const PLATFORMS = ['android', 'ios', 'web'];

/** The hosts that plain http:// may name: this computer, for development and the demo. */
const _HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Names of the device itself in the hosts files of phones and Linux, besides "localhost". */
const _LOOPBACK_NAMES = new Set(['localhost.localdomain', 'ip6-localhost', 'ip6-loopback']);

/** Domains and top-level names reserved for examples and tests (RFC 2606, RFC 6761). */
const _RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];
const _RESERVED_TOP_LEVEL = new Set(['example', 'test', 'invalid']);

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

const _HTTPS = 'ServiceUrl must use https:// (plain http:// is allowed only to localhost)';

/** @type {Record<string, (fault: import('./service_url_grammar').AddressFault) => string>} */
const _FAULTS = {
  notAbsolute: () => 'ServiceUrl is not an absolute URL such as https://<host>/Service.asmx',
  scheme: () => _HTTPS,
  schemeCase: () => 'ServiceUrl must begin with https:// written in small letters',
  userInfo: () => 'ServiceUrl must not contain a user name or password',
  hostEmpty: () => 'ServiceUrl names no host',
  hostChar: (fault) =>
    `ServiceUrl's host may hold only letters, digits, "-" and "." (character ${fault.at} is ` +
    `${fault.char})`,
  hostBeyondAscii: (fault) =>
    "ServiceUrl's host must be written in ASCII, a name beyond ASCII in its xn-- form " +
    `(character ${fault.at} is ${fault.char})`,
  trailingDot: () => `ServiceUrl's host must not end with "."`,
  label: () =>
    "ServiceUrl's host is not a host name: each part between its dots must be 1 to 63 letters, " +
    'digits or "-", not beginning or ending with "-"',
  ipv4: () =>
    "ServiceUrl's host must be a name, or an IPv4 address written as four numbers from 0 to " +
    '255 without leading zeros, such as 10.1.2.3',
  ipv6: () =>
    "ServiceUrl's host may be an IPv6 address only as [::1], this computer; give the service's " +
    'host name',
  port: () => "ServiceUrl's port must be a number from 1 to 65535, without leading zeros",
  query: (fault) => `ServiceUrl must not hold a query ("?" at character ${fault.at})`,
  fragment: (fault) => `ServiceUrl must not hold a fragment ("#" at character ${fault.at})`,
  pathChar: (fault) =>
    "ServiceUrl's path may hold only letters, digits and - . _ ~ ! $ & ' ( ) * + , ; = : " +
    `between its slashes (character ${fault.at} is ${fault.char})`,
  segment: () => `ServiceUrl's path must not hold an empty, "." or ".." part between its slashes`,
  pathEnd: () => "ServiceUrl's path must end in /Service.asmx",
};

/**
 * The message of a refusal: what is wrong, then the scheme, host and port where those passed.
 *
 * @param {string} text
 * @param {string | undefined} origin
 */
function _refusal(text, origin) {
  return new ConfigError(origin === undefined ? `${text}.` : `${text}: ${origin}`);
}

/** @param {string} host */
function _isLoopback(host) {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  if (_LOOPBACK_NAMES.has(name)) return true;
  // 0.0.0.0 and its block reach the device itself too.
  return /^(127|0)\.[0-9]+\.[0-9]+\.[0-9]+$/.test(name);
}

/** @param {string} host */
function _isReserved(host) {
  const name = host.toLowerCase();
  const labels = name.split('.');
  return (
    _RESERVED_TOP_LEVEL.has(labels[labels.length - 1]) ||
    _RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`))
  );
}

/**
 * The service address taken apart, when a build of `context` may use it: only https://, plain
 * http:// to this computer for development and the browser, with the rules above. Throws
 * `ConfigError` otherwise.
 *
 * @param {string} text
 * @param {SettingsContext} context
 * @returns {ServiceAddress}
 */
function checkServiceUrl(text, context) {
  const parsed = parseServiceAddress(text);
  if ('fault' in parsed)
    throw _refusal(_FAULTS[parsed.fault.kind](parsed.fault), parsed.fault.origin);
  const { address } = parsed;
  const phoneRelease = context.release && context.platform !== 'web';
  if (address.scheme === 'http' && !_HTTP_HOSTS.has(address.host.toLowerCase())) {
    throw _refusal(_HTTPS, address.origin);
  }
  if (address.scheme === 'http' && phoneRelease) {
    throw _refusal(
      'ServiceUrl must use https:// in a release build for Android or iOS, whose release ' +
        'configuration forbids plain http:// (the app could never connect)',
      address.origin,
    );
  }
  if (phoneRelease && _isLoopback(address.host)) {
    throw _refusal(
      'ServiceUrl names the device itself, which a release build for Android or iOS cannot ' +
        'use (the phone would call itself)',
      address.origin,
    );
  }
  if (context.release && _isReserved(address.host)) {
    throw _refusal(
      'ServiceUrl names a host reserved for examples and tests, which a release build cannot ' +
        "ship with (put your service's address in its place)",
      address.origin,
    );
  }
  return address;
}

/**
 * The namespace, when it is usable. A refusal names the kind of fault and the position of the
 * character at fault, nothing of the text.
 *
 * @param {string} text
 * @returns {string}
 */
function checkServiceNamespace(text) {
  const chars = [...text];
  for (let at = 0; at < chars.length; at++) {
    const char = chars[at];
    if (!_NAMESPACE_CHAR.test(char)) {
      throw new ConfigError(
        "ServiceNamespace may hold only printable ASCII characters, as a URI does, and no '\"', " +
          `'<' or '&': character ${at + 1} is ${characterKind(char)}.`,
      );
    }
    // Sent in a header of every request and shown by the tools: no place for a password.
    if (
      char === '@' ||
      chars
        .slice(at, at + 3)
        .join('')
        .toLowerCase() === '%40'
    ) {
      throw new ConfigError(
        `ServiceNamespace must not contain a user name or password: character ${at + 1} is ` +
          `${char === '@' ? 'an "@"' : 'an "@" written as %40'}.`,
      );
    }
  }
  if (!text.endsWith('/')) throw new ConfigError('ServiceNamespace must end with "/".');
  return text;
}

/**
 * What a build is, from the build's environment: Expo CLI sets NODE_ENV to "production" for
 * `expo export` and for the bundle of a release build, and the bundler writes the platform of
 * the bundle into EXPO_OS. Plain Node (the tests of the lower layers) has no platform, and
 * counts as Android, the app's phone.
 *
 * @param {string | undefined} nodeEnv
 * @param {string | undefined} platform
 * @returns {SettingsContext}
 */
function settingsContext(nodeEnv, platform) {
  return {
    release: nodeEnv === 'production',
    platform: platform === 'web' || platform === 'ios' ? platform : 'android',
  };
}

/**
 * The platforms that an `expo` command line bundles for: those of its `--platform` (or `-p`)
 * options, every platform when it names none or "all".
 *
 * @param {readonly string[]} argv
 * @returns {readonly ('android' | 'ios' | 'web')[]}
 */
function bundlePlatforms(argv) {
  /** @type {('android' | 'ios' | 'web')[]} */
  const found = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value =
      arg === '--platform' || arg === '-p'
        ? argv[i + 1]
        : arg.startsWith('--platform=')
          ? arg.slice('--platform='.length)
          : null;
    if (value === null) continue;
    if (value === 'all' || value === undefined) return PLATFORMS;
    // Another name is judged as strictly as a phone.
    found.push(value === 'web' || value === 'ios' ? value : 'android');
  }
  return found.length === 0 ? PLATFORMS : found;
}

/**
 * Stops a release build whose settings the app would refuse on the platforms it bundles for,
 * and one that names no service: the app would fall back to the demo service's address, which
 * on a phone is the phone itself. Development builds keep their defaults.
 *
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} argv the command line of the build (`process.argv`)
 */
function checkReleaseSettings(env, argv) {
  if (env.NODE_ENV !== 'production') return;
  const url = env.EXPO_PUBLIC_SERVICE_URL ?? '';
  if (url === '') {
    throw new ConfigError(
      'EXPO_PUBLIC_SERVICE_URL is not set. A release build needs the address of your HRMS ' +
        'service, for example EXPO_PUBLIC_SERVICE_URL=https://<host>/Service.asmx (for EAS ' +
        "Build: the build profile's env in eas.json). Only development builds fall back to the " +
        `demo service at ${DEFAULT_SERVICE_URL}.`,
    );
  }
  for (const platform of bundlePlatforms(argv)) {
    _named('EXPO_PUBLIC_SERVICE_URL', () => checkServiceUrl(url, { release: true, platform }));
  }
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
  PLATFORMS,
  ConfigError,
  bundlePlatforms,
  checkServiceUrl,
  checkServiceNamespace,
  checkReleaseSettings,
  settingsContext,
};
