/*
 * Stands in for the phone's geolocation and device information, with answers held in public fields
 * that a test may change at any moment. Each method reads its field when called, so a change takes
 * effect from the next call on. A field holding an `Error` makes its method reject with that
 * error.
 */
import {
  type GeolocationAdapter,
  type PermissionState,
  type Placemark,
  type Position,
} from '../../src/platform/geolocation';
import {
  type DeviceFacts,
  type DeviceInfoAdapter,
  type PackageInfo,
} from '../../src/platform/device_info';

/** A phone's geolocation as a test scripts it; every call is recorded by name. */
export class FakeGeolocation implements GeolocationAdapter {
  readonly calls: string[] = [];
  enabled = true;
  permission: PermissionState = 'whileInUse';
  /** What the system prompt yields. */
  granted: PermissionState = 'whileInUse';
  position: Position | Error = { latitude: 12.97159876, longitude: 77.59456789 };
  lastKnown: Position | null = null;
  placemarks: Placemark[] | Error = [];
  /** Runs while the position is being found (to change the world in the meantime). */
  onPosition: () => void = () => undefined;

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return this.enabled;
  }

  async checkPermission(): Promise<PermissionState> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.calls.push('request');
    // The answer sticks: a later `checkPermission` reports what the prompt yielded.
    this.permission = this.granted;
    return this.granted;
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.push('current');
    // Runs before `position` is read, so the hook can still change the outcome of this very call.
    this.onPosition();
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    this.calls.push('lastKnown');
    return this.lastKnown;
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    // Coordinates are logged unrounded, so a test can see the precision the caller passed.
    this.calls.push(`geocode ${latitude} ${longitude}`);
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }
}

/** Device information as a test scripts it. */
export class FakeDeviceInfo implements DeviceInfoAdapter {
  deviceCalls = 0;
  facts: DeviceFacts | Error = { manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' };
  pkg: PackageInfo | Error = { version: '1.4.2', buildNumber: '17' };

  async deviceFacts(): Promise<DeviceFacts> {
    // Counted before the failure check, so rejected calls count too.
    this.deviceCalls++;
    if (this.facts instanceof Error) throw this.facts;
    return this.facts;
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.pkg instanceof Error) throw this.pkg;
    return this.pkg;
  }
}
