/*
 * Exercises `HrmsData` through its public methods, with a hand-moved clock in place of real time.
 * `setup` builds a fresh store from `DEMO_SEED`, and the request builders supply a valid check-in
 * or check-out whose fields a test overrides to reach one rule. Two kinds of failure are told
 * apart: an ordinary refusal comes back as a status text, while an unknown UID, an overlong text
 * or a full store throws. Tests of refusals then read the store again to show that its contents
 * did not change. The day of a record follows the clock and not the time stamp in the request, so
 * tests about "today" must move the clock.
 */
import { DEMO_SEED } from './demo_seed';
import { HrmsData } from './hrms_data';
import { REPORT_LIMITS, STORE_LIMITS } from './limits';
import { HrmsFullError, HrmsRequestError, Refusal } from './outcomes';
import { type CheckInRequest, type CheckOutRequest } from './records';
import { compareVersions } from './versions';

const DEMO = DEMO_SEED.employees[0];
const ALEX = DEMO_SEED.employees[1];
/**
 * The demo employee has the first three projects and the other employee the last three. Riverside
 * is therefore foreign to the first, Alpha to the second, and Harbour is shared; the project tests
 * depend on this overlap.
 */
const [ALPHA, HARBOUR, , RIVERSIDE] = DEMO_SEED.projects;

/** A clock that tests move by hand. */
function clockAt(start: Date) {
  // Both functions close over this variable, so `set` also changes the time for a store that was
  // already built with `now`.
  let now = start;
  return {
    now: () => now,
    set: (date: Date) => {
      now = date;
    },
  };
}

let uidCounter = 0;
/**
 * The counter belongs to the module, so no two calls return the same UID, and the padding keeps
 * the last group at the 12 digits a GUID needs. The first call ends in `000000000001`.
 */
const newUID = () => `00000000-0000-4000-8000-${String(++uidCounter).padStart(12, '0')}`;

/**
 * The overrides are spread last and so win over the defaults. The time stamp is fixed text: moving
 * the clock does not change it, and the book still dates the record by the clock.
 */
function checkInRequest(overrides: Partial<CheckInRequest> = {}): CheckInRequest {
  return {
    uid: newUID(),
    empUID: DEMO.userUID,
    coordinates: 'Long: 101.6869, Lat: 3.1390',
    locationDesc: '1 Jalan Example, Kuala Lumpur',
    status: '1',
    siteStatus: '1',
    timeStamp: '2024-05-06 08:15:00',
    projectUID: ALPHA.uid,
    createdBy: DEMO.userUID,
    ...overrides,
  };
}

/**
 * Matches the default check-in: same employee, same site status and same project. The project UID
 * is in upper case on purpose, so a successful check-out also shows that the comparison ignores
 * case.
 */
function checkOutRequest(overrides: Partial<CheckOutRequest> = {}): CheckOutRequest {
  return {
    uid: newUID(),
    empUID: DEMO.userUID,
    coordinates: 'Long: 101.6870, Lat: 3.1391',
    locationDesc: '',
    type: '2',
    siteStatus: '1',
    checkOutTime: '2024-05-06 17:30:00',
    projectUID: ALPHA.uid.toUpperCase(),
    updatedBy: DEMO.userUID,
    ...overrides,
  };
}

function setup(minVersion?: string) {
  // Months count from zero in `Date`, so 4 is May. The parts are local time, which makes this
  // moment read as "2024-05-06 08:15:00" in the expected texts.
  const clock = clockAt(new Date(2024, 4, 6, 8, 15, 0));
  const data = new HrmsData({ seed: DEMO_SEED, now: clock.now, minVersion });
  return { data, clock };
}

