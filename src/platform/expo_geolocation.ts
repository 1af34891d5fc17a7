import { byPlatform } from './by_platform';
import { createExpoGeolocation, type GeolocationAdapter, loadExpoLocation } from './geolocation';

export { assertGeocodingAvailable, assertGeolocationAvailable } from './geolocation';

/** The phone's geolocation: expo-location. */
export const expoGeolocation: GeolocationAdapter = createExpoGeolocation({
  location: loadExpoLocation,
  askBackground: byPlatform({ android: true, ios: false, web: false }),
});
