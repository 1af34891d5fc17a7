import { assertGeocodingAvailable, assertGeolocationAvailable } from './expo_geolocation';
import { assertSecureStoreAvailable } from './secure_store';

/** A platform facility that the app needs before its root runs. */
export interface PlatformFacility {
  readonly name: string;
  /** Throws when the facility is not available on this platform. */
  register(): void;
}

/**
 * In this order: geocoding, geolocation, and the encrypted storage, which holds the remembered
 * sign-in (the app keeps no files, so there is no path facility to prepare).
 */
export const platformFacilities: readonly PlatformFacility[] = [
  { name: 'geocoding', register: () => assertGeocodingAvailable() },
  { name: 'geolocation', register: () => assertGeolocationAvailable() },
  { name: 'storage', register: () => assertSecureStoreAvailable() },
];

/**
 * Registers the facilities one after another, synchronously, before the root runs. A facility
 * that is missing gets one log line naming it and is otherwise ignored: the app starts without
 * it, and what needs it fails later where the user sees a message.
 */
export function registerPlatformFacilities(
  // The app's only console output.
  // eslint-disable-next-line no-console
  log: (line: string) => void = (line) => console.log(line),
  facilities: readonly PlatformFacility[] = platformFacilities,
): void {
  for (const facility of facilities) {
    try {
      facility.register();
    } catch (error) {
      log(`Could not register the ${facility.name} facility: ${_oneLine(error)}`);
    }
  }
}

function _oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim();
}
