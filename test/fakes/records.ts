/*
 * Makes sample records through the models' own factories and constructors, so tests get the same
 * objects that parsed service answers would give.
 */
import { Attendance } from '../../src/models/attendance';
import { DropDownItem } from '../../src/models/dropdown_item';
import { LoginResult, User } from '../../src/models/user';
import { UserDetails } from '../../src/models/user_details';
import { OPEN_FIELDS } from '../soap/day_fields';

const _map = (fields: Record<string, string>) => new Map(Object.entries(fields));

export function makeUser(userUID = 'E1', fullName = 'Dana Reyes'): User {
  return User.fromLoginResult(_map({ UserUID: userUID, FullName: fullName }));
}

/**
 * The default user is built anew on each call.
 */
export function accepted(user: User = makeUser()): LoginResult {
  return new LoginResult('OK', user);
}

/** An attendance-list record; "1" is an open check-in. */
export function makeAttendance(fields: Record<string, string> = {}): Attendance {
  return Attendance.fromListResult(_map({ ...OPEN_FIELDS, ...fields }));
}

/**
 * Overrides are spread last and win: `makeDetails({ strNickName: 'Di' })` changes the nickname and
 * keeps the other seven fields.
 */
export function makeDetails(fields: Record<string, string> = {}): UserDetails {
  return UserDetails.fromSoap(
    _map({
      strFullName: 'Dana Reyes',
      strNickName: 'Dee',
      strEmailAddr: 'dana@example.com',
      strContactNo: '555-0100',
      strOfficeContactNo: '555-0199',
      strOfficeEmailAddr: 'd.reyes@example.com',
      strUserGroupName: 'Engineering',
      strAccountStatusName: 'Active',
      ...fields,
    }),
  );
}

/**
 * One array shared by every importer in a test file, and the fake service hands out this same
 * instance; changing it in one test would show in the next.
 */
export const PROJECTS = [
  new DropDownItem('a1b2-c3', 'Alpha Tower'),
  new DropDownItem('d4e5-f6', 'Beta Bridge'),
];

export const SITE_STATUSES = [new DropDownItem('3', 'On Site'), new DropDownItem('4', 'Office')];
