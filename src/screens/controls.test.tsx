import {
  type RenderResult,
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { chooseEntry } from '../../test/ui/drop_down';
import { type FakeHrmsApi, fakeHrmsApi } from '../../test/fakes/fake_hrms_api';
import { press, settle } from '../../test/ui/interact';
import { MemoryStore } from '../../test/fakes/memory_store';
import { makeAttendance, makeUser } from '../../test/fakes/records';
import { renderInApp } from '../../test/ui/render_app';
import { type Attendance } from '../models/attendance';
import { type LoginResult } from '../models/user';
import { type UserDetails } from '../models/user_details';
import { AuthProvider } from '../providers/auth_provider';
import { HomeShell } from './home_shell';
import { LoginScreen } from './login/login_screen';

// The phone's position arrives only when a test gives it, so a check-in stays running while the
// test looks, and ends before the test does (a check-in left running outlives the test).
let mockGivePosition: () => void = () => undefined;
// Jest moves this call above the imports, so the factory may only refer to an outside variable
// whose name starts with `mock`. The variable is touched only when a position is requested, by
// which time its declaration has run.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: async () => true,
  getForegroundPermissionsAsync: async () => ({ status: 'granted', granted: true }),
  getCurrentPositionAsync: () =>
    new Promise((resolve) => {
      // Each request stores its own resolver here, so a call settles the latest request. Before
      // the first request the function does nothing, so a test must start the check-in first.
      mockGivePosition = () => resolve({ coords: { latitude: 60.1699, longitude: 24.9384 } });
    }),
  getLastKnownPositionAsync: async () => null,
  reverseGeocodeAsync: async () => [],
}));

// What a screen reader on the phone is offered: every control with its role, its name and its
// state, read from the same props that Android's accessibility service reads. A control without
// a name, or one that a screen reader cannot reach, makes its screen's table fail.

const _CONTROL_ROLES = ['button', 'togglebutton', 'checkbox', 'tab'];

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Joins the strings of all nested elements in tree order, without adding spaces between them.
 */
function _text(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(_text).join('');
}

/** The name a screen reader reads: the label, else the text inside. */
function _name(node: ReactTestInstance): string {
  // Only a missing label falls through to the text inside. An empty label is kept, so such a
  // control shows up as `button ""` and does not match its table.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : _text(node);
}

/** The states a screen reader announces, in a fixed order. */
function _states(node: ReactTestInstance): string {
  const state = (node.props.accessibilityState ?? {}) as Record<string, boolean | undefined>;
  // `accessibilityState` wins over the ARIA prop even when it says false, since `??` only passes
  // over null and undefined.
  const read = (key: string) => state[key] ?? node.props[`aria-${key}`];
  const states: string[] = [];
  if (read('disabled') === true || node.props.editable === false) states.push('disabled');
  // An unticked control must still announce itself, so only an undefined value is left out. A
  // ticked box in a locked form therefore reads `[disabled, on]`, and a plain button gets no on or
  // off.
  if (read('checked') !== undefined) states.push(read('checked') === true ? 'on' : 'off');
  if (read('selected') === true) states.push('selected');
  if (read('busy') === true) states.push('busy');
  if (node.props.secureTextEntry === true) states.push('text hidden');
  return states.length === 0 ? '' : ` [${states.join(', ')}]`;
}

/** Reachable by a screen reader: not hidden, and not left out of the reading on purpose. */
const _reachable = (node: ReactTestInstance) =>
  !isHiddenFromAccessibility(node) && node.props.importantForAccessibility !== 'no';

/** Every control on the screen that a screen reader reaches, as `role "name" [states]`. */
function controls(): string[] {
  // Only host elements, whose type is a string, are taken. The components wrapping them often
  // carry the same props, and one button would otherwise be listed several times. The result
  // follows the tree, so an exact table also fixes the order of the controls.
  const hosts = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && _reachable(node),
  );
  const found: string[] = [];
  for (const node of hosts) {
    const role = node.props.accessibilityRole ?? node.props.role;
    if (_CONTROL_ROLES.includes(role)) found.push(`${role} "${_name(node)}"${_states(node)}`);
    else if (node.type === 'TextInput') found.push(`field "${_name(node)}"${_states(node)}`);
    else if (Array.isArray(node.props.items)) {
      // The platform's picker: its label, and the entry it shows as its value.
      const items = node.props.items as { label: string }[];
      // `selected` is an index into `items`. With nothing chosen, the entry found there is the
      // hint, which is why the tables expect `"Select project"` as a value.
      const shown = items[node.props.selected as number]?.label;
      const state = node.props.enabled === false ? ' [disabled]' : '';
      found.push(`picker "${_name(node)}" = "${shown}"${state}`);
    }
  }
  return found;
}

