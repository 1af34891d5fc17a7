/*
 * Runs the attendance provider through refresh, check-in and check-out against a scripted local
 * SOAP server, with fakes only for position and device facts, so that most cases pass through the
 * real API and SOAP client. The script reads the shared `day` on each request; a test changes what
 * the service answers by changing `day`, or replaces single actions through `service`. Results are
 * checked on four sides: the returned message or notice, the provider's state, the sequence of
 * notifications and the requests the server received. Because those requests pile up over a test,
 * cases that look at one action empty the list after the preparing refresh.
 */
import { randomUUID } from 'node:crypto';

import {
  CHECK_IN_STATUS_FIELDS,
  CLOSED_FIELDS,
  OPEN_FIELDS,
  PROJECT_FIELDS,
} from '../../test/soap/day_fields';
import { FakeDeviceInfo, FakeGeolocation } from '../../test/fakes/fake_platform';
import { deferred } from '../../test/deferred';
import { recordNotifications } from '../../test/notifications';
import {
  type ActionTable,
  type Reply,
  type ScriptedServer,
  startScriptedServer,
} from '../../test/soap/scripted_server';
import { type Fields, soapFault, soapRecord, soapRecords } from '../../test/soap/soap_fixtures';
import { type WorkingDay, workingDayScript } from '../../test/soap/working_day_script';
import { DropDownItem } from '../models/dropdown_item';
import { User } from '../models/user';
import { DeviceService } from '../services/device_service';
import { HrmsApi } from '../services/hrms_api';
import { LocationService } from '../services/location_service';
import { SoapClient } from '../services/soap_client';
import { AttendanceProvider, Notice, formatTimestamp } from './attendance_provider';

/**
 * The user's UID is E1, while the records below carry E1-EMP. The difference shows which source a
 * request took its employee UID from: a check-in sends E1, a check-out sends E1-EMP.
 */
const dana = User.fromLoginResult(
  new Map([
    ['UserUID', 'E1'],
    ['FullName', 'Dana Reyes'],
  ]),
);

const OPEN_RECORD: Fields = { ...OPEN_FIELDS, strUID: 'R1', strEmpUID: 'E1-EMP' };
/**
 * Same record UID and employee as the open one, so only the fields of the closed state differ.
 */
const CLOSED_RECORD: Fields = { ...CLOSED_FIELDS, strUID: 'R1', strEmpUID: 'E1-EMP' };

/** A day as the service tells it, and how it answers a check-in or check-out. */
interface Day extends WorkingDay {
  /**
   * One reply serves both submit actions, so a check-out test replaces it with a body built for
   * submitCheckOut.
   */
  submit: Reply;
  /** Runs when a record arrives, before the answer. */
  onSubmit: () => void;
}

/**
 * The server lives for the whole file; the variables after it are replaced before each test, so no
 * test sees another's day, clock or provider.
 */
let server: ScriptedServer;
let day: Day;
let geolocation: FakeGeolocation;
let deviceInfo: FakeDeviceInfo;
let clock: Date;
let attendance: AttendanceProvider;

/**
 * Installs a fresh script, dropping the overrides of an earlier call. The overrides are spread
 * last and therefore win over the two submit handlers. The day is passed as a function, so a later
 * assignment to `day` is seen without calling this again.
 */
function service(overrides: ActionTable = {}) {
  // The comma runs the hook first and reads the reply afterwards, so `onSubmit` can still change
  // both the day and the answer.
  const submit = () => (day.onSubmit(), day.submit);
  server.script = workingDayScript(() => day, {
    submitCheckIn: submit,
    submitCheckOut: submit,
    ...overrides,
  });
}

/** The SOAP methods called so far, in order. */
const actions = () => server.requests.map((request) => request.action);

