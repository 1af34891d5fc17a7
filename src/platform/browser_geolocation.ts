import {
  assertGeolocationAvailable,
  createExpoGeolocation,
  type ExpoLocationApi,
  type GeolocationAdapter,
  loadExpoLocation,
  type PermissionState,
} from './geolocation';

/** The browser's `navigator.geolocation`, as far as it is used here. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: () => void,
    error: (failure: { readonly code: number; readonly PERMISSION_DENIED: number }) => void,
  ): void;
}

export interface BrowserGeolocationOptions {
  /** Loads expo-location, whose browser build stands on `navigator.geolocation`. */
  readonly location: () => ExpoLocationApi;
  readonly browserGeolocation?: () => BrowserGeolocation | undefined;
  readonly positionTimeLimitMs?: number;
}

/**
 * A browser's geolocation: expo-location's, with a browser's gaps filled. There is no background
 * permission, a browser without the Permissions API can neither check nor request through Expo,
 * and there is no geocoder.
 */
export function createBrowserGeolocation(options: BrowserGeolocationOptions): GeolocationAdapter {
  const { browserGeolocation = navigatorGeolocation, ...expoOptions } = options;
  const expo = createExpoGeolocation({ ...expoOptions, askBackground: false });
  return {
    ...expo,

    async checkPermission() {
      try {
        return await expo.checkPermission();
      } catch {
        // Without the Permissions API the browser cannot say; "denied" leads to asking.
        return 'denied';
      }
    },

    async requestPermission() {
      try {
        return await expo.requestPermission();
      } catch {
        return _askBrowser(browserGeolocation());
      }
    },

    // Expo has no geocoder in a browser: it would answer an empty list after a console warning.
    reverseGeocode: async () => [],
  };
}

/** Throws, naming what is missing, when a browser cannot give positions. */
export function assertBrowserGeolocationAvailable(
  location: () => ExpoLocationApi = loadExpoLocation,
  browserGeolocation: () => BrowserGeolocation | undefined = navigatorGeolocation,
): void {
  assertGeolocationAvailable(location);
  if (typeof browserGeolocation()?.getCurrentPosition !== 'function') {
    throw new Error('navigator.geolocation is missing');
  }
}

export function navigatorGeolocation(): BrowserGeolocation | undefined {
  return globalThis.navigator?.geolocation;
}

/** The browser shows its prompt when a position is asked for; only a refusal means "denied". */
function _askBrowser(geolocation: BrowserGeolocation | undefined): Promise<PermissionState> {
  if (geolocation === undefined) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('whileInUse'),
      (failure) => resolve(failure.code === failure.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
    );
  });
}
