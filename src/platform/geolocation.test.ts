/*
 * Checks the geolocation adapters for Android, iOS and the browser against a scripted
 * expo-location. Each case scripts just the calls it expects; other calls reject, and the recorded
 * names show what was asked and in which order. The pure mappings of permissions and placemarks
 * come first, then the phone adapters with their time limits, then the browser adapter with its
 * fallbacks, and last the availability checks. The time-limit cases need fake timers installed
 * before the request starts.
 */
import {
  assertBrowserGeolocationAvailable,
  type BrowserGeolocation,
  createBrowserGeolocation,
} from './browser_geolocation';
import {
  assertGeolocationAvailable,
  createExpoGeolocation,
  CURRENT_POSITION_TIME_LIMIT_MS,
  type ExpoLocationApi,
  type PermissionAnswer,
  permissionStateOf,
  placemarkOf,
} from './geolocation';
import { TimeLimitError } from './time_limit';

/**
 * Without a background answer, this one amounts to "whileInUse".
 */
const GRANTED: PermissionAnswer = { status: 'granted', granted: true, canAskAgain: true };
const UNDETERMINED: PermissionAnswer = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
};
/**
 * This differs from DENIED_FOR_EVER in canAskAgain alone, which is what separates "denied" from
 * "deniedForever".
 */
const DENIED: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: true };
const DENIED_FOR_EVER: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: false };

describe('permissionStateOf', () => {
  it.each<[string, PermissionAnswer, PermissionAnswer | null, string]>([
    ['granted in the foreground only', GRANTED, null, 'whileInUse'],
    ['granted with background refused', GRANTED, DENIED, 'whileInUse'],
    ['granted with background granted', GRANTED, GRANTED, 'always'],
    ['not asked yet', UNDETERMINED, null, 'denied'],
    ['refused, may ask again', DENIED, null, 'denied'],
    ['refused, may not ask again', DENIED_FOR_EVER, null, 'deniedForever'],
    [
      'accepted in a browser whose position then failed',
      { status: 'granted', granted: false, canAskAgain: true },
      null,
      'whileInUse',
    ],
  ])('names an answer %s', (_, foreground, background, state) => {
    // A null background means that no background answer was obtained. In the last row the status
    // is "granted" while the granted flag is false, and the result is still "whileInUse", so the
    // flag alone must not decide.
    expect(permissionStateOf(foreground, background)).toBe(state);
  });
});

describe('placemarkOf', () => {
  it('maps the address fields, and a missing field stays missing', () => {
    // The street is expected twice in the result, as street and as thoroughfare, while the time
    // zone is not carried over.
    const placemark = placemarkOf({
      name: '221B',
      street: 'Baker Street',
      streetNumber: '221B',
      city: 'London',
      district: 'Marylebone',
      region: 'England',
      subregion: 'Greater London',
      postalCode: 'NW1 6XE',
      country: 'United Kingdom',
      isoCountryCode: 'GB',
      timezone: null,
    });
    // toEqual treats an undefined property as absent but not a null one, so a null passed through
    // from Expo would fail here.
    expect(placemark).toEqual({
      name: '221B',
      street: 'Baker Street',
      thoroughfare: 'Baker Street',
      subThoroughfare: '221B',
      locality: 'London',
      subLocality: 'Marylebone',
      administrativeArea: 'England',
      subAdministrativeArea: 'Greater London',
      postalCode: 'NW1 6XE',
      country: 'United Kingdom',
      isoCountryCode: 'GB',
    });
    expect(placemarkOf({ city: null, name: 'Somewhere' })).toEqual({ name: 'Somewhere' });
  });
});

