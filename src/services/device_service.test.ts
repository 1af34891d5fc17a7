/*
 * Exercises the device service against hand-made adapters instead of the platform. One kind of
 * adapter answers at once and counts its calls, another leaves its promises open so that a test
 * can choose the order in which overlapping reads finish. With these the summary's holding is
 * checked by object identity and call count, and the version text by plain input and output.
 */
import {
  type DeviceFacts,
  type DeviceInfoAdapter,
  type PackageInfo,
} from '../platform/device_info';
import { DeviceService, DeviceSummary } from './device_service';

const PIXEL: DeviceFacts = { manufacturer: 'Google', model: 'Pixel 7', osVersion: '14' };

/** Device information whose answers the test settles by hand, one per call. */
function pendingDeviceInfo() {
  // A promise's executor runs at once, so the index here is the order of the calls: asked[0]
  // belongs to the first one.
  const asked: { resolve(facts: DeviceFacts): void; reject(error: Error): void }[] = [];
  const deviceInfo: DeviceInfoAdapter = {
    deviceFacts: () => new Promise((resolve, reject) => asked.push({ resolve, reject })),
    packageInfo: () => Promise.reject(new Error('not used')),
  };
  return { deviceInfo, asked };
}

function answeringDeviceInfo(facts: DeviceFacts | Error) {
  let asked = 0;
  const deviceInfo: DeviceInfoAdapter = {
    deviceFacts: () => {
      asked++;
      return facts instanceof Error ? Promise.reject(facts) : Promise.resolve(facts);
    },
    packageInfo: () => Promise.reject(new Error('not used')),
  };
  // The count is handed out as a function because a plain number would stay at its value of 0 at
  // this moment.
  return { deviceInfo, asked: () => asked };
}

describe('summary', () => {
  it('labels the device facts and asks the platform only once', async () => {
    const { deviceInfo, asked } = answeringDeviceInfo(PIXEL);
    const service = new DeviceService(deviceInfo);

    const first = await service.summary();
    expect(first).toBeInstanceOf(DeviceSummary);
    expect(first).toEqual({
      manufacturer: 'Manufacturer :Google',
      model: 'Model :Pixel 7',
      platform: 'Platform : Android',
      osVersion: 'Version :14',
    });
    expect(Object.isFrozen(first)).toBe(true);
    // Identity, not equality: a second read with the same facts would build an equal but different
    // object.
    expect(await service.summary()).toBe(first);
    expect(asked()).toBe(1);
  });

  it('names the platform an iPhone reports', async () => {
    const { deviceInfo } = answeringDeviceInfo({
      manufacturer: 'Apple',
      model: 'iPhone 15',
      osVersion: '18.2',
      platform: 'iOS',
    });
    expect((await new DeviceService(deviceInfo).summary()).platform).toBe('Platform : iOS');
  });

  // The rejection turns into null facts inside the service, so the platform too becomes empty
  // instead of "Android".
  it('falls back to the bare labels when the device cannot be read, and holds that too', async () => {
    const { deviceInfo, asked } = answeringDeviceInfo(new Error('not in a browser'));
    const service = new DeviceService(deviceInfo);

    const first = await service.summary();
    expect(first).toEqual({
      manufacturer: 'Manufacturer :',
      model: 'Model :',
      platform: 'Platform : ',
      osVersion: 'Version :',
    });
    expect(await service.summary()).toBe(first);
    expect(asked()).toBe(1);
  });

  it('lets overlapping calls each ask and holds the one that finished last', async () => {
    const { deviceInfo, asked } = pendingDeviceInfo();
    const service = new DeviceService(deviceInfo);

    const early = service.summary();
    const late = service.summary();
    await Promise.resolve();
    // Nothing is held while both reads are open, so the second call finds no summary and asks as
    // well.
    expect(asked).toHaveLength(2);
    // The later call is answered first. The early one then finishes last and overwrites the held
    // summary, so Samsung stays, though each caller still receives the facts of its own read.
    asked[1].resolve(PIXEL);
    asked[0].resolve({ manufacturer: 'Samsung', model: 'SM-A546B', osVersion: '13' });

    expect((await late).manufacturer).toBe('Manufacturer :Google');
    expect((await early).manufacturer).toBe('Manufacturer :Samsung');
    expect(await service.summary()).toBe(await early);
    expect(asked).toHaveLength(2);
  });

  it('keeps a separate summary for each service', async () => {
    const { deviceInfo, asked } = answeringDeviceInfo(PIXEL);
    await new DeviceService(deviceInfo).summary();
    await new DeviceService(deviceInfo).summary();
    // The summary is held per instance, so two services mean two reads.
    expect(asked()).toBe(2);
  });
});

describe('appVersion', () => {
  function packageInfo(info: PackageInfo | Error): DeviceInfoAdapter {
    return {
      deviceFacts: () => Promise.reject(new Error('not used')),
      packageInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
    };
  }

  it('gives the installed version in the server form', async () => {
    const adapter = packageInfo({ version: '1.4.2', buildNumber: '17' });
    // Major part "1" of 1.4.2, a point, then build 17; the 4.2 is dropped.
    await expect(DeviceService.appVersion(adapter)).resolves.toBe('1.17');
  });

  it('passes a failure of the package information on unchanged', async () => {
    const failure = new Error('The installed version is not known');
    await expect(DeviceService.appVersion(packageInfo(failure))).rejects.toBe(failure);
  });
});

describe('serverVersion', () => {
  // Edge cases of the cut at the first point: "3" has none and is taken whole, ".4.2" has it at
  // index 0 and leaves an empty major part. An empty build number drops the joining point too, so
  // 2.0.0 gives "2".
  it.each([
    ['1.4.2', '17', '1.17'],
    ['2.0.0', '', '2'],
    ['3', '5', '3.5'],
    ['', '9', '.9'],
    ['.4.2', '9', '.9'],
    ['', '', ''],
    ['10.0.1-beta', '123', '10.123'],
  ])('gives version %p with build number %p as %p', (version, buildNumber, expected) => {
    expect(DeviceService.serverVersion(version, buildNumber)).toBe(expected);
  });
});
