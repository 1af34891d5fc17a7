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
 * accepted, and plain http only to this machine, for development against the demo service.
 */
export function checkServiceUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`ServiceUrl is not an absolute URL: "${text}"`);
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && _loopbackHosts.has(url.hostname)) return text;
  throw new ConfigError(
    `ServiceUrl must use https:// (plain http:// is allowed only to localhost): "${text}"`,
  );
}

export function checkServiceNamespace(text: string): string {
  if (!text.endsWith('/')) {
    throw new ConfigError(`ServiceNamespace must end with "/": "${text}"`);
  }
  return text;
}

function _setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Absolute endpoint of the HRMS service; every request is posted to it. */
// Written out in full so that Expo's build step can inline each value.
export const ServiceUrl = _setting(process.env.EXPO_PUBLIC_SERVICE_URL, DEFAULT_SERVICE_URL);

/** The service's XML namespace; the method name appended to it is the SOAP action. */
export const ServiceNamespace = _setting(
  process.env.EXPO_PUBLIC_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_NAMESPACE,
);

/** Checks both settings at start; throws `ConfigError` when either is unacceptable. */
export function checkSettings(): void {
  checkServiceUrl(ServiceUrl);
  checkServiceNamespace(ServiceNamespace);
}
