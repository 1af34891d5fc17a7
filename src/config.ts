/**
 * The two build settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle at build time;
 * Jest and Node read them at run time.
 */

import {
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  checkServiceNamespace,
  checkServiceUrl,
} from './settings_rules';

// The rules live where the build's configuration can load them too.
export {
  ConfigError,
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  checkServiceNamespace,
  checkServiceUrl,
  shownUrl,
} from './settings_rules';

function _setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Both settings as one text behind a mark, where `npm run check:service -- <build>` finds them
// (scripts/built_settings.ts reads it; NUL cannot occur in a variable). The build inlines each
// variable, written out in full so that it can, and folds the sum into one constant: the bundle
// holds exactly what the app uses, and the mark nowhere else.
const [, _markName, _builtUrl, _builtNamespace] = (
  '\0tarvo-hrms-settings\0' +
  (process.env.EXPO_PUBLIC_SERVICE_URL ?? '') +
  '\0' +
  (process.env.EXPO_PUBLIC_SERVICE_NAMESPACE ?? '') +
  '\0'
).split('\0');

/**
 * The mark that stands before the two settings in a built bundle, for the tools that read them
 * back. Taken apart from the text above when the app runs, so that no bundle holds it alone.
 */
export const SETTINGS_MARK = `\0${_markName}\0`;

/** Absolute endpoint of the HRMS service; every request is posted to it. */
export const ServiceUrl = _setting(_builtUrl, DEFAULT_SERVICE_URL);

/** The service's XML namespace; the method name appended to it is the SOAP action. */
export const ServiceNamespace = _setting(_builtNamespace, DEFAULT_SERVICE_NAMESPACE);

/** Checks both settings at start; throws `ConfigError` when either is unacceptable. */
export function checkSettings(): void {
  checkServiceUrl(ServiceUrl);
  checkServiceNamespace(ServiceNamespace);
}
