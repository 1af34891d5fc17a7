/*
 * Checks how a location capture runs from the service query through permission, position and
 * reverse geocoding to the final texts, and where each failure ends it. A scripted geolocation
 * answers the platform calls and logs them, so a test can assert the outcome together with the
 * exact order of calls, including those that must not happen. `captureFailure` turns an expected
 * rejection into a value to inspect. The last groups test the coordinate text, the address text
 * and the exception directly, without any platform call.
 */
import {
  type GeolocationAdapter,
  type PermissionState,
  type Placemark,
  type Position,
} from '../platform/geolocation';
import { CheckLocation, LocationException, LocationService } from './location_service';

/**
 * The service does not export its messages, so they are repeated here and must match character for
 * character; a change of wording has to be made in both places.
 */
const SERVICE_OFF =
  'A Geolocation Error Occured : Position Unavailable. Please turn on Location Information.';
const NO_PERMISSION =
  'Need permission for location. Please allow location access for this app in your phone settings.';
const NO_POSITION = 'Please turn on Location';

/** What each platform call answers; an Error is raised instead of answered. */
interface Script {
  enabled: boolean | Error;
  permission: PermissionState | Error;
  /**
   * Read only when `permission` is 'denied', because the service prompts in no other case.
   */
  requested: PermissionState | Error;
  current: Position | Error;
  /**
   * Reached only when `current` is an Error; null means that the platform remembers no position.
   */
  lastKnown: Position | null | Error;
  placemarks: Placemark[] | Error;
}

/**
 * Eight decimals make cutting and rounding differ: 77.59456789 is cut to 77.5945 but would round
 * to 77.5946.
 */
const BANGALORE: Position = { latitude: 12.97159876, longitude: 77.59456789 };
const MG_ROAD: Placemark = {
  name: 'MG Road',
  subLocality: 'Shanthala Nagar',
  locality: 'Bengaluru',
  postalCode: '560001',
  administrativeArea: 'Karnataka',
  country: 'India',
};

/** A geolocation that answers from a script and records the calls made, in order. */
function fakeGeolocation(
  overrides: Partial<Script> = {},
): GeolocationAdapter & { calls: string[] } {
  // The defaults describe a capture that succeeds without a prompt. The overrides are spread last,
  // so a test names only what differs.
  const script: Script = {
    enabled: true,
    permission: 'whileInUse',
    requested: 'whileInUse',
    current: BANGALORE,
    lastKnown: null,
    placemarks: [MG_ROAD],
    ...overrides,
  };
  const calls: string[] = [];
  // The call is logged before it settles, so failing calls appear in the list too. An Error
  // becomes a rejection, not a synchronous throw.
  function answer<T>(call: string, value: T | Error): Promise<T> {
    calls.push(call);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  return {
    calls,
    isLocationServiceEnabled: () => answer('enabled', script.enabled),
    checkPermission: () => answer('check', script.permission),
    requestPermission: () => answer('request', script.requested),
    getCurrentPosition: () => answer('current', script.current),
    getLastKnownPosition: () => answer('lastKnown', script.lastKnown),
    // The coordinates become part of the log entry, which lets a test see the precision that was
    // passed on.
    reverseGeocode: (latitude, longitude) =>
      answer(`reverseGeocode ${latitude} ${longitude}`, script.placemarks),
  };
}

async function captureFailure(geolocation: GeolocationAdapter): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown for an unexpected success is not caught
  // by the second one. With a chained `catch` it would come back as if it were the captured
  // failure.
  return new LocationService(geolocation).getCurrentLocation().then(
    (location) => {
      throw new Error(`expected a failure, got ${JSON.stringify(location)}`);
    },
    (error: unknown) => error,
  );
}

