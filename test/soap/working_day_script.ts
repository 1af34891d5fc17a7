import { CHECK_IN_STATUS_FIELDS, CHECK_OUT_STATUS_FIELDS } from './day_fields';
import { type ActionTable, type ReceivedRequest, type Script, byAction } from './scripted_server';
import { type Fields, soapRecord, soapRecords } from './soap_fixtures';

/** A working day as the service tells it to the attendance state. */
export interface WorkingDay {
  attendance: Fields[];
  details: Fields[];
  projects: Fields[];
  /** The site statuses for a code; by default the check-in ones for "0", else the check-out ones. */
  siteStatuses?: (code: string) => Fields[];
}

const _ok = (method: string) => ({ body: soapRecord(method, { StatusMessage: 'OK' }) });

const _code = (request: ReceivedRequest) =>
  /<strSiteStatus>(.*)<\/strSiteStatus>/.exec(request.body.toString())?.[1] ?? '';

/**
 * The service of a working day: the four lists of a refresh from `day()` as it stands at each
 * request (so a test may change or replace the day), and "OK" to each check-in, check-out and
 * error report. `overrides` answers a method otherwise.
 */
export function workingDayScript(day: () => WorkingDay, overrides: ActionTable = {}): Script {
  const siteStatuses = (code: string) =>
    day().siteStatuses?.(code) ?? (code === '0' ? CHECK_IN_STATUS_FIELDS : CHECK_OUT_STATUS_FIELDS);
  return byAction({
    getAttendanceList: () => ({ body: soapRecords('getAttendanceList', day().attendance) }),
    getAttendanceDetailsList: () => ({
      body: soapRecords('getAttendanceDetailsList', day().details),
    }),
    getddlProjectList: () => ({ body: soapRecords('getddlProjectList', day().projects) }),
    getddlSiteStatusList: (request) => ({
      body: soapRecords('getddlSiteStatusList', siteStatuses(_code(request))),
    }),
    submitCheckIn: _ok('submitCheckIn'),
    submitCheckOut: _ok('submitCheckOut'),
    insertLog: _ok('insertLog'),
    ...overrides,
  });
}