/** The parameters of the first request to `action`, name to text. */
function sent(action: string): Record<string, string> {
  // Takes the earliest match, so a request left over from a preparing refresh would hide the one
  // under test unless the list was emptied.
  const request = server.requests.find((r) => r.action === action);
  if (request === undefined) throw new Error(`${action} was not called`);
  // The space after the action name requires an attribute on the opening tag. The pair pattern
  // below then picks up leaf elements only: `<strStatus>1</strStatus>` becomes strStatus "1", an
  // empty element becomes "", and a parameter that was not sent has no key at all. Entities stay
  // as they were written in the body.
  const inner = new RegExp(`<${action} [^>]*>(.*)</${action}>`).exec(request.body.toString())?.[1];
  return Object.fromEntries(
    [...(inner ?? '').matchAll(/<(\w+)>([^<]*)<\/\1>/g)].map((match) => [match[1], match[2]]),
  );
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which outlives the test.
  server.requests.length = 0;
  day = {
    attendance: [],
    details: [],
    projects: PROJECT_FIELDS,
    submit: { body: soapRecord('submitCheckIn', { StatusMessage: 'OK' }) },
    // Does nothing by default: after a successful submit the reload finds the same day as before,
    // unless a test lets this hook change it.
    onSubmit: () => undefined,
  };
  // Needed even without arguments, since it removes the overrides the previous test installed on
  // the shared server.
  service();
  geolocation = new FakeGeolocation();
  deviceInfo = new FakeDeviceInfo();
  // Months count from zero, so this is 6 May 2024, 08:15:00 local time, which requests carry as
  // "2024-05-06 08:15:00".
  clock = new Date(2024, 4, 6, 8, 15, 0);
  attendance = new AttendanceProvider(new HrmsApi(new SoapClient(fetch, server.url)), dana, {
    locationService: new LocationService(geolocation),
    deviceService: new DeviceService(deviceInfo),
    randomUUID: () => randomUUID(),
    // Reads the variable on each call, so a test moves the time by assigning `clock`, even in the
    // middle of an action.
    now: () => clock,
  });
});

/**
 * Builds a new item each time; a selection made with it can match the loaded list only by value
 * and text, not by object identity.
 */
const project = (index: number) =>
  new DropDownItem(PROJECT_FIELDS[index].strValue, PROJECT_FIELDS[index].strText);
const siteStatus = (index: number) =>
  new DropDownItem(CHECK_IN_STATUS_FIELDS[index].strValue, CHECK_IN_STATUS_FIELDS[index].strText);

describe('formatTimestamp', () => {
  // The rows cover zero padding of each part, the last second of a year, and a three-digit year:
  // 987 has to come out as "0987" to keep the fixed width.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(987, 5, 6, 12, 0, 0), '0987-06-06 12:00:00'],
  ])('formats %s as %s', (date, text) => {
    expect(formatTimestamp(date)).toBe(text);
  });
});

