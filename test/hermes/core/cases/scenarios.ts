/**
 * The state objects' main scenarios, each against a scripted service inside the engine, with
 * answers that take their time on the engine's timers: signing in and out, the version check,
 * refreshes (overlapping ones too), a check-in's and a check-out's requests, the profile.
 */
import { User } from '../../../../src/models/user';
import { AttendanceProvider } from '../../../../src/providers/attendance_provider';
import { AuthProvider } from '../../../../src/providers/auth_provider';
import { type Observable } from '../../../../src/providers/observable';
import { ProfileProvider } from '../../../../src/providers/profile_provider';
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
import { MemoryStore } from '../../../fakes/memory_store';
import { recordNotifications } from '../../../notifications';
import { type Fields, soapFault, soapRecord, soapRecords } from '../../../soap/soap_fixtures';
import { type Plain, plain, settle } from '../outcome';
import { type Reply, type ScriptedRequest, bytesOfHex, scriptedFetch } from '../transport';
import { type CaseContext, type Cases } from './types';

const OPEN: Fields = { ...OPEN_FIELDS, strUID: 'R1', strEmpUID: 'E1-EMP' };
const CLOSED: Fields = { ...CLOSED_FIELDS, strUID: 'R1', strEmpUID: 'E1-EMP' };
const DANA = User.fromLoginResult(
  new Map([
    ['UserUID', 'E1'],
    ['FullName', 'Dana Reyes'],
  ]),
);

/** The day as the service tells it; each method may be answered otherwise, or late. */
interface Day {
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
function service(day: Day) {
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

function newDay(): Day {
  return { attendance: [], details: [], projects: PROJECT_FIELDS, submit: 'OK', answers: {} };
}

function attendanceOf(api: HrmsApi, geolocation = new FakeGeolocation()) {
  let uuids = 0;
  return new AttendanceProvider(api, DANA, {
    locationService: new LocationService(geolocation),
    deviceService: new DeviceService(new FakeDeviceInfo()),
    randomUUID: () => `0b6f2c1e-8a7d-4c3b-9e2f-00000000000${++uuids}`,
    now: () => new Date(2024, 4, 6, 8, 15, 0),
  });
}

/** What a screen sees of the attendance tab. */
const tab = (state: AttendanceProvider): Plain =>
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

const watch = <S extends Observable>(state: S, read: (state: S) => unknown) =>
  recordNotifications(state, (s) => plain(read(s)));

async function signIn(
  context: CaseContext,
  arrange: (day: Day, store: MemoryStore) => void,
  act: (auth: AuthProvider) => Promise<unknown>,
) {
  const day = newDay();
  const store = new MemoryStore();
  arrange(day, store);
  const { api, sent } = service(day);
  const auth = new AuthProvider(api, { storage: store, appVersion: async () => '1.17' });
  const seen = watch(auth, (s) => [s.isLoading, s.user?.userUID ?? null]);
  const started = context.clock.now();
  const outcome = await settle(() => act(auth));
  return plain({
    outcome,
    seen,
    sent: sent(),
    user: auth.user,
    version: auth.appVersion,
    stored: [...store.entries],
    storage: store.operations,
    waited: context.clock.now() - started,
  });
}

async function ready(attendance: AttendanceProvider) {
  await attendance.refresh();
  attendance.selectProject(attendance.projects[0]);
  attendance.selectSiteStatus(attendance.siteStatuses[0]);
}

async function checkIn(arrange: (day: Day, geolocation: FakeGeolocation) => void) {
  const day = newDay();
  const geolocation = new FakeGeolocation();
  geolocation.placemarks = [{ name: 'HQ', locality: 'Bengaluru', country: 'India' }];
  const { api, requests, sent } = service(day);
  const attendance = attendanceOf(api, geolocation);
  await ready(attendance);
  requests.length = 0;
  arrange(day, geolocation);
  const seen = watch(attendance, (s) => [s.isSubmitting, s.isLoading]);
  const notice = await settle(() => attendance.checkIn());
  return plain({ notice, sent: sent(), seen, tab: tab(attendance) });
}

const slow = (ms: number, reply: Reply): Reply => ({ ...reply, after: ms }) as Reply;

export const scenarioCases: Cases = {
  'sign-in: accepted and remembered': (context) =>
    signIn(
      context,
      () => undefined,
      (auth) => auth.login('dana', 's3cret', true),
    ),

  'sign-in: accepted without "Remember me" after a remembered one': (context) =>
    signIn(
      context,
      (_, store) => {
        store.entries.set('username_token', 'dana');
        store.entries.set('password_token', 's3cret');
      },
      (auth) => auth.login('dana', 's3cret', false),
    ),

  'sign-in: refused': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () => ({
          body: soapRecord('Login', { LoginStatus: 'Invalid username or password.' }),
        });
      },
      (auth) => auth.login('dana', 'wrong', true),
    ),