describe('getCurrentLocation', () => {
  it('captures coordinates and address under the granted permission, without asking', async () => {
    const geolocation = fakeGeolocation();
    const location = await new LocationService(geolocation).getCurrentLocation();

    expect(location).toBeInstanceOf(CheckLocation);
    // `toEqual` does not compare classes, hence the separate instance check above. The longitude
    // comes first in the text.
    expect(location).toEqual({
      coordinates: 'Long: 77.5945, Lat: 12.9715',
      address:
        'Name : MG Road, SubLocality : Shanthala Nagar, Locality : Bengaluru, ' +
        'PostalCode : 560001, Area : Karnataka, Country : India',
      permission: 'whileInUse',
    });
    expect(Object.isFrozen(location)).toBe(true);
    expect(geolocation.calls).toEqual([
      'enabled',
      'check',
      'current',
      'reverseGeocode 12.97159876 77.59456789',
    ]);
  });

  it('refuses when the location service is off, before any permission or position call', async () => {
    const geolocation = fakeGeolocation({ enabled: false });
    const error = await captureFailure(geolocation);

    expect(error).toBeInstanceOf(LocationException);
    expect(error).toMatchObject({ message: SERVICE_OFF });
    // The capture ends before the permission is checked, so there is none to report.
    expect(error).not.toHaveProperty('permission');
    expect(geolocation.calls).toEqual(['enabled']);
  });

  // Each row gives a title, the script, the permission that the exception must carry and the
  // expected calls. 'deniedForever' from the check ends without 'request'; 'denied' prompts once,
  // and the answer replaces the first value, so the third row reports 'deniedForever'.
  it.each<[string, Partial<Script>, PermissionState, string[]]>([
    [
      'denied for ever, without a prompt',
      { permission: 'deniedForever' },
      'deniedForever',
      ['enabled', 'check'],
    ],
    [
      'refused in the prompt',
      { permission: 'denied', requested: 'denied' },
      'denied',
      ['enabled', 'check', 'request'],
    ],
    [
      'refused for ever in the prompt',
      { permission: 'denied', requested: 'deniedForever' },
      'deniedForever',
      ['enabled', 'check', 'request'],
    ],
  ])('refuses a permission %s', async (_, script, permission, calls) => {
    const geolocation = fakeGeolocation(script);
    const error = await captureFailure(geolocation);

    expect(error).toBeInstanceOf(LocationException);
    expect(error).toMatchObject({ message: NO_PERMISSION, permission });
    expect(geolocation.calls).toEqual(calls);
  });

  it('continues under the permission granted in the prompt', async () => {
    const geolocation = fakeGeolocation({ permission: 'denied', requested: 'always' });
    const location = await new LocationService(geolocation).getCurrentLocation();

    expect(location.permission).toBe('always');
    // The slice drops the geocoding entry, which has no bearing on the prompt.
    expect(geolocation.calls.slice(0, 4)).toEqual(['enabled', 'check', 'request', 'current']);
  });

  it('uses the last known position, however old, when the current one fails', async () => {
    // Any rejection of the current position leads to the fallback, not just a time-out, since the
    // service does not look at the error.
    const geolocation = fakeGeolocation({
      current: new Error('timeout'),
      lastKnown: { latitude: -33.8688, longitude: 151.2093 },
    });
    const location = await new LocationService(geolocation).getCurrentLocation();

    expect(location.coordinates).toBe('Long: 151.2093, Lat: -33.8688');
    expect(geolocation.calls).toEqual([
      'enabled',
      'check',
      'current',
      'lastKnown',
      'reverseGeocode -33.8688 151.2093',
    ]);
  });

  it('asks to turn on location when there is neither a current nor a last known position', async () => {
    // `lastKnown` keeps its default of null. The exception names the permission even though it was
    // granted.
    const geolocation = fakeGeolocation({ permission: 'always', current: new Error('timeout') });
    const error = await captureFailure(geolocation);

    expect(error).toBeInstanceOf(LocationException);
    expect(error).toMatchObject({ message: NO_POSITION, permission: 'always' });
    expect(geolocation.calls).toEqual(['enabled', 'check', 'current', 'lastKnown']);
  });

  // Rows are functions of the failure so that the test can compare the very same object with
  // `toBe`. The last two rows also set up the earlier answer, 'denied' or a failed current
  // position, without which their call would not be reached.
  it.each<[string, (failure: Error) => Partial<Script>]>([
    ['the service query', (failure) => ({ enabled: failure })],
    ['the permission check', (failure) => ({ permission: failure })],
    ['the permission request', (failure) => ({ permission: 'denied', requested: failure })],
    [
      'the last-known request',
      (failure) => ({ current: new Error('timeout'), lastKnown: failure }),
    ],
  ])('passes a failure of %s on unchanged', async (_, script) => {
    const failure = new Error('platform');
    expect(await captureFailure(fakeGeolocation(script(failure)))).toBe(failure);
  });

  // Two different paths lead to the empty text: a rejection is caught, while an empty list is
  // tested before its first entry is read. Neither costs the user the coordinates.
  it.each<[string, Placemark[] | Error]>([
    ['fails', new Error('no network')],
    ['finds nothing', []],
  ])('succeeds with an empty address when reverse geocoding %s', async (_, placemarks) => {
    const location = await new LocationService(
      fakeGeolocation({ placemarks }),
    ).getCurrentLocation();
    expect(location).toEqual({
      coordinates: 'Long: 77.5945, Lat: 12.9715',
      address: '',
      permission: 'whileInUse',
    });
  });

  it('geocodes the full-precision position and formats only the first placemark', async () => {
    // 12.3456999999 becomes 12.34570000 at 8 decimals and is then cut to 12.3457; cutting alone
    // would give 12.3456. The geocoder must still get the unrounded number.
    const geolocation = fakeGeolocation({
      current: { latitude: 12.3456999999, longitude: -6.2 },
      placemarks: [{ name: 'First' }, { name: 'Second' }],
    });
    const location = await new LocationService(geolocation).getCurrentLocation();

    expect(location.coordinates).toBe('Long: -6.2000, Lat: 12.3457');
    expect(geolocation.calls).toContain('reverseGeocode 12.3456999999 -6.2');
    expect(location.address).toBe(
      'Name : First, SubLocality : , Locality : , PostalCode : , Area : , Country : ',
    );
  });
});