describe('refresh', () => {
  it('loads the four lists one after another, with one notification at each end', async () => {
    // The order matters: the first record becomes the current one, so the open record in front
    // makes the day checked in although a closed one follows.
    day.attendance = [OPEN_RECORD, CLOSED_RECORD];
    day.details = [
      { strStatus: 'Check In', strTime: '2024-05-06 08:15:00', strProjectUID: 'Alpha Tower' },
    ];
    // The callback is evaluated at each notification, so it captures the state as a listener would
    // see it then. The history is still empty at the first one and filled at the second.
    const seen = recordNotifications(attendance, (state) => [
      state.isLoading,
      state.history.length,
    ]);

    // Null means success; a failed refresh resolves with a message instead of rejecting.
    expect(await attendance.refresh()).toBeNull();

    expect(actions()).toEqual([
      'getAttendanceList',
      'getAttendanceDetailsList',
      'getddlProjectList',
      'getddlSiteStatusList',
    ]);
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
    expect(attendance.current?.empUID).toBe('E1-EMP');
    expect(attendance.isCheckedIn).toBe(true);
    expect(attendance.history[0].projectName).toBe('Alpha Tower');
    // Checked in: the site statuses offered are those of the open record.
    expect(sent('getddlSiteStatusList')).toEqual({ strSiteStatus: '3' });
    expect(attendance.siteStatuses.map((item) => item.text)).toEqual(['Leaving site']);
  });

  it('asks for the check-in site statuses with "0" and shows the list itself when there are no details', async () => {
    day.attendance = [CLOSED_RECORD];
    await attendance.refresh();
    expect(attendance.isCheckedIn).toBe(false);
    // With a closed record in front, the request carries "0" and not the record's own site status.
    expect(sent('getddlSiteStatusList')).toEqual({ strSiteStatus: '0' });
    // The details list is empty here, so the one history entry, with status "2", comes from the
    // attendance list.
    expect(attendance.history.map((record) => record.status)).toEqual(['2']);
    expect(attendance.projects).toHaveLength(2);
  });

  it('keeps a selection that is still offered and drops one whose label changed', async () => {
    await attendance.refresh();
    attendance.selectProject(project(1));
    attendance.selectSiteStatus(siteStatus(0));
    // The first status keeps its value 3 and changes only its text. That is enough to drop the
    // selection, so value and label both count in the comparison.
    day.siteStatuses = () => [
      { strValue: '3', strText: 'On site (renamed)' },
      CHECK_IN_STATUS_FIELDS[1],
    ];

    await attendance.refresh();

    expect(attendance.selectedProject?.equals(project(1))).toBe(true);
    expect(attendance.selectedSiteStatus).toBeNull();
  });

  // The rows follow the order of the requests: each list is taken over as it arrives, so a failure
  // leaves the earlier ones new and the later ones old.
  it.each([
    ['getAttendanceList', { current: 'old', history: 'old', projects: 'old' }],
    ['getAttendanceDetailsList', { current: 'new', history: 'old', projects: 'old' }],
    ['getddlProjectList', { current: 'new', history: 'new', projects: 'old' }],
    ['getddlSiteStatusList', { current: 'new', history: 'new', projects: 'new' }],
  ])('keeps what it loaded before "%s" failed', async (failing, expected) => {
    // The first refresh sets a baseline that differs from the second in each observed part: closed
    // against open, one history entry against two, and the first project against the second.
    day.attendance = [CLOSED_RECORD];
    day.details = [{ strStatus: 'Check Out' }];
    day.projects = [PROJECT_FIELDS[0]];
    await attendance.refresh();
    attendance.selectProject(project(0));
    attendance.selectSiteStatus(siteStatus(0));

    day.attendance = [OPEN_RECORD, CLOSED_RECORD];
    day.details = [{ strStatus: 'Check In' }, { strStatus: 'Check Out' }];
    day.projects = [PROJECT_FIELDS[1]];
    // Only the action named by the row fails; the others go on answering from the changed day.
    service({ [failing]: { status: 500, body: soapFault('Database unavailable') } });
    const seen = recordNotifications(attendance, (state) => state.isLoading);

    expect(await attendance.refresh()).toBe('Database unavailable');

    expect(seen).toEqual([true, false]);
    const state = {
      current: attendance.current?.isCheckedIn ? 'new' : 'old',
      history: attendance.history.length === 2 ? 'new' : 'old',
      projects: attendance.projects[0].value === PROJECT_FIELDS[1].strValue ? 'new' : 'old',
    };
    expect(state).toEqual(expected);
    // The project selection is checked against the new list only once that list has arrived.
    expect(attendance.selectedProject === null).toBe(expected.projects === 'new');
    // Holds for all four rows: the site status list is either not reached or is the one that
    // fails, so there is no new list to check the selection against.
    expect(attendance.selectedSiteStatus?.equals(siteStatus(0))).toBe(true);
  });

  it('starts with nothing when the day has no records at all', async () => {
    expect(await attendance.refresh()).toBeNull();
    expect([attendance.current, attendance.history, attendance.isCheckedIn]).toEqual([
      null,
      [],
      false,
    ]);
    expect(sent('getddlSiteStatusList')).toEqual({ strSiteStatus: '0' });
  });

  describe('a second refresh while one runs', () => {
    /** Holds the first refresh's details answer until the returned function is called. */
    async function holdFirstDetails(first: () => Reply) {
      // The first details request waits on this promise, which keeps the older refresh open for as
      // long as the test needs. `lists` counts the attendance requests and so tells the two
      // refreshes apart: the first gets the open record, the second the closed one.
      const held = deferred<void>();
      let lists = 0;
      service({
        getAttendanceList: () => ({
          body: soapRecords('getAttendanceList', ++lists === 1 ? [OPEN_RECORD] : [CLOSED_RECORD]),
        }),
        getAttendanceDetailsList: async () => {
          // True only for the older refresh, whose details request arrives before a second
          // attendance list is asked for; the newer one arrives with the count at 2 and is
          // answered at once.
          if (lists === 1) {
            await held.promise;
            return first();
          }
          return { body: soapRecords('getAttendanceDetailsList', [{ strStatus: 'Check Out' }]) };
        },
      });
      const older = attendance.refresh();
      // Two recorded requests mean that the older refresh has its attendance list and now hangs on
      // the details. Starting the second refresh sooner would leave the overlap to chance.
      while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
      // The promise is wrapped in an object on purpose: returned bare from an async function, it
      // would be awaited by the caller, who could then never reach `release`.
      return { older, release: () => held.resolve() };
    }

    it.each([
      [
        'answer',
        () => ({ body: soapRecords('getAttendanceDetailsList', [{ strStatus: 'Check In' }]) }),
      ],
      ['failure', () => ({ status: 500, body: soapFault('Upstream timed out') })],
    ])(
      'keeps the actions locked until both have ended; the older one’s %s is dropped',
      async (_, first) => {
        const { older, release } = await holdFirstDetails(first);
        // Recording starts with the older refresh already under way, so the first entry belongs to
        // the start of the newer one and still shows the open record as checked in.
        const seen = recordNotifications(attendance, (state) => [
          state.isLoading,
          state.isCheckedIn,
        ]);

        expect(await attendance.refresh()).toBeNull();
        // The newer refresh has written the day; the older one still runs.
        expect([attendance.isLoading, attendance.isCheckedIn]).toEqual([true, false]);

        release();
        // Null in both rows: even a failure of the older refresh is not passed on, because the
        // newer one has already given the day.
        expect(await older).toBeNull();
        expect(attendance.isLoading).toBe(false);
        expect(attendance.history.map((record) => record.status)).toEqual(['2']);
        expect(seen).toEqual([
          [true, true],
          [true, false],
          [false, false],
        ]);
        // The older refresh asks for nothing more once a newer one has started.
        expect(actions()).toEqual([
          'getAttendanceList',
          'getAttendanceDetailsList',
          'getAttendanceList',
          'getAttendanceDetailsList',
          'getddlProjectList',
          'getddlSiteStatusList',
        ]);
      },
    );
  });

  it('gives the text of a failure that cannot be turned into text, and recovers', async () => {
    // An object without a prototype has no `toString`, so `String(odd)` itself throws a TypeError.
    // Code that words the failure has to survive that too.
    const odd = Object.create(null) as object;
    const api = {
      getAttendanceList: () => Promise.reject(odd),
      checkIn: () => Promise.reject(odd),
      // Present because a failed check-in of this kind is reported to the server; the refresh
      // alone would not need it.
      log: async () => 'OK',
    };
    const provider = new AttendanceProvider(api as unknown as HrmsApi, dana, {
      locationService: new LocationService(geolocation),
      deviceService: new DeviceService(deviceInfo),
      randomUUID: () => 'u',
    });
    expect(await provider.refresh()).toMatch(/\n\(\[object Object\]\)$/);
    // The lists never loaded, yet the selections are accepted, which lets the check-in get as far
    // as the rejecting call.
    provider.selectProject(project(0));
    provider.selectSiteStatus(siteStatus(0));
    expect(await provider.checkIn()).toEqual(new Notice('Error', '[object Object]'));
    expect(provider.isSubmitting).toBe(false);
  });

  it("explains a failure that is not the service layer's", async () => {
    const api = { getAttendanceList: () => Promise.reject(new TypeError('x is not a function')) };
    const provider = new AttendanceProvider(api as unknown as HrmsApi, dana, {
      locationService: new LocationService(geolocation),
      deviceService: new DeviceService(deviceInfo),
    });
    expect(await provider.refresh()).toBe(
      'Please make sure you are having stable internet connection and then refresh this page.\n' +
        '(TypeError: x is not a function)',
    );
    expect(provider.isLoading).toBe(false);
  });
});

