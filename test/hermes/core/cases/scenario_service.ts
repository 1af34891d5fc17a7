/**
 * The scripted service that the state objects' scenarios run against inside the engine, with
 * answers that take their time on the engine's timers, and what the scenarios read of the state.
 */
import { User } from '../../../../src/models/user';
import { AttendanceProvider } from '../../../../src/providers/attendance_provider';
import { type Observable } from '../../../../src/providers/observable';
import { DeviceService } from '../../../../src/services/device_service';
import { HrmsApi } from '../../../../src/services/hrms_api';
import { LocationService } from '../../../../src/services/location_service';
import { SoapClient } from '../../../../src/services/soap_client';
import {
  CHECK_IN_STATUS_FIELDS,
  CHECK_OUT_STATUS_FIELDS,
  CLOSED_FIELDS,
  OPEN_FIELDS,
  PROJECT_FIELDS,
} from '../../../soap/day_fields';
import { FakeDeviceInfo, FakeGeolocation } from '../../../fakes/fake_platform';
import { recordNotifications } from '../../../notifications';
import { type Fields, soapRecord, soapRecords } from '../../../soap/soap_fixtures';
import { type Plain, plain } from '../outcome';
import { type Reply, type ScriptedRequest, bytesOfHex, scriptedFetch } from '../transport';

export const OPEN: Fields = { ...OPEN_FIELDS, strUID: 'R1', strEmpUID: 'E1-EMP' };
export const CLOSED: Fields = { ...CLOSED_FIELDS, strUID: 'R1', strEmpUID: 'E1-EMP' };
export const DANA = User.fromLoginResult(
  new Map([
    ['UserUID', 'E1'],
    ['FullName', 'Dana Reyes'],
  ]),
);

/** The day as the service tells it; each method may be answered otherwise, or late. */
export interface Day {
  attendance: Fields[];
  details: Fields[];
  projects: Fields[];
  submit: string;
  answers: Record<string, (request: ScriptedRequest) => Reply>;
}

function _text(request: ScriptedRequest): string {
  return new TextDecoder().decode(bytesOfHex(request.body));
}

/** The parameters of a request, name to text, in order. */
function _params(request: ScriptedRequest): [string, string][] {
  const inner = new RegExp(`<${request.action} [^>]*>(.*)</${request.action}>`).exec(
    _text(request),
  )?.[1];
  return [...(inner ?? '').matchAll(/<(\w+)>([^<]*)<\/\1>/g)].map((m) => [m[1], m[2]]);
}

/** A service on a scripted transport, its requests, and the façade over it. */
export function service(day: Day) {
  const answer = (request: ScriptedRequest): Reply => {
    const special = day.answers[request.action];
    if (special !== undefined) return special(request);
    switch (request.action) {
      case 'Login':
        return {
          body: soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1', FullName: 'Dana' }),
        };
      case 'CheckStatus':
        return { body: soapRecord('CheckStatus', { StatusMessage: 'OK' }) };
      case 'getAttendanceList':
        return { body: soapRecords('getAttendanceList', day.attendance) };
      case 'getAttendanceDetailsList':
        return { body: soapRecords('getAttendanceDetailsList', day.details) };
      case 'getddlProjectList':
        return { body: soapRecords('getddlProjectList', day.projects) };
      case 'getddlSiteStatusList': {
        const code = _params(request).find(([name]) => name === 'strSiteStatus')?.[1];
        const statuses = code === '0' ? CHECK_IN_STATUS_FIELDS : CHECK_OUT_STATUS_FIELDS;
        return { body: soapRecords('getddlSiteStatusList', statuses) };
      }
      case 'submitCheckIn':
      case 'submitCheckOut':
        day.attendance = request.action === 'submitCheckIn' ? [OPEN] : [CLOSED, OPEN];
        return { body: soapRecord(request.action, { StatusMessage: day.submit }) };
      case 'getUserDetails':
        return {
          body: soapRecords('getUserDetails', [{ strFullName: 'Dana Reyes', strNickName: 'Dee' }]),
        };
      default:
        return { body: soapRecord(request.action, { StatusMessage: 'OK' }) };
    }
  };
  const { fetch, requests } = scriptedFetch(answer);
  const api = new HrmsApi(new SoapClient(fetch, 'https://hrms.example.com/Service.asmx'));
  return { api, requests, sent: () => requests.map((r): Plain => [r.action, _params(r)]) };
}

export function newDay(): Day {
  return { attendance: [], details: [], projects: PROJECT_FIELDS, submit: 'OK', answers: {} };
}

export function attendanceOf(api: HrmsApi, geolocation = new FakeGeolocation()) {
  let uuids = 0;
  return new AttendanceProvider(api, DANA, {
    locationService: new LocationService(geolocation),
    deviceService: new DeviceService(new FakeDeviceInfo()),
    randomUUID: () => `0b6f2c1e-8a7d-4c3b-9e2f-00000000000${++uuids}`,
    now: () => new Date(2024, 4, 6, 8, 15, 0),
  });
}

/** What a screen sees of the attendance tab. */
export const tab = (state: AttendanceProvider): Plain =>
  plain({
    current: state.current,
    checkedIn: state.isCheckedIn,
    history: state.history,
    projects: state.projects,
    siteStatuses: state.siteStatuses,
    selectedProject: state.selectedProject,
    selectedSiteStatus: state.selectedSiteStatus,
    loading: state.isLoading,
    submitting: state.isSubmitting,
  });

export const watch = <S extends Observable>(state: S, read: (state: S) => unknown) =>
  recordNotifications(state, (s) => plain(read(s)));

export async function ready(attendance: AttendanceProvider) {
  await attendance.refresh();
  attendance.selectProject(attendance.projects[0]);
  attendance.selectSiteStatus(attendance.siteStatuses[0]);
}

export const slow = (ms: number, reply: Reply): Reply => ({ ...reply, after: ms }) as Reply;
