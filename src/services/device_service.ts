import { type DeviceFacts, type DeviceInfoAdapter } from '../platform/device_info';
import { expoDeviceInfo } from '../platform/expo_device_info';

/** Four labelled texts about the phone, sent with every error report; the labels are sent too. */
export class DeviceSummary {
  constructor(
    readonly manufacturer: string,
    readonly model: string,
    readonly platform: string,
    readonly osVersion: string,
  ) {
    Object.freeze(this);
  }

  /** Labels the facts; without facts every label stands alone. An iPhone reports "iOS". */
  static fromFacts(facts: DeviceFacts | null): DeviceSummary {
    return new DeviceSummary(
      'Manufacturer :' + (facts?.manufacturer ?? ''),
      'Model :' + (facts?.model ?? ''),
      'Platform : ' + (facts === null ? '' : (facts.platform ?? 'Android')),
      'Version :' + (facts?.osVersion ?? ''),
    );
  }
}

/** Facts about the phone and the installed version. */
export class DeviceService {
  private _summary: DeviceSummary | null = null;

  constructor(private readonly _deviceInfo: DeviceInfoAdapter = expoDeviceInfo) {}

  /**
   * The device summary, read from the platform once and then held, the fallback of empty texts
   * included. Calls that overlap before one is held each ask; the last to finish is held.
   */
  async summary(): Promise<DeviceSummary> {
    if (this._summary !== null) return this._summary;
    let facts: DeviceFacts | null;
    try {
      facts = await this._deviceInfo.deviceFacts();
    } catch {
      facts = null;
    }
    const summary = DeviceSummary.fromFacts(facts);
    this._summary = summary;
    return summary;
  }

  /** The installed version as the server's version check expects it; failures pass unchanged. */
  static async appVersion(deviceInfo: DeviceInfoAdapter = expoDeviceInfo): Promise<string> {
    const { version, buildNumber } = await deviceInfo.packageInfo();
    return DeviceService.serverVersion(version, buildNumber);
  }

  /** The major part of the version, then "." and the build number when there is one: 1.4.2 + 17 → 1.17. */
  static serverVersion(version: string, buildNumber: string): string {
    const point = version.indexOf('.');
    const major = point < 0 ? version : version.slice(0, point);
    return buildNumber === '' ? major : major + '.' + buildNumber;
  }
}
