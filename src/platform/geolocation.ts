import type * as ExpoLocation from 'expo-location';

import { withinTimeLimit } from './time_limit';

/** The app's location permission, by the names that error reports carry. */
export type PermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** One reverse-geocoding result; every text may be missing. */
export interface Placemark {
  readonly name?: string;
  readonly street?: string;
  readonly isoCountryCode?: string;
  readonly country?: string;
  readonly postalCode?: string;
  readonly administrativeArea?: string;
  readonly subAdministrativeArea?: string;
  readonly locality?: string;
  readonly subLocality?: string;
  readonly thoroughfare?: string;
  readonly subThoroughfare?: string;
}

/** The phone's geolocation and reverse geocoding. */
export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<PermissionState>;
  /** Shows the system's permission prompt and gives the permission that results. */
  requestPermission(): Promise<PermissionState>;
  /** Rejects when no position arrives, including when none arrives in time. */
  getCurrentPosition(): Promise<Position>;
  getLastKnownPosition(): Promise<Position | null>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** The fields of an Expo permission answer that decide the permission state. */
export interface PermissionAnswer {
  readonly status: string;
  readonly granted: boolean;
  readonly canAskAgain: boolean;
  /** iOS names the scope of a granted permission in the answer itself. */
  readonly ios?: { readonly scope: string };
}

/**
 * Names an Expo permission answer. `background` is the background-location answer when it could
 * be read; without it a granted permission counts as "whileInUse".
 */
export function permissionStateOf(
  foreground: PermissionAnswer,
  background: PermissionAnswer | null = null,
): PermissionState {
  if (_isGranted(foreground)) {
    if (foreground.ios?.scope === 'always') return 'always';
    return background !== null && _isGranted(background) ? 'always' : 'whileInUse';
  }
  // iOS asks only once: after a refusal, or where the device restricts location, only the
  // Settings app can grant it, and Expo answers `canAskAgain` false.
  return foreground.canAskAgain ? 'denied' : 'deniedForever';
}

// In a browser the prompt can be accepted while the position itself fails; Expo then answers
// status "granted" with `granted` false, and the permission is granted all the same.
function _isGranted(answer: PermissionAnswer): boolean {
  return answer.granted || answer.status === 'granted';
}

/** Expo's address fields under the placemark names; missing texts stay missing. */
export function placemarkOf(address: Partial<ExpoLocation.LocationGeocodedAddress>): Placemark {
  return Object.freeze({
    name: address.name ?? undefined,
    street: address.street ?? undefined,
    isoCountryCode: address.isoCountryCode ?? undefined,
    country: address.country ?? undefined,
    postalCode: address.postalCode ?? undefined,
    administrativeArea: address.region ?? undefined,
    subAdministrativeArea: address.subregion ?? undefined,
    locality: address.city ?? undefined,
    subLocality: address.district ?? undefined,
    thoroughfare: address.street ?? undefined,
    subThoroughfare: address.streetNumber ?? undefined,
  });
}

/** The calls of expo-location that the adapter uses. */
export interface ExpoLocationApi {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  requestForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  getBackgroundPermissionsAsync(): Promise<PermissionAnswer>;
  getCurrentPositionAsync(): Promise<{ readonly coords: Position }>;
  getLastKnownPositionAsync(): Promise<{ readonly coords: Position } | null>;
  reverseGeocodeAsync(location: Position): Promise<Partial<ExpoLocation.LocationGeocodedAddress>[]>;
}

/** Expo's current-position request has no time limit of its own and can hang on some phones. */
export const CURRENT_POSITION_TIME_LIMIT_MS = 20_000;
/** Reverse geocoding only adds the address; it must not hold up a check-in either. */
export const REVERSE_GEOCODE_TIME_LIMIT_MS = 20_000;

export interface ExpoGeolocationOptions {
  /** Loads expo-location; called on each use, so a missing module fails the call, not the start. */
  readonly location: () => ExpoLocationApi;
  /**
   * Whether a granted permission is followed by the background one, which tells "always" apart
   * (Android). iOS says "always" in the foreground answer, and the app declares no background
   * use to ask for; a browser has no background permission, and Expo would answer the
   * foreground one again. True unless given.
   */
  readonly askBackground?: boolean;
  readonly positionTimeLimitMs?: number;
  readonly geocodeTimeLimitMs?: number;
}

/** Geolocation over expo-location, as a phone has it; a browser's builds on it. */
export function createExpoGeolocation(options: ExpoGeolocationOptions): GeolocationAdapter {
  const {
    location,
    askBackground = true,
    positionTimeLimitMs = CURRENT_POSITION_TIME_LIMIT_MS,
    geocodeTimeLimitMs = REVERSE_GEOCODE_TIME_LIMIT_MS,
  } = options;

  async function stateOf(foreground: PermissionAnswer): Promise<PermissionState> {
    if (!askBackground || !_isGranted(foreground)) return permissionStateOf(foreground);
    let background: PermissionAnswer | null;
    try {
      background = await location().getBackgroundPermissionsAsync();
    } catch {
      // Android rejects when the manifest does not declare background location: not "always".
      background = null;
    }
    return permissionStateOf(foreground, background);
  }

  return {
    isLocationServiceEnabled: () => location().hasServicesEnabledAsync(),

    checkPermission: async () => stateOf(await location().getForegroundPermissionsAsync()),

    requestPermission: async () => stateOf(await location().requestForegroundPermissionsAsync()),

    async getCurrentPosition() {
      // No options: balanced accuracy on Android, no high-accuracy request in a browser.
      const { coords } = await withinTimeLimit(
        location().getCurrentPositionAsync(),
        positionTimeLimitMs,
        'The current-position request',
      );
      return _position(coords);
    },

    async getLastKnownPosition() {
      const last = await location().getLastKnownPositionAsync();
      return last === null ? null : _position(last.coords);
    },

    async reverseGeocode(latitude, longitude) {
      const addresses = await withinTimeLimit(
        location().reverseGeocodeAsync({ latitude, longitude }),
        geocodeTimeLimitMs,
        'Reverse geocoding',
      );
      return addresses.map(placemarkOf);
    },
  };
}

function _position(coords: Position): Position {
  return Object.freeze({ latitude: coords.latitude, longitude: coords.longitude });
}

/**
 * Loads expo-location on use, so that a missing native module is reported at start instead of
 * crashing it.
 */
export function loadExpoLocation(): ExpoLocationApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-location') as typeof ExpoLocation;
}

/** Throws, naming what is missing, when expo-location cannot ask for positions. */
export function assertGeolocationAvailable(
  location: () => ExpoLocationApi = loadExpoLocation,
): void {
  _assertFunctions(location(), [
    'hasServicesEnabledAsync',
    'getForegroundPermissionsAsync',
    'requestForegroundPermissionsAsync',
    'getCurrentPositionAsync',
    'getLastKnownPositionAsync',
  ]);
}

/** Throws when placemarks cannot be asked for (a browser has none by design and passes). */
export function assertGeocodingAvailable(location: () => ExpoLocationApi = loadExpoLocation): void {
  _assertFunctions(location(), ['reverseGeocodeAsync']);
}

function _assertFunctions(api: ExpoLocationApi, names: readonly (keyof ExpoLocationApi)[]): void {
  for (const name of names) {
    if (typeof api[name] !== 'function') throw new Error(`expo-location has no ${name}`);
  }
}