describe('truncateCoordinate', () => {
  // Negative values are cut towards zero: -122.08395 becomes -122.08395000, then -122.0839. Short
  // values are padded, so -6.2 gives -6.2000.
  it.each([
    [77.59456789, '77.5945'],
    [-6.2, '-6.2000'],
    [12.3456999999, '12.3457'],
    [0, '0.0000'],
    [-122.08395, '-122.0839'],
    [179.99999999, '179.9999'],
    [45.123456789, '45.1234'],
  ])('gives %p as %p', (value, text) => {
    expect(LocationService.truncateCoordinate(value)).toBe(text);
  });
});

describe('formatAddress', () => {
  it('leaves the label of a missing locality bare', () => {
    // Destructuring copies the rest into a new object, so the shared `MG_ROAD` stays whole for
    // other tests.
    const { locality: _, ...withoutLocality } = MG_ROAD;
    expect(LocationService.formatAddress(withoutLocality)).toBe(
      'Name : MG Road, SubLocality : Shanthala Nagar, Locality : , PostalCode : 560001, ' +
        'Area : Karnataka, Country : India',
    );
  });

  it('keeps every label for an empty placemark and ignores the unused texts', () => {
    // `street` does not stand in for a missing name, and `isoCountryCode` does not stand in for a
    // missing country.
    const placemark: Placemark = {
      street: '1 MG Road',
      isoCountryCode: 'IN',
      subAdministrativeArea: 'Bangalore Urban',
      thoroughfare: 'MG Road',
      subThoroughfare: '1',
    };
    expect(LocationService.formatAddress(placemark)).toBe(
      'Name : , SubLocality : , Locality : , PostalCode : , Area : , Country : ',
    );
  });
});

describe('LocationException', () => {
  it('is an Error whose text form is its message alone', () => {
    const error = new LocationException(NO_POSITION, 'whileInUse');
    expect(error).toBeInstanceOf(Error);
    // The inherited text form would put "LocationException: " in front of the message.
    expect(String(error)).toBe(NO_POSITION);
    expect(error.permission).toBe('whileInUse');
  });
});