describe('login', () => {
  it('signs in with the user name in any case and answers the user and the time', () => {
    const { data } = setup();
    const outcome = data.login('DeMo', 'demo123');
    expect(outcome).toEqual({
      status: 'OK',
      employee: expect.objectContaining({ userUID: DEMO.userUID, fullName: DEMO.fullName }),
      loginDateTime: '2024-05-06 08:15:00',
    });
  });

  // The first row uses the other employee's valid password, which shows that a password counts
  // only together with its own user name. The next two show that it is compared exactly, without
  // trimming or case folding.
  it.each([
    ['a wrong password', 'demo', 'alex123'],
    ['a password in another case', 'demo', 'DEMO123'],
    ['a password with a blank added', 'demo', 'demo123 '],
    ['an unknown user', 'nobody', 'demo123'],
    ['empty fields', '', ''],
  ])('refuses %s without user fields', (_case, userName, password) => {
    const { data } = setup();
    expect(data.login(userName, password)).toEqual({ status: Refusal.invalidLogin });
  });
});

describe('version check', () => {
  // Components compare as numbers, not as decimals or text: 1.17 passes a minimum of 1.5 because
  // 17 is greater than 5. A missing component ranks no higher than zero, so "1" falls short of 1.5
  // while "1.5.0" equals it.
  it.each([
    ['1.5', 'OK'],
    ['1.17', 'OK'],
    ['2', 'OK'],
    ['1.5.0', 'OK'],
    ['1.4', 'Outdated'],
    ['1', 'Outdated'],
    ['0.99', 'Outdated'],
    ['', 'Outdated'],
  ])('with minimum 1.5, version "%s" gives %s', (version, status) => {
    expect(setup('1.5').data.checkVersion(version)).toBe(status);
  });

  // Without `minVersion` the store falls back to "0", and even an empty or non-numeric version
  // must not rank below that.
  it.each(['0', '1.1', '', '.9', 'beta'])('accepts "%s" by default', (version) => {
    expect(setup().data.checkVersion(version)).toBe('OK');
  });

  it('compares components as numbers of any size', () => {
    expect(compareVersions('1.10', '1.9')).toBe(1);
    expect(compareVersions('1.009', '1.9')).toBe(0);
    // The two second components differ by one in their 21st digit. A JavaScript number would round
    // both to the same value, so a comparison through `Number` would give 0 here.
    expect(compareVersions('1.123456789012345678901', '1.123456789012345678900')).toBe(1);
  });
});