describe('checkIn', () => {
  // Refreshes before selecting, since a refresh drops selections that are not offered, and empties
  // the request list last so that `actions()` shows only what the check-in caused.
  async function ready() {
    await attendance.refresh();
    attendance.selectProject(project(0));
    attendance.selectSiteStatus(siteStatus(0));
    server.requests.length = 0;
  }

  it.each([
    ['no selection', () => undefined],
    ['only a project', () => attendance.selectProject(project(0))],
    ['only a site status', () => attendance.selectSiteStatus(siteStatus(0))],
  ])('refuses with %s, quietly', async (_, select) => {
    await attendance.refresh();
    select();
    server.requests.length = 0;
    // Recording starts after the selection, whose own notification would otherwise show up here.
    // The refusal must come before the provider marks itself as submitting, so nothing is
    // notified.
    const seen = recordNotifications(attendance, (state) => state.isSubmitting);

    expect(await attendance.checkIn()).toEqual(
      new Notice('Error', 'Please Select Project/Site Status'),
    );
    expect(seen).toEqual([]);
    expect(actions()).toEqual([]);
  });

  it('sends the record, reloads the day and only then reports success', async () => {
    await ready();
    // The time is taken before the position: a slow fix must not move it.
    geolocation.onPosition = () => (clock = new Date(2024, 4, 6, 8, 16, 30));
    geolocation.placemarks = [{ name: 'HQ', locality: 'Bengaluru', country: 'India' }];
    // The server's day changes as the record arrives, before the answer, so the reload after it
    // finds the open record.
    day.onSubmit = () => (day.attendance = [OPEN_RECORD]);
    const seen = recordNotifications(attendance, (state) => [state.isSubmitting, state.isLoading]);

    const notice = await attendance.checkIn();

    expect(notice).toEqual(new Notice('Info', 'Successfully Check In'));
    expect(actions()).toEqual([
      'submitCheckIn',
      'getAttendanceList',
      'getAttendanceDetailsList',
      'getddlProjectList',
      'getddlSiteStatusList',
    ]);
    const record = sent('submitCheckIn');
    expect(record).toEqual({
      strUID: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      strEmpUID: 'E1',
      strCoordinates: 'Long: 77.5945, Lat: 12.9715',
      strLocationDesc:
        'Name : HQ, SubLocality : , Locality : Bengaluru, PostalCode : , Area : , Country : India',
      strStatus: '1',
      strSiteStatus: '3',
      strTimeStamp: '2024-05-06 08:15:00',
      strProjectUID: 'a1b2-c3',
      strCreatedBy: 'E1',
    });
    // The reload lies inside the submission: submitting starts, loading starts, loading ends,
    // submitting ends. The actions thus stay locked until the day shown is the new one.
    expect(seen).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [false, false],
    ]);
    expect(attendance.isCheckedIn).toBe(true);
    // Checked in now, so the check-in site status is no longer among those offered.
    expect(attendance.selectedSiteStatus).toBeNull();
  });

  // Only the exact text "OK" counts as success; anything else, even "ok" or nothing, is shown as
  // the service's own words.
  it.each([
    ['a refusal', 'Already checked in.'],
    ['an empty status', ''],
    ['"ok" in lower case', 'ok'],
  ])(
    "shows %s under the action's title, after a reload and without an error report",
    async (_, status) => {
      await ready();
      day.submit = { body: soapRecord('submitCheckIn', { StatusMessage: status }) };

      expect(await attendance.checkIn()).toEqual(new Notice('Error Check In', status));
      expect(actions()).toContain('getddlSiteStatusList');
      expect(actions()).not.toContain('insertLog');
    },
  );

  it('ends a failed exchange with its message, without a reload or an error report', async () => {
    await ready();
    // A SOAP fault differs from a refusal in the status field: it gets the plain title "Error",
    // and the day is not reloaded.
    day.submit = { status: 500, body: soapFault('Project is closed.') };

    expect(await attendance.checkIn()).toEqual(new Notice('Error', 'Project is closed.'));
    expect(actions()).toEqual(['submitCheckIn']);
    expect(attendance.isSubmitting).toBe(false);
  });

  // The last column is the permission the report must carry. With the location service off it is
  // undefined, and the parameter must then be left out of the request, not sent empty.
  it.each([
    [
      'location service off',
      () => (geolocation.enabled = false),
      'A Geolocation Error Occured : Position Unavailable. Please turn on Location Information.',
      undefined,
    ],
    [
      'permission refused for good',
      () => (geolocation.permission = 'deniedForever'),
      'Need permission for location. Please allow location access for this app in your phone settings.',
      'deniedForever',
    ],
    [
      'no position at all',
      () => (geolocation.position = new Error('timeout')),
      'Please turn on Location',
      'whileInUse',
    ],
  ])(
    'reports "%s" to the server and shows its message',
    async (_, arrange, message, permission) => {
      await ready();
      arrange();

      expect(await attendance.checkIn()).toEqual(new Notice('Error', message));
      expect(actions()).toEqual(['insertLog']);
      expect(sent('insertLog')).toEqual({
        strPageName: 'Check In',
        strFunction: 'btnCheckIn_Clicked',
        strErrMsg2: message,
        ...(permission === undefined ? {} : { strLocationPermission: permission }),
        strManufacturer: 'Manufacturer :Google',
        strPhoneModel: 'Model :Pixel 8',
        strPlatform: 'Platform : Android',
        strAndroidVersion: 'Version :15',
        strCreatedBy: 'E1',
      });
    },
  );

  it('reports an unexpected failure with the permission under which the position was taken', async () => {
    const provider = new AttendanceProvider(new HrmsApi(new SoapClient(fetch, server.url)), dana, {
      locationService: new LocationService(geolocation),
      deviceService: new DeviceService(deviceInfo),
      // Throws only once the position has been taken, so the permission is already known and
      // belongs in the report although the failure has nothing to do with location.
      randomUUID: () => {
        throw new RangeError('no entropy');
      },
    });
    geolocation.permission = 'always';
    await provider.refresh();
    provider.selectProject(project(0));
    provider.selectSiteStatus(siteStatus(0));
    server.requests.length = 0;

    expect(await provider.checkIn()).toEqual(new Notice('Error', 'RangeError: no entropy'));
    expect(actions()).toEqual(['insertLog']);
    expect(sent('insertLog')).toMatchObject({
      strErrMsg2: 'RangeError: no entropy',
      strLocationPermission: 'always',
    });
  });

  it('returns the same notice when the error report cannot be sent, and reads the device once', async () => {
    await ready();
    geolocation.enabled = false;
    deviceInfo.facts = new Error('unavailable');
    // Drops the connection without an answer, so sending the report fails at the network level and
    // not with a SOAP fault.
    service({ insertLog: () => (_response, socket) => socket.destroy() });

    const first = await attendance.checkIn();
    await attendance.checkIn();

    expect(first).toEqual(
      new Notice(
        'Error',
        'A Geolocation Error Occured : Position Unavailable. Please turn on Location Information.',
      ),
    );
    expect(actions()).toEqual(['insertLog', 'insertLog']);
    // With the device facts unreadable, the labels are still sent, with nothing after them.
    expect(sent('insertLog')).toMatchObject({
      strManufacturer: 'Manufacturer :',
      strPlatform: 'Platform : ',
    });
    // Two failed check-ins, one reading: even a failed attempt to read the device is remembered
    // and not repeated.
    expect(deviceInfo.deviceCalls).toBe(1);
  });

  it('sends one record for twenty taps in one frame', async () => {
    await ready();
    // `Array.from` makes all twenty calls before any awaited step can continue, so the lock has to
    // be set synchronously in the first call. The other nineteen resolve with null.
    const notices = await Promise.all(Array.from({ length: 20 }, () => attendance.checkIn()));
    expect(notices.filter((notice) => notice !== null)).toHaveLength(1);
    expect(actions().filter((action) => action === 'submitCheckIn')).toHaveLength(1);
  });

  it('sends the selections as they were when the action began, with a fresh UUID each time', async () => {
    await ready();
    // Changes the project in the middle of the first check-in. That record must still name the
    // first project, a1b2-c3; the change shows only in the second, d4e5-f6.
    geolocation.onPosition = () => attendance.selectProject(project(1));
    await attendance.checkIn();
    geolocation.onPosition = () => undefined;
    attendance.selectSiteStatus(siteStatus(1));
    await attendance.checkIn();

    const records = server.requests.filter((request) => request.action === 'submitCheckIn');
    expect(records).toHaveLength(2);
    const [first, second] = records.map((request) => request.body.toString());
    expect(first).toContain('<strProjectUID>a1b2-c3</strProjectUID>');
    expect(second).toContain('<strProjectUID>d4e5-f6</strProjectUID>');
    const uid = (body: string) => /<strUID>(.*?)<\/strUID>/.exec(body)?.[1];
    expect(uid(first)).not.toBe(uid(second));
  });
});

