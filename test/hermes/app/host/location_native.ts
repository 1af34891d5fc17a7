/**
 * The native half of expo-location (`ExpoLocation`), as its Android module answers: the
 * permission, until the system has granted it, is not yet granted when the app first asks and is
 * granted ("while using the app") when the app asks the user; the background permission is
 * refused, as the manifest does not declare it; the position and its address are the phone's.
 */
import { type Clock } from './clock';
import { codedError, nativeModule } from './expo_core';
import { ADDRESS, POSITION } from './phone';

/** How long the phone takes to get a fix and to look up its address. */
const _FIX_MS = 300;
const _GEOCODE_MS = 150;

function _permission(granted: boolean) {
  return {
    status: granted ? 'granted' : 'undetermined',
    expires: 'never',
    granted,
    canAskAgain: true,
    android: { accuracy: granted ? 'fine' : 'none' },
  };
}

export interface PhoneLocation {
  /** What the app asked of the module, in order. */
  readonly calls: readonly string[];
  /** Whether the system has granted the permission by now. */
  granted(): boolean;
  module(): object;
}

/** `granted`: whether the system granted the permission before this process. */
export function createLocation(clock: Clock, grantedBefore: boolean): PhoneLocation {
  const calls: string[] = [];
  let granted = grantedBefore;
  const later = <T>(ms: number, value: () => T) =>
    new Promise<T>((resolve) => clock.schedule(ms, 'location', () => resolve(value())));
  const noted =
    <T extends unknown[], R>(name: string, call: (...args: T) => R) =>
    (...args: T): R => {
      calls.push(name);
      return call(...args);
    };

  const location = () => ({
    coords: {
      latitude: POSITION.latitude,
      longitude: POSITION.longitude,
      altitude: 920,
      accuracy: 12.5,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
    },
    timestamp: clock.dateNow(),
    mocked: false,
  });

  return {
    calls,
    granted: () => granted,
    module: () =>
      nativeModule('ExpoLocation', {
        hasServicesEnabledAsync: noted('hasServicesEnabledAsync', () => Promise.resolve(true)),
        getForegroundPermissionsAsync: noted('getForegroundPermissionsAsync', () =>
          Promise.resolve(_permission(granted)),
        ),
        // The user answers the system's prompt with "While using the app".
        requestForegroundPermissionsAsync: noted('requestForegroundPermissionsAsync', () =>
          later(800, () => {
            granted = true;
            return _permission(true);
          }),
        ),
        getBackgroundPermissionsAsync: noted('getBackgroundPermissionsAsync', () =>
          Promise.reject(
            codedError(
              'You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest',
              'ERR_NO_PERMISSION_IN_MANIFEST',
            ),
          ),
        ),
        getCurrentPositionAsync: noted('getCurrentPositionAsync', () =>
          granted
            ? later(_FIX_MS, location)
            : Promise.reject(
                codedError('Not authorized to use location services', 'ERR_LOCATION_UNAUTHORIZED'),
              ),
        ),
        getLastKnownPositionAsync: noted('getLastKnownPositionAsync', () =>
          Promise.resolve(granted ? location() : null),
        ),
        reverseGeocodeAsync: noted('reverseGeocodeAsync', () =>
          later(_GEOCODE_MS, () => [ADDRESS]),
        ),
      }),
  };
}
