/**
 * What differs by platform in a value (a prop, a style, an option), where the rest is alike:
 * `phone` for Android and iOS alike, or `android` and `ios` apart, and `web` for the browser.
 * Where the browser draws or behaves otherwise, a `.web` file replaces its neighbour instead.
 */
export type PlatformValues<T> =
  | { readonly phone: T; readonly web: T }
  | { readonly android: T; readonly ios: T; readonly web: T };

// babel-preset-expo writes the bundle's platform in at build time; plain Node (the tests of the
// lower layers) has none, and counts as Android, the app's phone.
const _OS = process.env.EXPO_OS;

/** The value for the platform that this bundle is built for. */
export function byPlatform<T>(values: PlatformValues<T>): T {
  if (_OS === 'web') return values.web;
  if ('phone' in values) return values.phone;
  return _OS === 'ios' ? values.ios : values.android;
}
