/**
 * Texts the app makes from numbers and the local clock, without `Intl` (which Hermes lacks on
 * Linux and a phone takes from the platform): the check-in's time stamp, the greeting by hour,
 * the coordinates and address, the version sent to the version check, the device summary.
 * Both engines run in the same time zone, one with a half-hour offset and daylight saving time.
 */
import { Attendance } from '../../../../src/models/attendance';
import { DropDownItem } from '../../../../src/models/dropdown_item';
import { formatTimestamp } from '../../../../src/providers/attendance_provider';
import { textOf } from '../../../../src/providers/error_text';
import { greetingFor } from '../../../../src/screens/attendance/greeting';
import { DeviceService, DeviceSummary } from '../../../../src/services/device_service';
import { LocationService } from '../../../../src/services/location_service';
import { ApiException } from '../../../../src/services/soap_client';
import { type Plain } from '../outcome';
import { type Cases } from './types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Every quarter of an hour from `from` (UTC) for `hours` hours. */
function quarters(from: string, hours: number): number[] {
  const start = Date.parse(from);
  return Array.from({ length: hours * 4 + 1 }, (_, i) => start + i * 15 * MINUTE);
}

const INSTANTS = [
  0,
  Date.UTC(2000, 1, 29, 12, 0, 0),
  Date.UTC(2024, 4, 6, 8, 15, 0, 999),
  Date.UTC(2038, 0, 19, 3, 14, 8),
  Date.UTC(9999, 11, 31, 23, 59, 59),
  // Daylight saving time ends and begins in Adelaide.
  ...quarters('2025-04-05T15:00:00Z', 3),
  ...quarters('2025-10-04T15:00:00Z', 3),
];

/** Local dates made from their parts, gaps and repeated hours of daylight saving time among them. */
const PARTS: [number, number, number, number, number, number][] = [
  [2024, 0, 2, 3, 4, 5],
  [2024, 11, 31, 23, 59, 59],
  [987, 5, 6, 12, 0, 0],
  [2024, 1, 29, 0, 0, 0],
  [2023, 1, 29, 0, 0, 0],
  [2025, 3, 6, 2, 30, 0],
  [2025, 9, 5, 2, 30, 0],
  [2025, 12, 32, 25, 61, 61],
];

const COORDINATES = [
  77.59456789,
  12.97159876,
  -0.00001,
  0,
  -0,
  89.99999999,
  -180,
  180,
  1.23455,
  1.00005,
  12.345678905,
  0.1 + 0.2,
  1e21,
  1e-7,
  -33.86882,
  151.209296,
  Number.NaN,
];

const VERSIONS: [string, string][] = [
  ['1.0.0', '1'],
  ['1.4.2', '17'],
  ['12', ''],
  ['', '3'],
  ['2.0.0-beta.1', '40'],
  ['.5', '2'],
];

export const timeCases: Cases = {
  'time: check-in time stamps at instants of the local clock': async () =>
    INSTANTS.map((ms) => [ms, formatTimestamp(new Date(ms)), new Date(ms).getTimezoneOffset()]),

  // Only ever the present is stamped; earlier instants show how each engine knows the past.
  'time: instants before 1970': async () =>
    [-1000, -DAY, -180 * DAY, -3650 * DAY, Date.UTC(1900, 0, 1)].map((ms) => [
      ms,
      formatTimestamp(new Date(ms)),
      new Date(ms).getTimezoneOffset(),
    ]),

  'time: check-in time stamps of local dates made from their parts': async () =>
    PARTS.map(([y, mo, d, h, mi, s]) => formatTimestamp(new Date(y, mo, d, h, mi, s))),

  'time: the greeting by hour, and at instants of the local clock': async () => [
    Array.from({ length: 24 }, (_, hour) => greetingFor(hour)),
    INSTANTS.map((ms) => greetingFor(new Date(ms).getHours())),
  ],

  'numbers: coordinates cut to four decimals': async () =>
    COORDINATES.map((value) => LocationService.truncateCoordinate(value)),

  'texts: the address, the version, the device summary, pick-list hashes, statuses, failures':
    async (): Promise<Plain> => [
      LocationService.formatAddress({ name: 'MG Road 1', locality: 'Bengaluru', country: 'India' }),
      LocationService.formatAddress({}),
      VERSIONS.map(([version, build]) => DeviceService.serverVersion(version, build)),
      { ...DeviceSummary.fromFacts({ manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' }) },
      { ...DeviceSummary.fromFacts(null) },
      [new DropDownItem('a1b2-c3', 'Alpha Tower'), new DropDownItem('', 'Ünïcødé 😀')].map((item) =>
        item.hashCode(),
      ),
      ['Check In', 'Check Out', 'check in', ' Check In', ''].map((status) =>
        Attendance._normaliseStatus(status),
      ),
      [
        new ApiException('No Internet Connection'),
        new TypeError('x is not a function'),
        Object.create(null),
        { toString: () => 'odd' },
        42,
      ].map(textOf),
    ],
};
