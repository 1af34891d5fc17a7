/**
 * The globals a phone has before the app's code runs, installed by the modules that install them
 * there: Expo's runtime as shipped, which starts with React Native's start-up (resolved to
 * ./react_native_start.ts in this bundle) and then installs `TextDecoder`, `URL`
 * (whatwg-url-minimum), `DOMException`, its patch of `AbortSignal` and expo/fetch.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/winter');
