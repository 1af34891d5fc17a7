/**
 * The attendance state under pressure, over the real facade, client and a server on 127.0.0.1:
 * taps in bursts, refreshes that race an action, and failures from below the service layer.
 */
import { randomUUID } from 'node:crypto';

import { type Position } from '../../src/platform/geolocation';
import { DropDownItem } from '../../src/models/dropdown_item';
import {
  AttendanceProvider,
  Notice,
  REFRESH_FAILURE_HINT,
} from '../../src/providers/attendance_provider';
import { DeviceService } from '../../src/services/device_service';
import { HrmsApi } from '../../src/services/hrms_api';
import { LocationService } from '../../src/services/location_service';
import { SoapClient } from '../../src/services/soap_client';
import {
  CHECK_IN_STATUS_FIELDS,
  CHECK_OUT_STATUS_FIELDS,
  CLOSED_FIELDS,
  OPEN_FIELDS,
  PROJECT_FIELDS,
} from '../soap/day_fields';
import { type Deferred, deferred } from '../deferred';
import { FakeDeviceInfo, FakeGeolocation } from '../fakes/fake_platform';
import { recordNotifications } from '../notifications';
import { makeUser } from '../fakes/records';
import {
  type ActionTable,
  type ScriptedServer,
  startScriptedServer,
} from '../soap/scripted_server';
import { type Fields, soapRecord } from '../soap/soap_fixtures';
import { type WorkingDay, workingDayScript } from '../soap/working_day_script';

/**
 * The order is part of the check: the burst test expects these four calls in this sequence after a
 * submit, and the failure test takes the first `done` of them as the steps that ran before the
 * refused one.
 */
const REFRESH = [
  'getAttendanceList',
  'getAttendanceDetailsList',
  'getddlProjectList',
  'getddlSiteStatusList',
];

const item = ({ strValue, strText }: Fields) => new DropDownItem(strValue, strText);
/**
 * A minimal accepted answer, for scripts that stand in for a submit method.
 */
const ok = (method: string) => ({ body: soapRecord(method, { StatusMessage: 'OK' }) });

/** The day as the service holds it. */
let day: WorkingDay;
let server: ScriptedServer;
/**
 * The geolocation and the provider are built anew for each test, while the server is shared, so
 * its script and its request log have to be reset between tests.
 */
let geolocation: HeldGeolocation;
let attendance: AttendanceProvider;
/** The SOAP method whose request the HTTP client refuses, and the value it rejects with. */
let refused: { action: string; reason: unknown } | null;

/** A phone whose position can be held back, to act while a check-in waits for it. */
class HeldGeolocation extends FakeGeolocation {
  /**
   * Read at the moment the position is asked for, so a test has to set it before it starts the
   * check-in. With null the position comes without a wait.
   */
  hold: Deferred<void> | null = null;
  readonly asked = deferred<void>();

  /**
   * `asked` resolves before the wait on `hold`, so a test that awaits it knows that the check-in
   * has got as far as the position and is parked there.
   */
  override async getCurrentPosition(): Promise<Position> {
    this.asked.resolve();
    await this.hold?.promise;
    return super.getCurrentPosition();
  }
}

/**
 * The script gets a function instead of the day itself, because tests replace the whole `day`
 * object after the script is installed.
 */
function serve(overrides: ActionTable = {}) {
  server.script = workingDayScript(() => day, overrides);
}

const actions = () => server.requests.map((request) => request.action);

