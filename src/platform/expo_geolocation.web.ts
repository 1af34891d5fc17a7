import { assertBrowserGeolocationAvailable, createBrowserGeolocation } from './browser_geolocation';
import { type GeolocationAdapter, loadExpoLocation } from './geolocation';

export { assertGeocodingAvailable } from './geolocation';

/** The browser's geolocation: expo-location's, over `navigator.geolocation`. */
export const expoGeolocation: GeolocationAdapter = createBrowserGeolocation({
  location: loadExpoLocation,
});

/** Throws, naming what is missing, when the browser cannot give positions. */
export function assertGeolocationAvailable(): void {
  assertBrowserGeolocationAvailable();
}