let api: FakeHrmsApi;
let auth: AuthProvider;

beforeEach(() => {
  api = fakeHrmsApi();
  // The store starts empty, so the sign-in screen finds no remembered credentials and does not
  // sign in by itself.
  auth = new AuthProvider(api, { storage: new MemoryStore(), appVersion: async () => '1.2' });
});

async function showLogin(): Promise<void> {
  renderInApp(<LoginScreen />, { api, auth });
  await waitFor(() => expect(api.checkAppVersion).toHaveBeenCalled());
  await settle();
}

/** The home area after its first loads, on the attendance tab. */
async function showHome(): Promise<RenderResult> {
  const result = renderInApp(<HomeShell user={makeUser()} />, { api, auth });
  // The call only shows that loading has begun; `settle` then lets the answers reach the screen. A
  // test may leave this call unanswered and still get past here.
  await waitFor(() => expect(api.getUserDetails).toHaveBeenCalled());
  await settle();
  // The tab bar takes presses once it knows its size.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return result;
}

/**
 * The bar comes after the tab panes in the tree, so its two entries close each table.
 */
const TAB_BAR = ['tab "Attendance" [selected]', 'tab "Profile"'];
const PROFILE_TAB_BAR = ['tab "Attendance"', 'tab "Profile" [selected]'];

describe('every control has its role, name and state', () => {
  it('on the sign-in screen', async () => {
    await showLogin();
    expect(controls()).toEqual([
      'field "Username"',
      'field "Password" [text hidden]',
      'togglebutton "Show password" [off]',
      'checkbox "Remember me" [off]',
      'button "SIGN IN"',
    ]);
  });

  it('on the sign-in screen while signing in', async () => {
    // Nobody settles this promise, so the form stays in its signing-in state while the table is
    // read.
    api.login.mockReturnValue(deferred<LoginResult>().promise);
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Username'), 'dana');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    // With the password shown, the field below loses `text hidden`, and both toggles prove that a
    // disabled control still tells that it is on.
    await press(screen.getByRole('togglebutton', { name: 'Show password' }));
    await press(screen.getByRole('button', { name: 'SIGN IN' }));

    expect(controls()).toEqual([
      'field "Username" [disabled]',
      'field "Password" [disabled]',
      'togglebutton "Show password" [disabled, on]',
      'checkbox "Remember me" [disabled, on]',
      'button "SIGN IN" [disabled]',
    ]);
  });

  // The records alone decide the state. An empty list gives the two pickers and an enabled Check
  // In; one default record counts as an open check-in, so the card shows its values as plain text,
  // both pickers drop out of the table and the two buttons swap their disabled state.
  it.each<[string, Attendance[], string[]]>([
    [
      'not checked in',
      [],
      [
        'button "Refresh"',
        'button "LOGOUT"',
        'picker "Project" = "Select project"',
        'picker "Site status" = "Select site status"',
        'button "Check In"',
        'button "Check Out" [disabled]',
      ],
    ],
    [
      'checked in',
      [makeAttendance()],
      ['button "Refresh"', 'button "LOGOUT"', 'button "Check In" [disabled]', 'button "Check Out"'],
    ],
  ])('on the attendance tab, %s', async (_, records, expected) => {
    api.getAttendanceList.mockResolvedValue(records);
    await showHome();
    expect(controls()).toEqual([...expected, ...TAB_BAR]);
  });

  it('on the attendance tab with a choice made, the pickers reading their entries', async () => {
    await showHome();
    act(() => chooseEntry('Project', 'Alpha Tower'));
    act(() => chooseEntry('Site status', 'On Site'));
    expect(controls()).toEqual(
      expect.arrayContaining([
        'picker "Project" = "Alpha Tower"',
        'picker "Site status" = "On Site"',
      ]),
    );
  });

  it('on the profile tab, its own controls and none of the hidden attendance tab', async () => {
    await showHome();
    await press(screen.getByRole('tab', { name: 'Profile' }));
    // `HomeShell` keeps both tabs mounted, so the attendance tab's own Refresh and LOGOUT are
    // still in the tree. Listing each once shows that the hidden pane is skipped.
    expect(controls()).toEqual([
      'button "Refresh"',
      'button "LOGOUT"',
      'field "Current password" [text hidden]',
      'togglebutton "Show current password" [off]',
      'field "New password" [text hidden]',
      'togglebutton "Show new password" [off]',
      'field "Confirm new password" [text hidden]',
      'togglebutton "Show confirm new password" [off]',
      'button "Change Password"',
      ...PROFILE_TAB_BAR,
    ]);
  });

  it('in an open dialog, which hides everything behind it', async () => {
    await showHome();
    await press(screen.getByRole('button', { name: 'LOGOUT' }));
    // The title is not one of the roles that `controls()` lists, so it is looked up separately.
    expect(screen.getByRole('header', { name: 'Log Out' })).toBeOnTheScreen();
    expect(controls()).toEqual(['button "No"', 'button "Yes"']);

    await press(screen.getByRole('button', { name: 'No' }));
    // Closing the dialog must bring the controls behind it back into reach, including the tab bar.
    expect(controls()).toEqual(expect.arrayContaining(['button "LOGOUT"', ...TAB_BAR]));
  });
});

