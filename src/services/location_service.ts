import { expoGeolocation } from '../platform/expo_geolocation';
import {
  type GeolocationAdapter,
  type PermissionState,
  type Placemark,
  type Position,
} from '../platform/geolocation';

export type { PermissionState, Placemark } from '../platform/geolocation';

const _SERVICE_OFF =
  'A Geolocation Error Occured : Position Unavailable. Please turn on Location Information.';
const _NO_PERMISSION =
  'Need permission for location. Please allow location access for this app in your phone settings.';
const _NO_POSITION = 'Please turn on Location';

/** A captured position, ready to be sent with a check-in or check-out. */
export class CheckLocation {
  constructor(
    /** "Long: …, Lat: …", each coordinate with 4 decimals. */
    readonly coordinates: string,
    /** The address of the first placemark, or the empty text when none was found. */
    readonly address: string,
    /** The permission under which the position was taken. */
    readonly permission: PermissionState,
  ) {
    Object.freeze(this);
  }
}

/** No position could be captured; the message is shown to the user as it is. */
export class LocationException extends Error {
  override name = 'LocationException';
  /** The permission at the time of the failure; absent when the location service is off. */
  readonly permission?: PermissionState;

  constructor(message: string, permission?: PermissionState) {
    super(message);
    if (permission !== undefined) this.permission = permission;
  }

  override toString(): string {
    return this.message;
  }
}

/** The phone's current position as coordinate and address texts. Holds no state. */
export class LocationService {
  constructor(private readonly _geolocation: GeolocationAdapter = expoGeolocation) {}

  /** Raises `LocationException` when no position can be had; other failures pass unchanged. */
  async getCurrentLocation(): Promise<CheckLocation> {
    const geolocation = this._geolocation;
    if (!(await geolocation.isLocationServiceEnabled())) throw new LocationException(_SERVICE_OFF);

    let permission = await geolocation.checkPermission();
    // "deniedForever" is never asked again: the system would not show its prompt.
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      throw new LocationException(_NO_PERMISSION, permission);
    }

    let position: Position | null;
    try {
      position = await geolocation.getCurrentPosition();
    } catch {
      // However old, a last known position is better than none.
      position = await geolocation.getLastKnownPosition();
    }
    if (position === null) throw new LocationException(_NO_POSITION, permission);

    const { latitude, longitude } = position;
    const coordinates =
      'Long: ' +
      LocationService.truncateCoordinate(longitude) +
      ', Lat: ' +
      LocationService.truncateCoordinate(latitude);
    return new CheckLocation(coordinates, await this._address(latitude, longitude), permission);
  }

  /** The address at full precision; without one (no network, nothing found) the empty text. */
  private async _address(latitude: number, longitude: number): Promise<string> {
    try {
      const placemarks = await this._geolocation.reverseGeocode(latitude, longitude);
      return placemarks.length === 0 ? '' : LocationService.formatAddress(placemarks[0]);
    } catch {
      return '';
    }
  }

  /** Exactly 4 decimals, cut rather than rounded after rounding at the 8th: 77.59456789 → 77.5945. */
  static truncateCoordinate(value: number): string {
    const text = value.toFixed(8);
    const point = text.indexOf('.');
    return point < 0 ? text : text.slice(0, point + 5);
  }

  /** Six labelled placemark texts in a fixed order; a missing text leaves its label bare. */
  static formatAddress(placemark: Placemark): string {
    return (
      'Name : ' +
      (placemark.name ?? '') +
      ', SubLocality : ' +
      (placemark.subLocality ?? '') +
      ', Locality : ' +
      (placemark.locality ?? '') +
      ', PostalCode : ' +
      (placemark.postalCode ?? '') +
      ', Area : ' +
      (placemark.administrativeArea ?? '') +
      ', Country : ' +
      (placemark.country ?? '')
    );
  }
}
