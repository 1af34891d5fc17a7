/** The requests that the measurements send: error reports and check-ins of any size. */
import { DEMO_SEED } from '../hrms/demo_seed';
import { envelope } from '../test_support';

export const DEMO = DEMO_SEED.employees[0];

/** The texts of an error report, each of which a caller may fill. */
export const REPORT_FIELDS = [
  'strPageName',
  'strFunction',
  'strErrMsg2',
  'strManufacturer',
  'strPhoneModel',
  'strPlatform',
  'strAndroidVersion',
];

/** `unit` repeated to about `bytes` characters. */
export const fill = (unit: string, bytes: number) => unit.repeat(Math.floor(bytes / unit.length));

/** An error report of the demo user with every text `textChars` characters long. */
export function reportBody(textChars: number): string {
  return envelope('insertLog', [
    ...REPORT_FIELDS.map((name): [string, string] => [name, 'x'.repeat(textChars)]),
    ['strCreatedBy', DEMO.userUID],
  ]);
}

/** The parameters of a small error report by `createdBy`. */
export const reportFrom = (createdBy: string): [string, string][] => [
  ...REPORT_FIELDS.map((name): [string, string] => [name, 'x']),
  ['strCreatedBy', createdBy],
];

/** A check-in or check-out of the demo company's `employee` with `text` as position and address. */
export function attendanceBody(
  kind: 'submitCheckIn' | 'submitCheckOut',
  text: string,
  employee: number,
): string {
  const { userUID } = DEMO_SEED.employees[employee];
  const project = DEMO_SEED.projects.find((each) =>
    DEMO_SEED.employees[employee].projectUIDs.includes(each.uid),
  );
  const checkIn = kind === 'submitCheckIn';
  return envelope(kind, [
    ['strUID', crypto.randomUUID()],
    ['strEmpUID', userUID],
    ['strCoordinates', text],
    ['strLocationDesc', text],
    [checkIn ? 'strStatus' : 'strType', checkIn ? '1' : '2'],
    ['strSiteStatus', '1'],
    [checkIn ? 'strTimeStamp' : 'strCheckOutTime', '2024-05-06 08:15:00'],
    ['strProjectUID', project?.uid ?? ''],
    [checkIn ? 'strCreatedBy' : 'strUpdatedBy', userUID],
  ]);
}
