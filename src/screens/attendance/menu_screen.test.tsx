/*
 * Renders the attendance tab with a real AttendanceProvider over a fake service and fake native
 * facilities, and works it through roles, labels and texts. `api` and `attendance` are renewed
 * before each test and read by `showMenu`, so replies meant for the first load, or another user's
 * state, must be in place before that call. The `hold…` helpers come after it: they queue a
 * promise that stays pending, which freezes the tab in the middle of a refresh or an action so
 * that its locked state can be inspected.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { deferred } from '../../../test/deferred';
import { chooseEntry, isDropDownEnabled, shownEntry } from '../../../test/ui/drop_down';
import { type FakeHrmsApi, fakeHrmsApi } from '../../../test/fakes/fake_hrms_api';
import { FakeDeviceInfo, FakeGeolocation } from '../../../test/fakes/fake_platform';
import { closeDialog } from '../../../test/ui/interact';
import { MemoryStore } from '../../../test/fakes/memory_store';
import { makeAttendance, makeUser } from '../../../test/fakes/records';
import { renderInApp } from '../../../test/ui/render_app';
import { type Attendance } from '../../models/attendance';
import { type User } from '../../models/user';
import { AttendanceProvider } from '../../providers/attendance_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { DeviceService } from '../../services/device_service';
import { LocationService } from '../../services/location_service';

import { ApiException } from '../../services/soap_client';
import { palette } from '../../theme';
import { greetingFor } from './greeting';
import { MenuScreen } from './menu_screen';

// During an action the tab's content is hidden from assistive technology under the busy layer;
// the tests still look at its controls to see that they are locked.
configure({ defaultIncludeHiddenElements: true });

let api: FakeHrmsApi;
let attendance: AttendanceProvider;

/** The tab's state over the fake service, with the native facilities replaced. */
function attendanceOf(user: User): AttendanceProvider {
  // The provider is given the `api` of this moment, so the fake service must have been created
  // before this is called.
  return new AttendanceProvider(api, user, {
    locationService: new LocationService(new FakeGeolocation()),
    deviceService: new DeviceService(new FakeDeviceInfo()),
    randomUUID: () => '0f8fad5b-d9cb-469f-a165-70867728950e',
  });
}

beforeEach(() => {
  api = fakeHrmsApi();
  attendance = attendanceOf(makeUser());
});

/** Shows `ui` (the tab) and waits until its first load has ended. */
async function showMenu(ui: ReactElement = <MenuScreen />): Promise<void> {
  const auth = new AuthProvider(api, { storage: new MemoryStore(), appVersion: async () => '1.0' });
  renderInApp(ui, { api, auth, attendance });
  // The call is awaited before the flag: a flag that is still down because the load has not begun
  // would end the second wait at once.
  await waitFor(() => expect(api.getAttendanceList).toHaveBeenCalled());
  await waitFor(() => expect(attendance.isLoading).toBe(false));
}

/**
 * With its default fields the record is an open check-in of 2024-05-06 08:15:00 at "Alpha Tower",
 * "On Site", which the tests below expect to read.
 */
const OPEN = makeAttendance();
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A query, unlike `button`, gives null when nothing matches, so tests can also check that the
 * layer is absent.
 */
const busyLayer = () => screen.queryByRole('progressbar', { name: 'Please wait' });

/** Starts a refresh from the header that does not end until the test is over. */
async function holdRefresh() {
  // The pending answer serves one call only. Queued before `showMenu` it would be used up by the
  // first load, which would then never end.
  api.getAttendanceList.mockReturnValueOnce(deferred<Attendance[]>().promise);
  fireEvent.press(button('Refresh'));
  await waitFor(() => expect(attendance.isLoading).toBe(true));
}