/** Each selection is none or an entry of its list, as the pickers need. */
function expectSelectionsOffered() {
  // Compares with `equals`, not by identity, since a reload may build new items for the same
  // entries.
  const offered = (selected: DropDownItem | null, items: readonly DropDownItem[]) =>
    selected === null || items.some((entry) => entry.equals(selected));
  expect(offered(attendance.selectedProject, attendance.projects)).toBe(true);
  expect(offered(attendance.selectedSiteStatus, attendance.siteStatuses)).toBe(true);
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// Calling `serve` again drops the overrides of the test before, and setting the length to 0
// empties the server's own array in place.
beforeEach(() => {
  day = { attendance: [], details: [], projects: PROJECT_FIELDS };
  refused = null;
  serve();
  server.requests.length = 0;
  geolocation = new HeldGeolocation();
  // An HTTP client that refuses one method's request with a value that is not an error.
  const http = ((input, init) => {
    // Takes the word between the last slash and the closing quote of the header, so a value ending
    // in `/getAttendanceList"` gives `getAttendanceList`. Without the header there is no match,
    // and the request goes through.
    const action = /\/(\w+)"$/.exec(new Headers(init?.headers).get('SOAPAction') ?? '')?.[1];
    // Rejects before `fetch` is called, so the server never logs the request. The test is on
    // `refused` itself, not on its reason, which lets a reason of null reject as well.
    if (refused !== null && action === refused.action) return Promise.reject(refused.reason);
    return fetch(input, init);
  }) as typeof fetch;
  attendance = new AttendanceProvider(new HrmsApi(new SoapClient(http, server.url)), makeUser(), {
    locationService: new LocationService(geolocation),
    deviceService: new DeviceService(new FakeDeviceInfo()),
    randomUUID: () => randomUUID(),
  });
});

// Real sockets and timers: a loaded machine may take longer than the default limit.
jest.setTimeout(30_000);

describe('a burst of taps in one frame', () => {
  // When alternating, the odd positions get the other action: starting with `checkOut`, the burst
  // is `checkOut`, `checkIn`, `checkOut` and so on.
  const taps = (first: 'checkIn' | 'checkOut', count: number, alternate: boolean) =>
    Array.from({ length: count }, (_, i) =>
      alternate && i % 2 === 1 ? (first === 'checkIn' ? 'checkOut' : 'checkIn') : first,
    );

  it.each([
    [
      '20 taps on "Check Out"',
      taps('checkOut', 20, false),
      'submitCheckOut',
      'Successfully Check Out',
    ],
    [
      '"Check Out" and "Check In" in turn, 20 in all',
      taps('checkOut', 20, true),
      'submitCheckOut',
      'Successfully Check Out',
    ],
    [
      '"Check In" and "Check Out" in turn, 20 in all',
      taps('checkIn', 20, true),
      'submitCheckIn',
      'Successfully Check In',
    ],
  ] as const)('%s send exactly one record, then one reload', async (_, burst, method, success) => {
    // The record is open in all three cases, also in the one that begins with "Check In", so the
    // first tap alone decides which method is sent.
    day.attendance = [OPEN_FIELDS];
    await attendance.refresh();
    attendance.selectProject(item(PROJECT_FIELDS[0]));
    attendance.selectSiteStatus(item(CHECK_OUT_STATUS_FIELDS[0]));
    // Forgets the four loads of the set-up, so that the log holds only what the burst causes.
    server.requests.length = 0;

    // `map` makes all 20 calls before any of them can continue past an await, so the first has to
    // claim the submission synchronously to keep the others out.
    const notices = await Promise.all(burst.map((tap) => attendance[tap]()));

    expect(notices[0]).toEqual(new Notice('Info', success));
    // The other 19 taps end with null: no notice and no request of their own.
    expect(notices.slice(1)).toEqual(Array(burst.length - 1).fill(null));
    expect(actions()).toEqual([method, ...REFRESH]);
    expect(attendance.isSubmitting).toBe(false);
  });
});

describe('a refresh that races a check-in', () => {
  beforeEach(async () => {
    await attendance.refresh();
    attendance.selectProject(item(PROJECT_FIELDS[0]));
    attendance.selectSiteStatus(item(CHECK_IN_STATUS_FIELDS[0]));
    server.requests.length = 0;
  });

  it('runs whole while the record is on its way, and the action still ends as its own', async () => {
    const arrived = deferred<void>();
    const release = deferred<void>();
    serve({
      // `arrived` shows that the request has reached the server, and `release` holds its answer
      // back. The day changes only after the release, so a refresh in between still finds no
      // record.
      submitCheckIn: async () => {
        arrived.resolve();
        await release.promise;
        day.attendance = [OPEN_FIELDS];
        return ok('submitCheckIn');
      },
    });
    // Not awaited here, because the answer waits for `release`, which this test resolves further
    // down.
    const checkIn = attendance.checkIn();
    await arrived.promise;

    const seen = recordNotifications(attendance, (state) => [state.isSubmitting, state.isLoading]);
    expect(await attendance.refresh()).toBeNull();
    // The service has not stored the record yet; the action is still under way.
    expect(seen).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(attendance.isCheckedIn).toBe(false);
    // A check-out during the pending check-in is turned away with null; the filter on submits
    // below shows that it sent nothing.
    expect(await attendance.checkOut()).toBeNull();

    release.resolve();
    expect(await checkIn).toEqual(new Notice('Info', 'Successfully Check In'));
    expect(attendance.isCheckedIn).toBe(true);
    // The action's own reload finds the open record, which switches the offered statuses from
    // those for checking in to those for checking out.
    expect(attendance.siteStatuses).toEqual(CHECK_OUT_STATUS_FIELDS.map(item));
    expect(actions().filter((action) => action.startsWith('submit'))).toEqual(['submitCheckIn']);
    expect(attendance.isSubmitting).toBe(false);
    expectSelectionsOffered();
  });

  it('drops a project that is no longer offered, yet the check-in sends the one it began with', async () => {
    geolocation.hold = deferred<void>();
    const checkIn = attendance.checkIn();
    await geolocation.asked.promise;

    // Only the second project is left, so the selected first one has to go when the refresh
    // compares it with the new list.
    day.projects = [PROJECT_FIELDS[1]];
    expect(await attendance.refresh()).toBeNull();
    expect(attendance.selectedProject).toBeNull();

    geolocation.hold.resolve();
    expect(await checkIn).toEqual(new Notice('Info', 'Successfully Check In'));
    const record = server.requests.find((request) => request.action === 'submitCheckIn');
    // The selection was already null when the position arrived, so these values must have been
    // taken before the check-in began to wait.
    expect(record?.body.toString()).toContain('<strProjectUID>a1b2-c3</strProjectUID>');
    expect(record?.body.toString()).toContain('<strSiteStatus>3</strSiteStatus>');
    expectSelectionsOffered();
  });
});

describe('a refresh that fails below the service layer', () => {
  // The last column counts the steps that finish before the refused one. None of the reasons is an
  // Error, and null has no `toString` to call, so the text must come from a conversion that
  // accepts any value.
  it.each([
    ['getAttendanceList', 'socket vanished', 'socket vanished', 0],
    ['getAttendanceDetailsList', { toString: () => 'bridge torn down' }, 'bridge torn down', 1],
    ['getddlProjectList', -1005, '-1005', 2],
    ['getddlSiteStatusList', null, 'null', 3],
  ])(
    'at "%s" explains itself with the text of what it got and keeps what the earlier steps loaded',
    async (action, reason, text, done) => {
      day = {
        attendance: [CLOSED_FIELDS],
        details: [{ strStatus: 'Check Out' }],
        projects: [PROJECT_FIELDS[0]],
      };
      await attendance.refresh();
      attendance.selectProject(item(PROJECT_FIELDS[0]));
      attendance.selectSiteStatus(item(CHECK_IN_STATUS_FIELDS[0]));
      // Differs from the first day in its current record, the length of its history and its
      // projects, so the state shows which steps took effect.
      day = {
        attendance: [OPEN_FIELDS, CLOSED_FIELDS],
        details: [{ strStatus: 'Check In' }, { strStatus: 'Check Out' }],
        projects: [PROJECT_FIELDS[1]],
      };
      // Set only after the first refresh, which has to succeed to give the state something to
      // keep.
      refused = { action, reason };
      server.requests.length = 0;
      const seen = recordNotifications(attendance, (state) => state.isLoading);

      expect(await attendance.refresh()).toBe(`${REFRESH_FAILURE_HINT}\n(${text})`);

      // Loading ends after a failure too; otherwise the state would stay busy.
      expect(seen).toEqual([true, false]);
      // The refused request never left; the steps before it did, in order.
      expect(actions()).toEqual(REFRESH.slice(0, done));
      const loaded = {
        current: attendance.isCheckedIn,
        history: attendance.history.length,
        projects: attendance.projects,
        project: attendance.selectedProject,
        siteStatuses: attendance.siteStatuses,
        siteStatus: attendance.selectedSiteStatus,
      };
      // With `done` at 2, the record is open and the history has 2 entries, but the old project
      // list and selection stay. The check-in statuses stay in every row, even with an open
      // record, because the step that would replace them never completes.
      expect(loaded).toEqual({
        current: done >= 1,
        history: done >= 2 ? 2 : 1,
        projects: [item(done >= 3 ? PROJECT_FIELDS[1] : PROJECT_FIELDS[0])],
        // Checked against the new project list as soon as it has arrived.
        project: done >= 3 ? null : item(PROJECT_FIELDS[0]),
        siteStatuses: CHECK_IN_STATUS_FIELDS.map(item),
        siteStatus: item(CHECK_IN_STATUS_FIELDS[0]),
      });
    },
  );
});