  'sign-in: a fault': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () => ({ status: 500, body: soapFault('Account locked.') });
      },
      (auth) => auth.login('dana', 's3cret', true),
    ),

  'sign-in: no answer within the time limit': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () => ({ hangs: true });
      },
      (auth) => auth.login('dana', 's3cret', true),
    ),

  'sign-in: a second one while the first runs': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () =>
          slow(400, { body: soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1' }) });
      },
      async (auth) => {
        const first = auth.login('dana', 's3cret', true);
        const second = auth.login('someone', 'else', false);
        return [first === second, await first, await second];
      },
    ),

  'sign-in: the version check, then signing out': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.CheckStatus = () => ({
          body: soapRecord('CheckStatus', { StatusMessage: 'Please update' }),
        });
      },
      async (auth) => {
        const update = await auth.checkForUpdate();
        await auth.login('dana', 's3cret', true);
        await auth.logout();
        return update;
      },
    ),

  'refresh: a checked-in day': async () => {
    const day = newDay();
    day.attendance = [OPEN, CLOSED];
    day.details = [{ strStatus: 'Check In', strTime: '2024-05-06 08:15:00', strProjectUID: 'A' }];
    const { api, sent } = service(day);
    const attendance = attendanceOf(api);
    const seen = watch(attendance, (s) => [s.isLoading, s.history.length]);
    const result = await attendance.refresh();
    return plain({ result, sent: sent(), seen, tab: tab(attendance) });
  },

  'refresh: a selection still offered is kept, a renamed one dropped': async () => {
    const day = newDay();
    const { api } = service(day);
    const attendance = attendanceOf(api);
    await ready(attendance);
    attendance.selectProject(attendance.projects[1]);
    day.answers.getddlSiteStatusList = () => ({
      body: soapRecords('getddlSiteStatusList', [
        { strValue: '3', strText: 'On site (renamed)' },
        CHECK_IN_STATUS_FIELDS[1],
      ]),
    });
    await attendance.refresh();
    return tab(attendance);
  },

  'refresh: a failure keeps what was loaded before it': async () => {
    const day = newDay();
    day.attendance = [CLOSED];
    const { api } = service(day);
    const attendance = attendanceOf(api);
    await ready(attendance);
    day.attendance = [OPEN, CLOSED];
    day.details = [{ strStatus: 'Check In' }];
    day.answers.getddlProjectList = () => ({
      status: 500,
      body: soapFault('Database unavailable'),
    });
    const result = await attendance.refresh();
    return plain({ result, tab: tab(attendance) });
  },

  'refresh: no answer within the time limit': async (context) => {
    const day = newDay();
    day.answers.getAttendanceDetailsList = () => ({ hangs: true });
    const { api, sent } = service(day);
    const attendance = attendanceOf(api);
    const started = context.clock.now();
    const result = await attendance.refresh();
    return plain({ result, waited: context.clock.now() - started, sent: sent() });
  },

  'refresh: a second one while the first runs, the first answered last': async (context) => {
    const day = newDay();
    let lists = 0;
    day.answers.getAttendanceList = () =>
      ++lists === 1
        ? { body: soapRecords('getAttendanceList', [OPEN]) }
        : { body: soapRecords('getAttendanceList', [CLOSED]) };
    day.answers.getAttendanceDetailsList = () =>
      lists === 1
        ? slow(500, { body: soapRecords('getAttendanceDetailsList', [{ strStatus: 'Check In' }]) })
        : slow(20, { body: soapRecords('getAttendanceDetailsList', [{ strStatus: 'Check Out' }]) });
    const { api, sent } = service(day);
    const attendance = attendanceOf(api);
    const seen = watch(attendance, (s) => [s.isLoading, s.isCheckedIn, s.history.length]);
    const older = attendance.refresh();
    // The second starts once the first is waiting for its details.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const newer = attendance.refresh();
    const results = [await newer, attendance.isLoading, await older];
    return plain({ results, seen, sent: sent(), tab: tab(attendance), at: context.clock.now() });
  },

  'check-in: the record, then the reload': () => checkIn(() => undefined),

  'check-in: refused by the service': () =>
    checkIn((day) => {
      day.submit = 'Already checked in.';
    }),

  'check-in: a fault, without a reload': () =>
    checkIn((day) => {
      day.answers.submitCheckIn = () => ({ status: 500, body: soapFault('Project is closed.') });
    }),

  'check-in: the location service off, reported to the server': () =>
    checkIn((_, geolocation) => {
      geolocation.enabled = false;
    }),

  'check-in: no position, only a last known one': () =>
    checkIn((_, geolocation) => {
      geolocation.position = new Error('timeout');
      geolocation.lastKnown = { latitude: -33.86882, longitude: 151.209296 };
    }),

  'check-in: a second one while the first runs': async () => {
    const day = newDay();
    day.answers.submitCheckIn = () =>
      slow(300, { body: soapRecord('submitCheckIn', { StatusMessage: 'OK' }) });
    const { api, requests, sent } = service(day);
    const attendance = attendanceOf(api);
    await ready(attendance);
    requests.length = 0;
    const first = attendance.checkIn();
    const second = await attendance.checkIn();
    return plain({ second, first: await first, sent: sent() });
  },

  'check-out: the open record closed': async () => {
    const day = newDay();
    day.attendance = [OPEN];
    const { api, requests, sent } = service(day);
    const attendance = attendanceOf(api);
    await attendance.refresh();
    requests.length = 0;
    const notice = await attendance.checkOut();
    return plain({ notice, sent: sent(), tab: tab(attendance) });
  },

  'profile: the details, and a password change that a second call joins': async () => {
    const day = newDay();
    day.answers.UpdatePassword = () =>
      slow(200, { body: soapRecord('UpdatePassword', { StatusMessage: 'OK' }) });
    const { api, sent } = service(day);
    const profile = new ProfileProvider(api, DANA);
    const loaded = await profile.loadDetails();
    const seen = watch(profile, (s) => [s.isSaving, s.isLoading]);
    const first = profile.changePassword('old & <pw>', 'n3w "pw"');
    const second = profile.changePassword('other', 'other');
    return plain({
      loaded,
      details: profile.details,
      joined: first === second,
      results: [await first, await second],
      seen,
      sent: sent(),
    });
  },
};
