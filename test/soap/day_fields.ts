import { type Fields } from './soap_fixtures';

/** A working day's records in the fields the service sends them with. */

/** An open check-in ("1") in the attendance list. */
export const OPEN_FIELDS: Fields = {
  strEmpUID: 'E1',
  strStatus: '1',
  strTime: '2024-05-06 08:15:00',
  strSiteStatus: '3',
  strSiteStatusName: 'On Site',
  strProjectUID: 'a1b2-c3',
  strProjectNo: 'PRJ-7',
  strProjectName: 'Alpha Tower',
};

/** The same record once checked out ("2"). */
export const CLOSED_FIELDS: Fields = {
  ...OPEN_FIELDS,
  strStatus: '2',
  strTime: '2024-05-06 17:00:00',
};

export const PROJECT_FIELDS: Fields[] = [
  { strValue: 'a1b2-c3', strText: 'Alpha Tower' },
  { strValue: 'd4e5-f6', strText: 'Beta Bridge' },
];

/** The site statuses for checking in (code "0"). */
export const CHECK_IN_STATUS_FIELDS: Fields[] = [
  { strValue: '3', strText: 'On Site' },
  { strValue: '4', strText: 'Office' },
];

/** The site statuses for checking out. */
export const CHECK_OUT_STATUS_FIELDS: Fields[] = [{ strValue: '9', strText: 'Leaving site' }];