/** An expo-location stand-in; unscripted calls fail, and every call is recorded. */
function fakeExpoLocation(overrides: Partial<ExpoLocationApi> = {}) {
  // Shared by the wrappers below and handed to the test, which compares it after the calls.
  const calls: string[] = [];
  // The outer call only binds the name; the rejection is created when the adapter makes the call,
  // so an unused entry leaves no unhandled rejection.
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected ${name}`));
  const api: ExpoLocationApi = {
    hasServicesEnabledAsync: unexpected('hasServicesEnabledAsync'),
    getForegroundPermissionsAsync: unexpected('getForegroundPermissionsAsync'),
    requestForegroundPermissionsAsync: unexpected('requestForegroundPermissionsAsync'),
    getBackgroundPermissionsAsync: unexpected('getBackgroundPermissionsAsync'),
    getCurrentPositionAsync: unexpected('getCurrentPositionAsync'),
    getLastKnownPositionAsync: unexpected('getLastKnownPositionAsync'),
    reverseGeocodeAsync: unexpected('reverseGeocodeAsync'),
    ...overrides,
  };
  // Wrapping happens after the overrides are merged, so scripted calls are recorded just like the
  // unexpected ones.
  const recorded = Object.fromEntries(
    Object.entries(api).map(([name, call]) => [
      name,
      (...args: unknown[]) => {
        // Recorded before delegating, so a call that rejects is listed too.
        calls.push(name);
        return (call as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as ExpoLocationApi;
  // The API is returned behind a function because the adapters take a loader, not the module
  // itself.
  return { location: () => recorded, calls };
}

/**
 * Each call gives a promise that stays pending for good, so only a time limit can end the wait.
 */
const never = () => new Promise<never>(() => {});

/** Expo's answers on iOS: a granted one names its scope, and a refusal cannot be asked again. */
const IOS = {
  whenInUse: { status: 'granted', granted: true, canAskAgain: true, ios: { scope: 'whenInUse' } },
  always: { status: 'granted', granted: true, canAskAgain: true, ios: { scope: 'always' } },
  notAsked: { status: 'undetermined', granted: false, canAskAgain: true, ios: { scope: 'none' } },
  refused: { status: 'denied', granted: false, canAskAgain: false, ios: { scope: 'none' } },
};

describe('the Expo geolocation on an iPhone', () => {
  it.each<[string, PermissionAnswer, string]>([
    ['while using the app', IOS.whenInUse, 'whileInUse'],
    ['always', IOS.always, 'always'],
    ['not asked yet', IOS.notAsked, 'denied'],
    // Refused once, or restricted by the device: only the Settings app can change it.
    ['refused', IOS.refused, 'deniedForever'],
  ])('names the permission %s from the answer alone', async (_, answer, state) => {
    // The foreground answer is the only one scripted. With askBackground false, "always" has to
    // come from the scope inside that answer, and a background call would be recorded and break
    // the comparison of calls below.
    const fake = fakeExpoLocation({ getForegroundPermissionsAsync: async () => answer });
    const geolocation = createExpoGeolocation({
      location: fake.location,
      askBackground: false,
    });
    await expect(geolocation.checkPermission()).resolves.toBe(state);
    expect(fake.calls).toEqual(['getForegroundPermissionsAsync']);
  });

  it('asks with the system prompt and names the answer', async () => {
    // The check is left unscripted, so the request must be enough by itself to name the state.
    const fake = fakeExpoLocation({ requestForegroundPermissionsAsync: async () => IOS.whenInUse });
    const geolocation = createExpoGeolocation({
      location: fake.location,
      askBackground: false,
    });
    await expect(geolocation.requestPermission()).resolves.toBe('whileInUse');
    expect(fake.calls).toEqual(['requestForegroundPermissionsAsync']);
  });
});

describe('the Expo geolocation on a phone', () => {
  it.each<[string, Partial<ExpoLocationApi>, string, string[]]>([
    [
      'always with background permission',
      { getBackgroundPermissionsAsync: async () => GRANTED },
      'always',
      ['getForegroundPermissionsAsync', 'getBackgroundPermissionsAsync'],
    ],
    [
      'while in use when the manifest has no background permission',
      {
        // Foreground access is granted in this case, so a failing background check lowers the
        // result to "whileInUse" and does not reject the whole check.
        getBackgroundPermissionsAsync: () =>
          Promise.reject(new Error('ACCESS_BACKGROUND_LOCATION is missing in the manifest')),
      },
      'whileInUse',
      ['getForegroundPermissionsAsync', 'getBackgroundPermissionsAsync'],
    ],
    [
      'denied without asking for the background',
      { getForegroundPermissionsAsync: async () => DENIED_FOR_EVER },
      'deniedForever',
      ['getForegroundPermissionsAsync'],
    ],
  ])('checks the permission as %s', async (_, overrides, state, calls) => {
    // A granted foreground is the default. The last case overrides it with a refusal, and its list
    // of calls then shows that the background is not asked about.
    const fake = fakeExpoLocation({
      getForegroundPermissionsAsync: async () => GRANTED,
      ...overrides,
    });
    // askBackground is omitted, and the recorded calls show that the background is then looked up.
    const geolocation = createExpoGeolocation({ location: fake.location });
    await expect(geolocation.checkPermission()).resolves.toBe(state);
    expect(fake.calls).toEqual(calls);
  });

  it('requests the foreground permission and names the answer', async () => {
    const fake = fakeExpoLocation({
      requestForegroundPermissionsAsync: async () => GRANTED,
      // The background permission is only read, never requested: the request function for the
      // foreground is the one that prompts. Its refusal leaves "whileInUse".
      getBackgroundPermissionsAsync: async () => DENIED,
    });
    const geolocation = createExpoGeolocation({ location: fake.location });
    await expect(geolocation.requestPermission()).resolves.toBe('whileInUse');
    expect(fake.calls).toEqual([
      'requestForegroundPermissionsAsync',
      'getBackgroundPermissionsAsync',
    ]);
  });

  it('passes a failed permission check on', async () => {
    const failure = new Error('no permissions module');
    const fake = fakeExpoLocation({ getForegroundPermissionsAsync: () => Promise.reject(failure) });
    const geolocation = createExpoGeolocation({ location: fake.location });
    // toBe compares identity, so the error must come through unwrapped. The browser adapter
    // differs here: it turns a failed check into "denied".
    await expect(geolocation.checkPermission()).rejects.toBe(failure);
  });

  it('gives the positions in degrees', async () => {
    // Altitude and accuracy are there to show that they are dropped; toEqual would fail on the
    // extra fields.
    const coords = { latitude: 1.5, longitude: -2.5, altitude: 900, accuracy: 12 };
    const fake = fakeExpoLocation({
      getCurrentPositionAsync: async () => ({ coords, timestamp: 0 }),
      // Having no last known position is a normal answer and stays null.
      getLastKnownPositionAsync: async () => null,
    });
    const geolocation = createExpoGeolocation({ location: fake.location });
    await expect(geolocation.getCurrentPosition()).resolves.toEqual({
      latitude: 1.5,
      longitude: -2.5,
    });
    await expect(geolocation.getLastKnownPosition()).resolves.toBeNull();
  });

  it('maps every placemark of the position asked for', async () => {
    const asked: unknown[] = [];
    const fake = fakeExpoLocation({
      reverseGeocodeAsync: async (position) => {
        // Keeps the argument, so the test can see that the two numbers arrive as one object with
        // latitude and longitude the right way round.
        asked.push(position);
        // Two entries prove that the list is not cut to its first one and keeps its order; the
        // null postal code must vanish from the second.
        return [{ city: 'Pune' }, { city: 'Mumbai', postalCode: null }];
      },
    });
    const geolocation = createExpoGeolocation({ location: fake.location });
    await expect(geolocation.reverseGeocode(18.52043, 73.856743)).resolves.toEqual([
      { locality: 'Pune' },
      { locality: 'Mumbai' },
    ]);
    expect(asked).toEqual([{ latitude: 18.52043, longitude: 73.856743 }]);
  });

  describe('with requests that never answer', () => {
    // The fake clock has to be in place before the adapter starts its timer, or advancing it would
    // have no effect. The real one is restored after each case so that other tests are not
    // affected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up on the current position after the time limit', async () => {
      const fake = fakeExpoLocation({ getCurrentPositionAsync: never });
      const geolocation = createExpoGeolocation({ location: fake.location });
      let settled: unknown = 'pending';
      // The handler is attached before the clock moves, so the rejection is caught as soon as it
      // occurs. Until then settled keeps its starting text.
      const request = geolocation.getCurrentPosition().catch((error: unknown) => {
        settled = error;
      });

      // One millisecond short of the limit the request must still be waiting; the next single step
      // reaches the limit exactly.
      await jest.advanceTimersByTimeAsync(CURRENT_POSITION_TIME_LIMIT_MS - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(settled).toBeInstanceOf(TimeLimitError);
    });

    it('gives up on reverse geocoding after its time limit', async () => {
      const fake = fakeExpoLocation({ reverseGeocodeAsync: never });
      const geolocation = createExpoGeolocation({
        location: fake.location,
        geocodeTimeLimitMs: 5_000,
      });
      // The expectation is created first and awaited after the clock has moved. Awaiting it here
      // would hang, since nothing would advance the fake time.
      const request = expect(geolocation.reverseGeocode(0, 0)).rejects.toBeInstanceOf(
        TimeLimitError,
      );
      await jest.advanceTimersByTimeAsync(5_000);
      await request;
    });

    it('leaves no timer behind once a position has arrived', async () => {
      const fake = fakeExpoLocation({
        getCurrentPositionAsync: async () => ({ coords: { latitude: 0, longitude: 0 } }),
      });
      const geolocation = createExpoGeolocation({ location: fake.location });
      await geolocation.getCurrentPosition();
      // A count of zero means the limit's timer was cancelled when the position arrived, not left
      // to run out.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the Expo geolocation in a browser', () => {
  // Imitates the three ways a browser prompt can end. The callbacks run at once, which the promise
  // around them accepts just as well as a later call.
  function browser(answer: 'grant' | 'refuse' | 'fail'): BrowserGeolocation {
    return {
      getCurrentPosition(success, error) {
        // A refusal sends code 1, equal to PERMISSION_DENIED, and gives "denied". A failure sends
        // 3, which differs from 1, so it gives "whileInUse": the position failed, but the user did
        // not refuse.
        if (answer === 'grant') success();
        else error({ code: answer === 'refuse' ? 1 : 3, PERMISSION_DENIED: 1 });
      },
    };
  }
  // Rejects the way Expo does where it can neither check nor request, which sends the browser
  // adapter into its fallbacks.
  const noPermissionsApi = () =>
    Promise.reject(new Error('navigator.permissions API is not available'));

  it('finds no placemarks without asking Expo, which would write a console warning', async () => {
    // Nothing is scripted, so reaching Expo would reject, and the empty list of calls confirms
    // that the adapter answers by itself.
    const fake = fakeExpoLocation();
    const geolocation = createBrowserGeolocation({ location: fake.location });
    await expect(geolocation.reverseGeocode(1, 2)).resolves.toEqual([]);
    expect(fake.calls).toEqual([]);
  });

  it('has no background permission to ask for', async () => {
    // The browser adapter sets askBackground to false itself, so one granted foreground answer is
    // enough and gives "whileInUse".
    const fake = fakeExpoLocation({ getForegroundPermissionsAsync: async () => GRANTED });
    const geolocation = createBrowserGeolocation({ location: fake.location });
    await expect(geolocation.checkPermission()).resolves.toBe('whileInUse');
    expect(fake.calls).toEqual(['getForegroundPermissionsAsync']);
  });

  it('treats a permission it cannot check as one still to ask for', async () => {
    const fake = fakeExpoLocation({ getForegroundPermissionsAsync: noPermissionsApi });
    const geolocation = createBrowserGeolocation({ location: fake.location });
    // The same word as for a refusal, chosen because it leads the app to ask.
    await expect(geolocation.checkPermission()).resolves.toBe('denied');
  });

  it.each<['grant' | 'refuse' | 'fail', string]>([
    ['grant', 'whileInUse'],
    ['refuse', 'denied'],
    ['fail', 'whileInUse'],
  ])(
    'asks the browser itself when Expo cannot, and a prompt answered %p gives %p',
    async (answer, state) => {
      const fake = fakeExpoLocation({ requestForegroundPermissionsAsync: noPermissionsApi });
      const geolocation = createBrowserGeolocation({
        location: fake.location,
        // Used only after Expo's request has rejected; a successful Expo answer would be returned
        // without touching it.
        browserGeolocation: () => browser(answer),
      });
      await expect(geolocation.requestPermission()).resolves.toBe(state);
    },
  );

  it('refuses the permission when the browser has no geolocation at all', async () => {
    const fake = fakeExpoLocation({ requestForegroundPermissionsAsync: noPermissionsApi });
    const geolocation = createBrowserGeolocation({
      location: fake.location,
      // With no object to prompt through, the answer is "denied" at once, and no error is thrown.
      browserGeolocation: () => undefined,
    });
    await expect(geolocation.requestPermission()).resolves.toBe('denied');
  });
});

describe('assertGeolocationAvailable', () => {
  // This is the loader, not the loaded module, because the checks load the module themselves and
  // must report a loader that throws.
  const complete = fakeExpoLocation().location;
  // An empty function will do: the browser check looks at its type and does not call it.
  const withGeolocation = () => ({ getCurrentPosition() {} });

  it('accepts expo-location on a phone, and with navigator.geolocation in a browser', () => {
    expect(() => assertGeolocationAvailable(complete)).not.toThrow();
    expect(() => assertBrowserGeolocationAvailable(complete, withGeolocation)).not.toThrow();
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a browser without navigator.geolocation',
      () => assertBrowserGeolocationAvailable(complete, () => undefined),
      /navigator\.geolocation/,
    ],
    [
      'a module that failed to load',
      () =>
        assertGeolocationAvailable(() => {
          // The loader's own message has to reach the caller, since the start-up log prints it.
          throw new Error("Cannot find native module 'ExpoLocation'");
        }),
      /ExpoLocation/,
    ],
    [
      'a module without the position call',
      () =>
        assertGeolocationAvailable(
          () =>
            ({ ...complete(), getCurrentPositionAsync: undefined }) as unknown as ExpoLocationApi,
        ),
      /getCurrentPositionAsync/,
    ],
  ])('names what is missing on %s', (_, check, missing) => {
    // The check is handed over uncalled so that toThrow can run it and match the message against
    // the name of the missing part.
    expect(check).toThrow(missing);
  });
});