describe('checkOut', () => {
  it.each([
    ['a closed record', [CLOSED_RECORD]],
    ['no record', []],
  ])('refuses with %s', async (_, records) => {
    day.attendance = records;
    await attendance.refresh();
    server.requests.length = 0;
    expect(await attendance.checkOut()).toEqual(
      new Notice('Error', 'No Project/Site Status Selected'),
    );
    expect(actions()).toEqual([]);
  });

  it('does nothing while a check-in runs', async () => {
    await attendance.refresh();
    attendance.selectProject(project(0));
    attendance.selectSiteStatus(siteStatus(0));
    // Deliberately not awaited, so the check-out meets a submission in progress. It gives null,
    // meaning ignored, and not a notice to show.
    const running = attendance.checkIn();
    expect(await attendance.checkOut()).toBeNull();
    await running;
    expect(actions().filter((action) => action.startsWith('submit'))).toEqual(['submitCheckIn']);
  });

  it("sends the open record's employee UID and site status, and its project UID in upper case", async () => {
    day.attendance = [OPEN_RECORD];
    day.submit = { body: soapRecord('submitCheckOut', { StatusMessage: 'OK' }) };
    await attendance.refresh();
    // A decoy: the selected project is d4e5-f6, but the check-out has to send the open record's
    // project, A1B2-C3.
    attendance.selectProject(project(1));
    server.requests.length = 0;

    expect(await attendance.checkOut()).toEqual(new Notice('Info', 'Successfully Check Out'));
    expect(sent('submitCheckOut')).toEqual({
      strUID: expect.any(String),
      strEmpUID: 'E1-EMP',
      strCoordinates: 'Long: 77.5945, Lat: 12.9715',
      strLocationDesc: '',
      strType: '2',
      strSiteStatus: '3',
      strCheckOutTime: '2024-05-06 08:15:00',
      strProjectUID: 'A1B2-C3',
      strUpdatedBy: 'E1',
    });
  });

  it('is titled "Error Check Out" when the service refuses, and reports location failures as "Check Out"', async () => {
    day.attendance = [OPEN_RECORD];
    day.submit = { body: soapRecord('submitCheckOut', { StatusMessage: 'Not checked in.' }) };
    await attendance.refresh();
    // The refusal leaves the day's record open, and the reload reads it again, so the second
    // check-out below gets past the check for an open record and fails on the location instead.
    expect(await attendance.checkOut()).toEqual(new Notice('Error Check Out', 'Not checked in.'));

    geolocation.enabled = false;
    server.requests.length = 0;
    await attendance.checkOut();
    expect(sent('insertLog')).toMatchObject({
      strPageName: 'Check Out',
      strFunction: 'btnCheckOut_Clicked',
    });
  });
});
