/**
 * The two build settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle at build time;
 * Jest and Node read them at run time.
 */

import {
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  type SettingsContext,
  checkServiceNamespace,
  checkServiceUrl,
  settingsContext,
} from './rules';

// The rules live where the build's configuration can load them too.
export {
  ConfigError,
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  PLATFORMS,
  type ServiceAddress,
  type SettingsContext,
  checkServiceNamespace,
  checkServiceUrl,
  settingsContext,
} from './rules';

function _setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Both settings and what the build is, as one text behind a mark, where `npm run check:service --
// <build>` finds them (scripts/built_settings.ts reads it; NUL cannot occur in a variable). A
// release build inlines each variable, written out in full so that it can, and folds the sum
// into one constant: the bundle holds exactly what the app uses, and the mark nowhere else.
const [, _markName, _builtUrl, _builtNamespace, _builtPlatform, _builtMode] = (
  '\0tarvo-hrms-settings\0' +
  (process.env.EXPO_PUBLIC_SERVICE_URL ?? '') +
  '\0' +
  (process.env.EXPO_PUBLIC_SERVICE_NAMESPACE ?? '') +
  '\0' +
  (process.env.EXPO_OS ?? '') +
  '\0' +
  (process.env.NODE_ENV ?? '') +
  '\0'
).split('\0');

/**
 * The mark that stands before the settings in a built bundle, for the tools that read them back.
 * Taken apart from the text above when the app runs, so that no bundle holds it alone.
 */
export const SETTINGS_MARK = `\0${_markName}\0`;

/** Absolute endpoint of the HRMS service; every request is posted to it. */
export const ServiceUrl = _setting(_builtUrl, DEFAULT_SERVICE_URL);

/** The service's XML namespace; the method name appended to it is the SOAP action. */
export const ServiceNamespace = _setting(_builtNamespace, DEFAULT_SERVICE_NAMESPACE);

/** What this bundle is: a development or a release build, and for which platform. */
export const BUILD_CONTEXT: SettingsContext = settingsContext(_builtMode, _builtPlatform);

/** Checks both settings at start; throws `ConfigError` when either is unacceptable. */
export function checkSettings(
  url: string = ServiceUrl,
  namespace: string = ServiceNamespace,
  context: SettingsContext = BUILD_CONTEXT,
): void {
  checkServiceUrl(url, context);
  checkServiceNamespace(namespace);
}