describe('busy states are announced', () => {
  it('while signing in: the progress strip', async () => {
    api.login.mockReturnValue(deferred<LoginResult>().promise);
    await showLogin();
    // Checked before signing in as well, so that a strip which is present all the time would fail.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Username'), 'dana');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeBusy();
  });

  it('during a check-in: the layer over the tab', async () => {
    await showHome();
    act(() => chooseEntry('Project', 'Alpha Tower'));
    act(() => chooseEntry('Site status', 'On Site'));
    await press(screen.getByRole('button', { name: 'Check In' }));
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeBusy(),
    );
    // Under the layer the tab's controls are out of reach; the tab bar is not covered.
    expect(controls()).toEqual(TAB_BAR);

    // Lets the check-in run on to its end, after which the layer has to go.
    act(() => mockGivePosition());
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Please wait' })).toBeNull(),
    );
  });

  it('while the profile details load, and while the password changes', async () => {
    // Left unsettled, so the profile tab is still loading when it is opened.
    const details = deferred<UserDetails[]>();
    api.getUserDetails.mockReturnValue(details.promise);
    await showHome();
    await press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByRole('progressbar', { name: 'Loading details' })).toBeBusy();

    api.changePassword.mockReturnValue(deferred<string>().promise);
    // All three fields get the same text, so the new password and its confirmation agree and the
    // change is sent.
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      fireEvent.changeText(screen.getByLabelText(label), 'x');
    }
    await press(screen.getByRole('button', { name: 'Change Password' }));
    // The button and the separate progress indicator must both report the work, since a reader may
    // be on either.
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeBusy();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeBusy();
  });
});

it('reads the status pill and each history row as one sentence', async () => {
  // The second record overrides three fields: status `'2'` reads as Out, and its empty project
  // number makes the row fall back to the project's name, `Alpha Tower`, where the first row reads
  // `PRJ-7`. The pill takes the first record's date and time.
  api.getAttendanceList.mockResolvedValue([
    makeAttendance(),
    makeAttendance({ strStatus: '2', strTime: '2024-05-06 17:30:00', strProjectNo: '' }),
  ]);
  await showHome();
  expect(screen.getByLabelText('Checked in · 2024-05-06 08:15:00')).toBeOnTheScreen();
  expect(screen.getByLabelText('08:15:00, In, PRJ-7')).toBeOnTheScreen();
  expect(screen.getByLabelText('17:30:00, Out, Alpha Tower')).toBeOnTheScreen();
});
