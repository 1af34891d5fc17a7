/**
 * What the working day takes place in, once for the browser suite and the phone's (Hermes)
 * suite: the day and the phone's time zone, where the phone is, who signs in and what they
 * choose. The people, projects and site statuses are the demo service's own.
 */
import { DEMO_SEED } from '../../server/hrms/demo_seed';

/**
 * Bengaluru's time zone: half an hour off a whole hour from UTC and without summer time, so that
 * a time formatted in UTC, or with the offset's hours only, cannot pass for local time.
 */
export const TIME_ZONE = 'Asia/Kolkata';
/** Minutes ahead of UTC, as `-Date.prototype.getTimezoneOffset()` gives them there. */
export const UTC_OFFSET_MINUTES = 330;

/**
 * The day walked, as "yyyy-MM-dd". Its day of the month is above 12: a date with the day and the
 * month swapped is no date at all, and cannot pass for this one.
 */
export const DAY = '2025-03-17';

/** The wall-clock time (milliseconds since 1970) of a local time of the day ("HH:mm:ss"). */
export function localTime(time: string): number {
  const [year, month, day] = DAY.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - UTC_OFFSET_MINUTES * 60_000;
}

/** Where the phone is, in Bengaluru: what the browser's geolocation and the phone's report. */
export const POSITION = { latitude: 12.97159, longitude: 77.59456 };
/** The position as a check-in sends it: four decimals, cut. */
export const COORDINATES = 'Long: 77.5945, Lat: 12.9715';

/** What the phone's geocoder says is at that position (a browser has no geocoder). */
export const PLACE = {
  name: '1',
  street: 'Mahatma Gandhi Road',
  streetNumber: '1',
  district: 'Shanthala Nagar',
  city: 'Bengaluru',
  subregion: 'Bangalore Urban',
  region: 'Karnataka',
  postalCode: '560001',
  country: 'India',
  isoCountryCode: 'IN',
  timezone: null,
  formattedAddress: '1, Mahatma Gandhi Road, Shanthala Nagar, Bengaluru, Karnataka 560001, India',
};
/** That place as a check-in from the phone describes it. */
export const PLACE_TEXT =
  'Name : 1, SubLocality : Shanthala Nagar, Locality : Bengaluru, PostalCode : 560001, ' +
  'Area : Karnataka, Country : India';

/** The demo service's two employees: the day is Dana's. */
export const [USER, OTHER_USER] = DEMO_SEED.employees;

/** Passwords the day types besides the user's own. */
export const WRONG_PASSWORD = 'not-the-password';
export const NEW_PASSWORD = 'n3w-secret';

/** The first of the user's projects and the first site status, which the day chooses. */
export const PROJECT = (() => {
  const project = DEMO_SEED.projects.find(({ uid }) => uid === USER.projectUIDs[0]);
  if (project === undefined) throw new Error("The demo user's first project is not in the seed");
  return project;
})();
export const [SITE_STATUS] = DEMO_SEED.siteStatuses;

/** The installed version as the app sends it to the version check (1.0.0, build 1). */
export const APP_VERSION = '1.1';