describe('check-in and check-out', () => {
  it('opens a record, refuses a second check-in, closes it and refuses a second check-out', () => {
    const { data } = setup();
    expect(data.attendanceList(DEMO.userUID)).toEqual([]);

    const checkIn = checkInRequest();
    expect(data.checkIn(checkIn)).toBe('OK');
    expect(data.attendanceList(DEMO.userUID)).toEqual([
      {
        uid: checkIn.uid,
        employee: expect.objectContaining({ userUID: DEMO.userUID, nickName: DEMO.nickName }),
        status: '1',
        time: '2024-05-06 08:15:00',
        siteStatus: { code: '1', name: 'On Site', abbr: 'ONS' },
        project: ALPHA,
      },
    ]);
    // This request has a new UID, so it passes the duplicate check and is refused only because the
    // first record is still open.
    expect(data.checkIn(checkInRequest())).toBe(Refusal.alreadyCheckedIn);

    expect(data.checkOut(checkOutRequest())).toBe('OK');
    // Closing changes the existing entry and adds none: it keeps the check-in's UID, while its
    // status and time now come from the check-out.
    expect(data.attendanceList(DEMO.userUID)).toEqual([
      expect.objectContaining({ uid: checkIn.uid, status: '2', time: '2024-05-06 17:30:00' }),
    ]);
    expect(data.checkOut(checkOutRequest())).toBe(Refusal.notCheckedIn);
  });

  it('lists records and events newest first', () => {
    const { data } = setup();
    const first = checkInRequest({ timeStamp: '2024-05-06 08:00:00' });
    const firstOut = checkOutRequest({ checkOutTime: '2024-05-06 12:00:00' });
    const second = checkInRequest({
      timeStamp: '2024-05-06 13:00:00',
      projectUID: HARBOUR.uid,
      siteStatus: '3',
    });
    // The order of these calls decides the order of the lists. The clock stands still, and the
    // book numbers the events 1, 2 and 3 as they arrive; the times in the requests play no part in
    // sorting.
    data.checkIn(first);
    data.checkOut(firstOut);
    data.checkIn(second);

    expect(data.attendanceList(DEMO.userUID).map((entry) => [entry.uid, entry.status])).toEqual([
      [second.uid, '1'],
      [first.uid, '2'],
    ]);
    // Two records give three events. Unlike the list above, a check-out appears here under its own
    // UID, but it takes its project from the record it closed.
    expect(
      data
        .attendanceEvents(DEMO.userUID)
        .map((entry) => [entry.uid, entry.kind, entry.time, entry.project.no]),
    ).toEqual([
      [second.uid, 'checkIn', '2024-05-06 13:00:00', 'PRJ-002'],
      [firstOut.uid, 'checkOut', '2024-05-06 12:00:00', 'PRJ-001'],
      [first.uid, 'checkIn', '2024-05-06 08:00:00', 'PRJ-001'],
    ]);
  });

  it('keeps what the phone sent, and each employee sees only their own records', () => {
    const { data } = setup();
    const request = checkInRequest({ projectUID: ALPHA.uid.toUpperCase(), fileName: 'a.jpg' });
    data.checkIn(request);
    // The project UID was sent in upper case and is stored in lower case. The check-in is matched
    // loosely because the book adds its own `day` and `seq` to what was sent.
    expect(data.records[0]).toEqual({
      uid: request.uid,
      empUID: DEMO.userUID,
      projectUID: ALPHA.uid,
      siteStatus: '1',
      checkIn: expect.objectContaining({
        uid: request.uid,
        fileName: 'a.jpg',
        coordinates: request.coordinates,
        locationDesc: request.locationDesc,
        time: request.timeStamp,
        by: DEMO.userUID,
      }),
      checkOut: undefined,
    });
    expect(data.attendanceList(ALEX.userUID)).toEqual([]);
    expect(data.attendanceEvents(ALEX.userUID)).toEqual([]);
  });

  it('shows only today, and a check-in left open yesterday does not block today', () => {
    const { data, clock } = setup();
    data.checkIn(checkInRequest());
    // Today becomes 2024-05-07 while the stored record keeps the day 2024-05-06, so it drops out
    // of the lists and out of the search for an open record.
    clock.set(new Date(2024, 4, 7, 8, 0, 0));

    expect(data.attendanceList(DEMO.userUID)).toEqual([]);
    expect(data.attendanceEvents(DEMO.userUID)).toEqual([]);
    expect(data.checkOut(checkOutRequest())).toBe(Refusal.notCheckedIn);
    expect(data.checkIn(checkInRequest({ timeStamp: '2024-05-07 08:00:00' }))).toBe('OK');
  });

  // Each row spoils one field of an otherwise valid request, so an earlier check cannot hide the
  // one meant. Code "0" asks the pick list for all statuses but is not itself a status, hence its
  // refusal.
  it.each<[string, Partial<CheckInRequest>, string]>([
    ['a project of another employee', { projectUID: RIVERSIDE.uid }, Refusal.invalidProject],
    ['an unknown project', { projectUID: 'not-a-project' }, Refusal.invalidProject],
    ['an unknown site status', { siteStatus: '9' }, Refusal.invalidSiteStatus],
    ['the not-checked-in code as site status', { siteStatus: '0' }, Refusal.invalidSiteStatus],
    ['a record kind other than "1"', { status: '2' }, Refusal.invalidRecordType],
    ['a time stamp in another form', { timeStamp: '06/05/2024 08:15' }, Refusal.invalidTime],
    ['an impossible date', { timeStamp: '2024-02-30 08:15:00' }, Refusal.invalidTime],
    ['a record UID that is no GUID', { uid: 'abc' }, Refusal.invalidRecordUID],
  ])('refuses a check-in with %s', (_case, overrides, refusal) => {
    const { data } = setup();
    expect(data.checkIn(checkInRequest(overrides))).toBe(refusal);
    expect(data.records).toEqual([]);
  });

  // Harbour is one of the employee's own projects and "2" is a real site status. Both are refused
  // only because they differ from what the open record holds.
  it.each<[string, Partial<CheckOutRequest>, string]>([
    ['another project', { projectUID: HARBOUR.uid }, Refusal.projectMismatch],
    ['another site status', { siteStatus: '2' }, Refusal.siteStatusMismatch],
    ['a record kind other than "2"', { type: '1' }, Refusal.invalidRecordType],
    ['a bad time', { checkOutTime: '' }, Refusal.invalidTime],
  ])('refuses a check-out with %s and leaves the record open', (_case, overrides, refusal) => {
    const { data } = setup();
    data.checkIn(checkInRequest());
    expect(data.checkOut(checkOutRequest(overrides))).toBe(refusal);
    expect(data.attendanceList(DEMO.userUID)[0].status).toBe('1');
  });

  it('refuses a record UID used before, whatever its case', () => {
    const { data } = setup();
    // The UID needs letters, since those from `newUID` are all digits and would look the same in
    // upper case. Check-ins and check-outs share one set of used UIDs, so the check-out below
    // collides with the check-in.
    const checkIn = checkInRequest({ uid: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee' });
    data.checkIn(checkIn);
    expect(data.checkOut(checkOutRequest({ uid: checkIn.uid.toUpperCase() }))).toBe(
      Refusal.duplicateRecord,
    );
  });

  it.each<[string, (data: HrmsData) => unknown]>([
    ['attendance list', (data) => data.attendanceList('nobody')],
    ['details list', (data) => data.attendanceEvents('nobody')],
    ['project list', (data) => data.projectsFor('nobody')],
    ['site statuses of an unknown code', (data) => data.siteStatusesFor('7')],
    ['check-in for an unknown employee', (data) => data.checkIn(checkInRequest({ empUID: 'x' }))],
    ['check-in by an unknown author', (data) => data.checkIn(checkInRequest({ createdBy: 'x' }))],
    [
      'check-out by an unknown author',
      (data) => data.checkOut(checkOutRequest({ updatedBy: 'x' })),
    ],
    ['user details', (data) => data.employee('nobody')],
    ['password change', (data) => data.changePassword('nobody', 'a', 'b')],
  ])('rejects an unknown UID or code: %s', (_case, act) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The check-out row
    // throws although nobody is checked in, because the author is looked up before the open
    // record.
    expect(() => act(setup().data)).toThrow(HrmsRequestError);
  });
});

describe('what is kept of check-ins and check-outs', () => {
  // One character over the bound. The lengths follow `STORE_LIMITS`, but the expected messages
  // spell out 1000, so a change of the bound means changing those texts too.
  const long = 'x'.repeat(STORE_LIMITS.fieldChars + 1);
  const atLimit = 'x'.repeat(STORE_LIMITS.fieldChars);

  it.each<[string, (data: HrmsData) => unknown, string]>([
    [
      'a check-in position',
      (data) => data.checkIn(checkInRequest({ coordinates: long })),
      'The position may be at most 1000 characters long.',
    ],
    [
      'a check-in address',
      (data) => data.checkIn(checkInRequest({ locationDesc: long })),
      'The address may be at most 1000 characters long.',
    ],
    [
      'a check-in file name',
      (data) => data.checkIn(checkInRequest({ fileName: long })),
      'The file name may be at most 1000 characters long.',
    ],
    [
      'a check-out address',
      (data) => {
        data.checkIn(checkInRequest());
        return data.checkOut(checkOutRequest({ locationDesc: long }));
      },
      'The address may be at most 1000 characters long.',
    ],
    [
      'a new password',
      (data) => data.changePassword(DEMO.userUID, DEMO.password, long),
      'The new password may be at most 1000 characters long.',
    ],
  ])('refuses %s over the bound with a fault, keeping what it had', (_, act, message) => {
    const { data } = setup();
    const before = data.records;
    expect(() => act(data)).toThrow(new HrmsRequestError(message));
    expect(data.records.map((record) => record.checkOut)).toEqual(
      before.length === 0 ? [] : [undefined],
    );
    // The length of a new password is tested before it is stored, so the old one must still sign
    // in.
    expect(data.login(DEMO.userName, DEMO.password).status).toBe('OK');
  });

  it('keeps texts at the bound', () => {
    const { data } = setup();
    // The bound is inclusive and applies to each text separately: two texts of full length pass
    // together.
    expect(data.checkIn(checkInRequest({ coordinates: atLimit, locationDesc: atLimit }))).toBe(
      'OK',
    );
    expect(data.records[0].checkIn.locationDesc).toBe(atLimit);
  });

  it('keeps a bounded number of check-ins of one employee a day, whatever others do', () => {
    const { data, clock } = setup();
    // Each check-in needs its check-out before the next round, or the second round would be
    // refused as already checked in.
    const day = (n: number) => {
      for (let i = 0; i < n; i++) {
        expect(data.checkIn(checkInRequest())).toBe('OK');
        expect(data.checkOut(checkOutRequest())).toBe('OK');
      }
    };
    day(STORE_LIMITS.checkInsPerDay);
    // All earlier records are closed, so this request passes the refusal checks and reaches the
    // daily count, which throws instead of returning a text.
    expect(() => data.checkIn(checkInRequest())).toThrow(
      new HrmsRequestError('An employee may check in at most 20 times a day.'),
    );
    // The count is kept per employee. Harbour is given because the default project, Alpha, is not
    // among this employee's projects.
    expect(
      data.checkIn(
        checkInRequest({ empUID: ALEX.userUID, createdBy: ALEX.userUID, projectUID: HARBOUR.uid }),
      ),
    ).toBe('OK');
    clock.set(new Date(2024, 4, 7, 8, 15, 0));
    day(1);
    // The full day's records, one of the other employee and one of the new day: 20 + 2 = 22. The
    // check-in that threw left nothing behind.
    expect(data.records).toHaveLength(STORE_LIMITS.checkInsPerDay + 2);
  });

  // The default position has 27 characters, so three rounds of check-in and check-out without an
  // address keep 6 × 27 = 162 of the 200 allowed. Another event with a 60-character address would
  // bring that to 162 + 87 = 249 and is turned away.
  it.each<[string, Partial<typeof STORE_LIMITS>, (data: HrmsData) => unknown]>([
    ['records', { records: 3 }, (data) => data.checkIn(checkInRequest())],
    [
      'characters, at a check-in',
      { recordChars: 200 },
      (data) => data.checkIn(checkInRequest({ locationDesc: 'y'.repeat(60) })),
    ],
    [
      'characters, at a check-out',
      { recordChars: 200 },
      (data) => {
        // With empty texts this check-in adds nothing to the 162 characters, so it fits and the
        // check-out is the call that overflows.
        data.checkIn(checkInRequest({ coordinates: '', locationDesc: '' }));
        return data.checkOut(checkOutRequest({ locationDesc: 'y'.repeat(60) }));
      },
    ],
  ])('refuses more than the store holds in %s, keeping what it holds', (_, limits, overflow) => {
    const clock = clockAt(new Date(2024, 4, 6, 8, 15, 0));
    const data = new HrmsData({ seed: DEMO_SEED, now: clock.now, limits });
    for (let i = 0; i < 3; i++) {
      // One round a day on three successive days, so that the store's bounds are reached and not
      // the daily one.
      clock.set(new Date(2024, 4, 6 + i, 8, 15, 0));
      expect(data.checkIn(checkInRequest({ locationDesc: '' }))).toBe('OK');
      expect(data.checkOut(checkOutRequest({ locationDesc: '' }))).toBe('OK');
    }
    clock.set(new Date(2024, 4, 9, 8, 15, 0));
    const kept = data.records;
    expect(() => overflow(data)).toThrow(
      new HrmsFullError('The service keeps no more attendance records: it holds all it can.'),
    );
    // Only the first three are compared, because the check-out row adds a fourth record before it
    // overflows.
    expect(data.records.slice(0, 3)).toEqual(kept);
  });
});

describe('pick lists', () => {
  it('gives the employee projects with lower-case UIDs, and finds users whatever the case', () => {
    const { data } = setup();
    expect(data.projectsFor(DEMO.userUID.toLowerCase()).map((project) => project.uid)).toEqual(
      DEMO.projectUIDs,
    );
  });

  it('gives every check-in status for "0" and the one status of a check-in otherwise', () => {
    const { data } = setup();
    expect(data.siteStatusesFor('0').map((status) => status.name)).toEqual([
      'On Site',
      'Office',
      'Work From Home',
      'Client Visit',
    ]);
    expect(data.siteStatusesFor('3')).toEqual([{ code: '3', name: 'Work From Home', abbr: 'WFH' }]);
  });
});

describe('password change', () => {
  it('takes effect when the old password matches', () => {
    const { data } = setup();
    // The blanks around the new password are part of it: the sign-in below has to repeat them.
    expect(data.changePassword(DEMO.userUID, 'demo123', ' new secret ')).toBe('OK');
    expect(data.login('demo', ' new secret ').status).toBe('OK');
    expect(data.login('demo', 'demo123').status).toBe(Refusal.invalidLogin);
  });

  // The second row gives the right old password, since a wrong one would be reported first and
  // hide the empty new one.
  it.each([
    ['a wrong old password', 'demo12', 'next', Refusal.wrongOldPassword],
    ['an empty new password', 'demo123', '', Refusal.emptyNewPassword],
  ])('refuses %s and keeps the password', (_case, oldPassword, newPassword, refusal) => {
    const { data } = setup();
    expect(data.changePassword(DEMO.userUID, oldPassword, newPassword)).toBe(refusal);
    expect(data.login('demo', 'demo123').status).toBe('OK');
  });
});

it('keeps error reports with the time they arrived', () => {
  const { data } = setup();
  const report = {
    pageName: 'Check In',
    functionName: 'btnCheckIn_Clicked',
    errorMessage: 'Location services are disabled.',
    manufacturer: 'Manufacturer :Google',
    phoneModel: 'Model :Pixel 7',
    platform: 'Platform : Android',
    androidVersion: 'Version :14',
    createdBy: DEMO.userUID,
  };
  data.addErrorReport(report);
  expect(data.errorReports).toEqual([{ ...report, receivedAt: '2024-05-06 08:15:00' }]);
});

describe('error reports kept', () => {
  const report = (errorMessage: string) => ({
    pageName: 'Check In',
    functionName: 'btnCheckIn_Clicked',
    errorMessage,
    manufacturer: 'Manufacturer :Google',
    phoneModel: 'Model :Pixel 7',
    platform: 'Platform : Android',
    androidVersion: 'Version :14',
    createdBy: DEMO.userUID,
  });

  it('cuts each text to its limit, never between the halves of a character', () => {
    const { data } = setup();
    // An emoji takes two UTF-16 units. Here the first one starts on the last unit within the
    // limit, so a plain cut at the limit would leave half of it. The expected text drops it whole
    // and ends in an ellipsis, which makes it exactly `textChars` long.
    const long = 'a'.repeat(REPORT_LIMITS.textChars - 1) + '😀'.repeat(10);
    data.addErrorReport(report(long));
    expect(data.errorReports[0].errorMessage).toBe(
      `${long.slice(0, REPORT_LIMITS.textChars - 1)}…`,
    );
  });

  it('lets the oldest reports go beyond the limit of all', () => {
    const { data } = setup();
    // Enough full-length messages to pass the total on their own, with five to spare, so the
    // oldest have to go.
    const count = Math.ceil(REPORT_LIMITS.totalChars / REPORT_LIMITS.textChars) + 5;
    for (let i = 0; i < count; i++)
      data.addErrorReport(report(`${i} `.padEnd(REPORT_LIMITS.textChars, 'x')));
    const kept = data.errorReports;
    // Adds up every field, including the arrival time, as the store does for its own running
    // total.
    const chars = kept.reduce((sum, item) => sum + Object.values(item).join('').length, 0);
    expect(chars).toBeLessThanOrEqual(REPORT_LIMITS.totalChars);
    // Guards against dropping too much: fewer than 20 reports may go.
    expect(kept.length).toBeGreaterThan(count - 20);
    // The newest report must survive, at the end of the list. The blank after the number stops a
    // longer number with the same first digits from matching.
    expect(kept[kept.length - 1].errorMessage).toMatch(new RegExp(`^${count - 1} `));
  });
});
