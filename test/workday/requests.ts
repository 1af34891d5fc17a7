/** What the working day's steps send, and what the encrypted store keeps after them. */
import { APP_VERSION, COORDINATES, DAY, PROJECT, SITE_STATUS, USER } from './constants';
import { type Call, FRESH_UUID } from './steps';

const _uid = USER.userUID;
export const versionCheck: Call = ['CheckStatus', [['appVersionNumber', APP_VERSION]]];
export const login = (password: string): Call => [
  'Login',
  [
    ['UserNm', USER.userName],
    ['Password', password],
  ],
];
/**
 * The loads after a sign-in: the attendance tab's refresh, its four calls strictly one after
 * another, with the profile's load beside its first.
 */
export const signedInLoads = (siteStatusCode: string): Call[] => [
  ['getAttendanceList', [['strUID', _uid]]],
  ['getUserDetails', [['UserUID', _uid]]],
  ...refresh(siteStatusCode).slice(1),
];
export const refresh = (siteStatusCode: string): Call[] => [
  ['getAttendanceList', [['strUID', _uid]]],
  ['getAttendanceDetailsList', [['strEmpUID', _uid]]],
  ['getddlProjectList', [['strUserUID', _uid]]],
  ['getddlSiteStatusList', [['strSiteStatus', siteStatusCode]]],
];
/** Not checked in, the site statuses of "0"; checked in, those of the open record's. */
export const NOT_CHECKED_IN = '0';

export const remembered = (password?: string) => ({
  username_token: USER.userName,
  ...(password === undefined ? {} : { password_token: password }),
});
export const NOTHING = {};

/** A check-in at `time`, sent with the address the platform finds. */
export const checkIn = (address: string, time: string): Call => [
  'submitCheckIn',
  [
    ['strUID', FRESH_UUID],
    ['strEmpUID', _uid],
    ['strCoordinates', COORDINATES],
    ['strLocationDesc', address],
    ['strStatus', '1'],
    ['strSiteStatus', SITE_STATUS.code],
    ['strTimeStamp', `${DAY} ${time}`],
    ['strProjectUID', PROJECT.uid],
    ['strCreatedBy', _uid],
  ],
];
/** The check-out of that check-in at `time`. */
export const checkOut = (address: string, time: string): Call => [
  'submitCheckOut',
  [
    ['strUID', FRESH_UUID],
    ['strEmpUID', _uid],
    ['strCoordinates', COORDINATES],
    ['strLocationDesc', address],
    ['strType', '2'],
    ['strSiteStatus', SITE_STATUS.code],
    ['strCheckOutTime', `${DAY} ${time}`],
    // The open record's project, in upper case.
    ['strProjectUID', PROJECT.uid.toUpperCase()],
    ['strUpdatedBy', _uid],
  ],
];
