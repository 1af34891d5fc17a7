/*
 * Checks how version, build number and device facts are chosen from their sources. The sources are
 * passed in as functions returning fixed values, so no native module is loaded: the pure function
 * packageInfoOf is tried first, then the phone adapter that feeds it native values, then the
 * browser adapter that has just the embedded configuration.
 */
import {
  createBrowserDeviceInfo,
  createExpoDeviceInfo,
  type ExpoDeviceInfoSources,
  packageInfoOf,
} from './device_info';

describe('packageInfoOf', () => {
  // These values differ from the native ones in the first case, so the result shows which source
  // won: 1.4.2 and 17 from the package, or 2.3.4 and 41 from here.
  const config = { version: '2.3.4', extra: { buildNumber: '41' } };

  it.each([
    ['the native package when there is one', '1.4.2', '17', config, '1.4.2', '17'],
    ['the embedded configuration in a browser', null, null, config, '2.3.4', '41'],
    [
      'a numeric build number as text',
      null,
      null,
      { version: '2.3.4', extra: { buildNumber: 7 } },
      '2.3.4',
      '7',
    ],
    ['an empty build number when none is known', null, null, { version: '2.3.4' }, '2.3.4', ''],
  ])('reads %s', (_, nativeVersion, nativeBuild, embedded, version, buildNumber) => {
    expect(packageInfoOf(nativeVersion, nativeBuild, embedded)).toEqual({ version, buildNumber });
  });

  it('fails when no source knows the version', () => {
    // A known build number does not make up for an unknown version.
    expect(() => packageInfoOf(null, '3', { extra: {} })).toThrow(
      'The installed version is not known',
    );
    // A null configuration is read through optional chaining and ends in the same error about the
    // version.
    expect(() => packageInfoOf(null, null, null)).toThrow();
  });
});

describe('the Expo device information', () => {
  // The defaults describe an Android phone: isIos is left out, which yields "Android". Overrides
  // are spread last, so a case replaces whole sources, not single fields within one.
  function sources(overrides: Partial<ExpoDeviceInfoSources>): ExpoDeviceInfoSources {
    return {
      device: () => ({ manufacturer: 'samsung', modelName: 'SM-A546B', osVersion: '14' }),
      application: () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' }),
      config: () => null,
      ...overrides,
    };
  }

  it('reads the facts on a phone, an unknown one as the empty text', async () => {
    const phone = createExpoDeviceInfo(sources({}));
    await expect(phone.deviceFacts()).resolves.toEqual({
      manufacturer: 'samsung',
      model: 'SM-A546B',
      osVersion: '14',
      platform: 'Android',
    });
    const vague = createExpoDeviceInfo(
      sources({ device: () => ({ manufacturer: null, modelName: null, osVersion: null }) }),
    );
    await expect(vague.deviceFacts()).resolves.toEqual({
      manufacturer: '',
      model: '',
      osVersion: '',
      platform: 'Android',
    });
  });

  it('reads the facts on an iPhone and names the platform iOS', async () => {
    const iphone = createExpoDeviceInfo(
      sources({
        // The platform name comes from isIos alone; the manufacturer has no part in it.
        device: () => ({ manufacturer: 'Apple', modelName: 'iPhone 15', osVersion: '17.5.1' }),
        isIos: true,
      }),
    );
    await expect(iphone.deviceFacts()).resolves.toEqual({
      manufacturer: 'Apple',
      model: 'iPhone 15',
      osVersion: '17.5.1',
      platform: 'iOS',
    });
  });

  it('falls back to the embedded configuration for the package', async () => {
    const browser = createExpoDeviceInfo(
      sources({
        // Null, not an empty text, is what lets the configuration take over, since the fallback
        // uses the ?? operator.
        application: () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }),
        config: () => ({ version: '1.0.0', extra: { buildNumber: '1' } }),
      }),
    );
    await expect(browser.packageInfo()).resolves.toEqual({ version: '1.0.0', buildNumber: '1' });
  });
});

describe('the browser device information', () => {
  const browser = createBrowserDeviceInfo(() => ({
    version: '1.0.0',
    extra: { buildNumber: '1' },
  }));

  it('reports the device facts as unavailable instead of guessing them', async () => {
    // The method is async, so its throw arrives as a rejected promise and not as an exception at
    // the call.
    await expect(browser.deviceFacts()).rejects.toThrow('not available in a browser');
  });

  it('takes the package from the embedded configuration', async () => {
    await expect(browser.packageInfo()).resolves.toEqual({ version: '1.0.0', buildNumber: '1' });
  });
});
