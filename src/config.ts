/**
 * The two build settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle at build time;
 * Jest and Node read them at run time.
 */

export const DEFAULT_SERVICE_URL = 'http://localhost:8080/Service.asmx';
export const DEFAULT_SERVICE_NAMESPACE = 'http://tempuri.org/';

const _loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * Refuses an endpoint that would carry credentials in clear text over a network: only https is
 * accepted, and plain http only to this machine, for development against the demo service. A
 * user name or password in the URL is refused too (every call would fail), and never repeated in
 * the message.
 */
export function checkServiceUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`ServiceUrl is not an absolute URL: "${withoutUserInfo(text)}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(
      `ServiceUrl must not contain a user name or password: "${withoutUserInfo(text)}"`,
    );
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && _loopbackHosts.has(url.hostname)) return text;
  throw new ConfigError(
    `ServiceUrl must use https:// (plain http:// is allowed only to localhost): "${withoutUserInfo(text)}"`,
  );
}

/**
 * The URL text with anything that could be a user name or password (what stands before an "@" in
 * the authority) replaced by "***", also where the text is not a valid URL.
 */
export function withoutUserInfo(text: string): string {
  return text.replace(/^([^/?#]*\/\/)?[^/?#]*@/, '$1***@');
}

// The namespace goes unescaped into the SOAPAction header and into an attribute of every request.
const _unusableInNamespace = /[\u0000-\u001f\u007f"<&]/;

export function checkServiceNamespace(text: string): string {
  if (_unusableInNamespace.test(text)) {
    throw new ConfigError(
      `ServiceNamespace must not contain a line break, a control character, '"', '<' or '&': ${JSON.stringify(text)}`,
    );
  }
  if (!text.endsWith('/')) {
    throw new ConfigError(`ServiceNamespace must end with "/": "${text}"`);
  }
  return text;
}

function _setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Both settings as one text behind a mark, where `npm run check:service -- <build>` finds them
// (scripts/built_settings.ts reads it; NUL cannot occur in a variable). The build inlines each
// variable, written out in full so that it can, and folds the sum into one constant: the bundle
// holds exactly what the app uses, and the mark nowhere else.
const [, , _builtUrl, _builtNamespace] = (
  '\0tarvo-hrms-settings\0' +
  (process.env.EXPO_PUBLIC_SERVICE_URL ?? '') +
  '\0' +
  (process.env.EXPO_PUBLIC_SERVICE_NAMESPACE ?? '') +
  '\0'
).split('\0');

/** Absolute endpoint of the HRMS service; every request is posted to it. */
export const ServiceUrl = _setting(_builtUrl, DEFAULT_SERVICE_URL);

/** The service's XML namespace; the method name appended to it is the SOAP action. */
export const ServiceNamespace = _setting(_builtNamespace, DEFAULT_SERVICE_NAMESPACE);

/** Checks both settings at start; throws `ConfigError` when either is unacceptable. */
export function checkSettings(): void {
  checkServiceUrl(ServiceUrl);
  checkServiceNamespace(ServiceNamespace);
}