/** Starts a check-in at the first entries that stays at the server until the test is over. */
async function holdCheckIn() {
  // Both entries must be chosen before the press, since a check-in without them is refused before
  // it reaches the service.
  chooseEntry('Project', 'Alpha Tower');
  chooseEntry('Site status', 'On Site');
  api.checkIn.mockReturnValueOnce(deferred<string>().promise);
  fireEvent.press(button('Check In'));
  await waitFor(() => expect(api.checkIn).toHaveBeenCalled());
}

/**
 * Needs an open check-in on the screen: without one "Check Out" is disabled and the press reaches
 * nothing.
 */
async function holdCheckOut() {
  api.checkOut.mockReturnValueOnce(deferred<string>().promise);
  fireEvent.press(button('Check Out'));
  await waitFor(() => expect(api.checkOut).toHaveBeenCalled());
}

describe('header', () => {
  // The hours stand on both sides of each change, 11 and 12, then 16 and 17, with the two ends of
  // the day, 0 and 23.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('greets at hour %i with "%s"', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('greets a user without a name above "—"', async () => {
    attendance = attendanceOf(makeUser('E1', ''));
    await showMenu();
    expect(screen.getByRole('header', { name: '—' })).toBeOnTheScreen();
    // The greeting follows the clock at the time of the run, so any of the three is accepted.
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeOnTheScreen();
  });

  it.each([
    ['an open check-in with its time', [OPEN], 'Checked in · 2024-05-06 08:15:00'],
    ['an open check-in without a time', [makeAttendance({ strTime: '' })], 'Checked in'],
    ['a closed record', [makeAttendance({ strStatus: '2' })], 'Not checked in'],
    ['no record', [], 'Not checked in'],
  ])('shows %s in the pill as one sentence', async (_, records, text) => {
    api.getAttendanceList.mockResolvedValue(records);
    await showMenu();
    // The pill is found by its spoken label and then compared with its drawn text, so the two
    // cannot drift apart.
    expect(screen.getByLabelText(text)).toHaveTextContent(text);
  });
});

describe('loading', () => {
  it('loads once after its first frame, and not again when it redraws', async () => {
    await showMenu();
    // Touches the state after the load has ended; a tab that loaded again on a redraw would add
    // calls to the lists below.
    act(() => attendance.selectProject(null));

    // Comparing the whole list of calls checks their number and their arguments together: one
    // entry means one load.
    expect(api.getAttendanceList.mock.calls).toEqual([['E1']]);
    expect(api.getAttendanceDetailsList.mock.calls).toEqual([['E1']]);
    expect(api.getProjectList.mock.calls).toEqual([['E1']]);
    expect(api.getSiteStatusList.mock.calls).toEqual([['0']]);
  });

  it('shows a failed refresh under "Error" with the transport\'s message', async () => {
    await showMenu();
    // Set after `showMenu`, so the first load succeeds and only the refresh fails.
    api.getAttendanceList.mockRejectedValueOnce(new ApiException('No Internet Connection'));
    fireEvent.press(button('Refresh'));
    await closeDialog('Error', 'No Internet Connection');
  });
});

describe('project card', () => {
  it('offers the pick lists while not checked in', async () => {
    await showMenu();
    expect(shownEntry('Project')).toBe('Select project');
    expect(shownEntry('Site status')).toBe('Select site status');
  });

  it("shows the open record's project and site status as text instead of pickers", async () => {
    api.getAttendanceList.mockResolvedValue([OPEN]);
    await showMenu();
    expect(screen.getByText('Alpha Tower')).toBeOnTheScreen();
    expect(screen.getByText('On Site')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Project')).toBeNull();
    expect(screen.queryByLabelText('Site status')).toBeNull();
  });

  // Both cases leave a call pending, but only an action locks the pickers; during a refresh the
  // user can go on choosing.
  it.each([
    ['usable during a plain refresh', holdRefresh, true],
    ['locked during an action', holdCheckIn, false],
  ])('keeps the pickers %s', async (_, hold, usable) => {
    await showMenu();
    await hold();
    expect(isDropDownEnabled('Project')).toBe(usable);
    expect(isDropDownEnabled('Site status')).toBe(usable);
  });
});

describe('action buttons', () => {
  const idle = async () => undefined;
  // At most one button is enabled in each case, and a running refresh disables even the one that
  // fits the record, unlike the pickers.
  it.each([
    { when: 'not checked in and idle', records: [], arrange: idle, enabled: ['Check In'] },
    { when: 'checked in and idle', records: [OPEN], arrange: idle, enabled: ['Check Out'] },
    { when: 'a refresh runs', records: [OPEN], arrange: holdRefresh, enabled: [] },
    { when: 'an action runs', records: [OPEN], arrange: holdCheckOut, enabled: [] },
  ])('enable $enabled when $when', async ({ records, arrange, enabled }) => {
    api.getAttendanceList.mockResolvedValue(records);
    await showMenu();
    await arrange();
    // `ActionButton` sets this state from a missing press action, so it tells whether the tab
    // handed the button something to do.
    const isEnabled = (name: string) => !button(name).props.accessibilityState.disabled;
    expect(['Check In', 'Check Out'].filter(isEnabled)).toEqual(enabled);
  });

  // White reads on the two colours at 3:1 only, enough for large text alone: bold from 18.66 px.
  it('labels both in large bold text, white when enabled and faded white when not', async () => {
    await showMenu();
    // The label's style is a list of parts; flattening merges them, with a later part winning,
    // into the values that are drawn.
    const label = (name: string) =>
      StyleSheet.flatten(within(button(name)).getByText(name).props.style) as TextStyle;
    // With no open check-in "Check In" is enabled and "Check Out" is not, so a single render shows
    // both colours.
    for (const name of ['Check In', 'Check Out']) {
      expect(label(name).fontSize).toBeGreaterThanOrEqual(18.66);
      expect(label(name).fontWeight).toBe('700');
    }
    expect(label('Check In').color).toBe(palette.onBrand);
    expect(label('Check Out').color).toBe(palette.onBrandFaded);
  });
});

describe('check-in', () => {
  it('sends the chosen entries under a busy layer and reports only after the reload', async () => {
    await showMenu();
    chooseEntry('Project', 'Beta Bridge');
    chooseEntry('Site status', 'Office');
    const reload = deferred<Attendance[]>();
    // Holding the reload keeps open the stretch between the server's answer and the fresh records,
    // in which nothing may be reported yet.
    api.getAttendanceList.mockReturnValueOnce(reload.promise);

    fireEvent.press(button('Check In'));
    // The first call came from `showMenu`, so the second is the reload, and the check-in itself
    // has been answered by now.
    await waitFor(() => expect(api.getAttendanceList).toHaveBeenCalledTimes(2));
    // The chosen names go out as their ids: "Beta Bridge" as d4e5-f6 and "Office" as 4.
    expect(api.checkIn).toHaveBeenCalledWith(
      expect.objectContaining({ empUID: 'E1', projectUID: 'd4e5-f6', siteStatus: '4' }),
    );
    expect(busyLayer()).toBeOnTheScreen();
    // The button is still found because hidden elements are included in searches, yet it must
    // count as hidden while the layer is up.
    expect(button('Refresh')).not.toBeVisible();
    expect(screen.queryByText('Info')).toBeNull();

    // The layer takes every touch: neither a refresh nor the sign-out question starts.
    fireEvent.press(button('Refresh'));
    fireEvent.press(button('LOGOUT'));
    // A refresh that got through would have made a third call.
    expect(api.getAttendanceList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Log Out')).toBeNull();

    await act(async () => reload.resolve([makeAttendance({ strProjectName: 'Beta Bridge' })]));
    await closeDialog('Info', 'Successfully Check In');
    expect(busyLayer()).toBeNull();
    expect(screen.getByText('Beta Bridge')).toBeOnTheScreen();
  });

  it('refuses without a site status and shows no busy layer', async () => {
    await showMenu();
    chooseEntry('Project', 'Alpha Tower');
    fireEvent.press(button('Check In'));

    expect(await screen.findByText('Please Select Project/Site Status')).toBeOnTheScreen();
    expect(busyLayer()).toBeNull();
    await closeDialog('Error', 'Please Select Project/Site Status');
    expect(api.checkIn).not.toHaveBeenCalled();
  });

  it('shows the server\'s refusal under "Error Check In"', async () => {
    // The refusal arrives as an ordinary resolved text, not as a rejection, and is shown under a
    // title of its own.
    api.checkIn.mockResolvedValueOnce('Site is closed today.');
    await showMenu();
    chooseEntry('Project', 'Alpha Tower');
    chooseEntry('Site status', 'On Site');
    fireEvent.press(button('Check In'));
    await closeDialog('Error Check In', 'Site is closed today.');
  });

  it('shows nothing once the tab is gone while the action runs', async () => {
    // The spy still lets messages through; it is there to show that finishing after the tab has
    // gone logs no error.
    const errors = jest.spyOn(console, 'error');
    let hide = () => undefined as void;
    function Removable() {
      const [shown, setShown] = useState(true);
      // Each render stores the setter outside the component, so the test can take the tab away
      // while the provider lives on.
      hide = () => setShown(false);
      return shown ? <MenuScreen /> : null;
    }
    await showMenu(<Removable />);
    chooseEntry('Project', 'Alpha Tower');
    chooseEntry('Site status', 'On Site');
    const answer = deferred<string>();
    api.checkIn.mockReturnValueOnce(answer.promise);
    fireEvent.press(button('Check In'));
    await waitFor(() => expect(api.checkIn).toHaveBeenCalled());

    act(() => hide());
    await act(async () => answer.resolve('OK'));
    // Waits for the provider to finish the action; checked earlier, the missing dialog would prove
    // nothing.
    await waitFor(() => expect(attendance.isSubmitting).toBe(false));

    expect(screen.queryByText('Info')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('history', () => {
  it('shows one sentence per record, in order, with the time of day and the project', async () => {
    // The time is what follows the first space: "2024-05-06 08:15:00" has it at index 10 and gives
    // "08:15:00". Without a space, or with one at index 0, the text stays whole, leading space
    // included, and an empty one becomes "—". The status text "Check In" does not count as checked
    // in, so its badge reads "Out". The project's name appears only where its number is empty.
    const rows: [Record<string, string>, string, string, string][] = [
      [{}, '08:15:00', 'In', 'PRJ-7'],
      [{ strTime: '17:05', strStatus: '2' }, '17:05', 'Out', 'PRJ-7'],
      [{ strTime: ' 17:30:00', strStatus: 'Check In' }, ' 17:30:00', 'Out', 'PRJ-7'],
      [{ strTime: '', strProjectNo: '', strProjectName: 'Beta Bridge' }, '—', 'In', 'Beta Bridge'],
    ];
    api.getAttendanceDetailsList.mockResolvedValue(rows.map(([fields]) => makeAttendance(fields)));
    await showMenu();

    const shown = screen.getAllByLabelText(/, (In|Out), /);
    expect(shown.map((row) => row.props.accessibilityLabel)).toEqual(
      rows.map(([, time, badge, project]) => `${time}, ${badge}, ${project}`),
    );
    // The cells' texts join without a separator, as in "08:15:00InPRJ-7". The default normalizer
    // would trim the leading space of the third row, so one that changes nothing takes its place.
    rows.forEach(([, time, badge, project], i) =>
      expect(shown[i]).toHaveTextContent(time + badge + project, { normalizer: (text) => text }),
    );
  });

  it('says "No records found." below the column captions when there are none', async () => {
    await showMenu();
    // The captions must stay when the list is empty, so that the message stands under a heading
    // band and not alone.
    expect(screen.getByText('Time')).toBeOnTheScreen();
    expect(screen.getByText('Status')).toBeOnTheScreen();
    expect(screen.getByText('No records found.')).toBeOnTheScreen();
  });
});
