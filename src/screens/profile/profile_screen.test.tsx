/*
 * Renders the profile screen inside the app with fake services and checks what a user can see and
 * reach: the details card, the header, the password form, and what happens once the screen is
 * gone. Before each test a new fake API, provider and app state are put into shared variables,
 * which the render helpers and queries below read. A test first queues the API's answer, then
 * renders, acts, and looks at texts, roles and recorded calls. Deferred promises hold a call open
 * wherever the state in between matters. Console output is recorded throughout, and a test that
 * prints anything fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { deferred } from '../../../test/deferred';
import { type FakeHrmsApi, fakeHrmsApi } from '../../../test/fakes/fake_hrms_api';
import { closeDialog } from '../../../test/ui/interact';
import { MemoryStore } from '../../../test/fakes/memory_store';
import { makeDetails, makeUser } from '../../../test/fakes/records';
import { type AppState, inApp, renderInApp } from '../../../test/ui/render_app';
import { type UserDetails } from '../../models/user_details';
import { AuthProvider } from '../../providers/auth_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { ApiException } from '../../services/soap_client';
import { initialsOf } from './profile_hero';
import { ProfileScreen } from './profile_screen';

/**
 * These strings are the accessibility labels by which the fields are found, and in lower case they
 * form part of each eye's name. A label reworded on the screen has to be reworded here as well, or
 * the lookups throw.
 */
type _PasswordLabel = 'Current password' | 'New password' | 'Confirm new password';

let api: FakeHrmsApi;
let profile: ProfileProvider;
let state: AppState;
let printed: unknown[][];
let restoreConsole: (() => void)[];

beforeEach(() => {
  api = fakeHrmsApi();
  // The id "E1" is what the load and the password change are later expected to pass to the API.
  profile = new ProfileProvider(api, makeUser('E1', 'Dana Reyes'));
  const auth = new AuthProvider(api, { storage: new MemoryStore(), appVersion: async () => '1.0' });
  state = { api, auth, profile };

  // Nothing may reach the console: no password, and no React warning either.
  printed = [];
  restoreConsole = (['log', 'info', 'warn', 'error'] as const).map((level) => {
    const previous = console[level];
    // The wrapper still calls the real method, so a message that fails a test can also be read in
    // the test output.
    console[level] = (...args: unknown[]) => {
      printed.push(args);
      previous(...args);
    };
    return () => {
      console[level] = previous;
    };
  });
});

afterEach(() => {
  // The console is put back before the check: a failing expectation throws, and would otherwise
  // leave the wrappers in place for the next test.
  for (const restore of restoreConsole) restore();
  expect(printed).toEqual([]);
});

const showProfile = () => renderInApp(<ProfileScreen />, state);

/** Takes the screen away while the window and its dialogs stay. */
const removeScreen = () => screen.rerender(inApp(<></>, state));

/** Shows the screen and waits until its first load has drawn `details`. */
async function showLoaded(details: UserDetails = makeDetails()) {
  // The answer is queued before rendering because the load starts during the render. It serves one
  // call only, so a test that refreshes queues its own second answer.
  api.getUserDetails.mockResolvedValueOnce([details]);
  showProfile();
  // The load is already running when the render returns, so `isLoading` being false here means
  // that it has ended, not that it has yet to begin.
  await waitFor(() => expect(profile.isLoading).toBe(false));
}

/**
 * Joins nested children into one string, so ["Page ", 2] gives "Page 2". Elements, null and
 * booleans count as empty text.
 */
function _text(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return Array.isArray(children) ? children.map(_text).join('') : '';
}

/** Every text a user can see, top to bottom. */
const shownTexts = () => screen.queryAllByText(/.*/).map((node) => _text(node.props.children));

/** The value that the details card shows beside `label`. */
const detailValue = (label: string) => {
  const texts = shownTexts();
  // Without this check a missing label would give index -1, and the first text on the screen would
  // be returned as its value.
  expect(texts).toContain(label);
  return texts[texts.indexOf(label) + 1];
};

const DETAIL_LABELS = [
  'Full Name',
  'Nickname',
  'Email',
  'Office Email',
  'Contact No.',
  'Office Contact',
  'Account Status',
];

/**
 * The badge is hidden from assistive technology, so a plain query would not find it.
 */
const badge = (letters: string) => screen.queryByText(letters, { includeHiddenElements: true });
/**
 * The name tells this spinner from the progress ring inside the password button.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading details' });
const field = (label: _PasswordLabel) => screen.getByLabelText(label);
/** The eye of a field: a toggle that keeps its name and tells by its state whether it is on. */
const eye = (label: _PasswordLabel) =>
  screen.getByRole('togglebutton', { name: `Show ${label.toLowerCase()}` });
const isOn = (toggle: ReturnType<typeof eye>) => toggle.props.accessibilityState?.checked === true;
/**
 * The role sets the button apart from other text with the same words, and the lookup still works
 * while a ring replaces the visible label.
 */
const changeButton = () => screen.getByRole('button', { name: 'Change Password' });

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(field('Current password'), current);
  fireEvent.changeText(field('New password'), next);
  fireEvent.changeText(field('Confirm new password'), confirmation);
}

/**
 * The order matters: `fieldValues` and `obscured` return their arrays in it, and tests compare
 * them by position.
 */
const PASSWORD_LABELS: readonly _PasswordLabel[] = [
  'Current password',
  'New password',
  'Confirm new password',
];
/** What the fields hold, also while a dialog hides them from assistive technology. */
const fieldValues = () =>
  PASSWORD_LABELS.map(
    (label) => screen.getByLabelText(label, { includeHiddenElements: true }).props.value as string,
  );
/**
 * Unlike `fieldValues`, this looks for visible fields only, so call it while no dialog is open.
 */
const obscured = () =>
  PASSWORD_LABELS.map((label) => field(label).props.secureTextEntry as boolean);

describe('initialsOf', () => {
  // Only the first and last words count, so "maria" adds no letter. Blank input holds no word and
  // gives "?". The %j in the title makes tabs and line breaks readable.
  it.each([
    ['dana', 'D'],
    ['dana maria reyes', 'DR'],
    ['  dana \t', 'D'],
    ['', '?'],
    ['  \n ', '?'],
  ])('%j gives %j', (name, letters) => {
    expect(initialsOf(name)).toBe(letters);
  });
});

describe('details', () => {
  it('loads once after the first frame, showing a spinner until the details arrive', async () => {
    const call = deferred<UserDetails[]>();
    api.getUserDetails.mockReturnValueOnce(call.promise);
    showProfile();

    // Checked without waiting, which pins that the load has begun by the time the render returns.
    expect(api.getUserDetails).toHaveBeenCalledTimes(1);
    expect(api.getUserDetails).toHaveBeenCalledWith('E1');
    expect(spinner()).toBeOnTheScreen();
    expect(badge('?')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '—' })).toBeOnTheScreen();

    // Resolving inside `act` lets the resulting redraw finish before the next line looks at the
    // screen.
    await act(async () => call.resolve([makeDetails()]));
    expect(spinner()).toBeNull();
    expect(DETAIL_LABELS.map(detailValue)).toEqual([
      'Dana Reyes',
      'Dee',
      'dana@example.com',
      'd.reyes@example.com',
      '555-0100',
      '555-0199',
      'Active',
    ]);
    expect(badge('DR')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Dana Reyes' })).toBeOnTheScreen();
    expect(screen.getAllByText('Engineering')).toHaveLength(1);
    // The status appears twice, in the header and in the "Account Status" row, while the group
    // appears in the header alone.
    expect(screen.getAllByText('Active')).toHaveLength(2);
    // Counted again at the end, because the arrival of the details must not set off another load.
    expect(api.getUserDetails).toHaveBeenCalledTimes(1);
  });

  it('shows "—" in every row and "?" and "—" in the header while no details are held', async () => {
    // An empty list is a successful answer without details, so the dashes appear but no error
    // does.
    api.getUserDetails.mockResolvedValueOnce([]);
    showProfile();
    await waitFor(() => expect(profile.isLoading).toBe(false));

    expect(DETAIL_LABELS.map(detailValue)).toEqual(DETAIL_LABELS.map(() => '—'));
    expect(badge('?')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '—' })).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows an empty value as "—" and a value of blanks unchanged', async () => {
    await showLoaded(makeDetails({ strNickName: '', strContactNo: '  ' }));
    expect(detailValue('Nickname')).toBe('—');
    expect(detailValue('Contact No.')).toBe('  ');
  });

  // The two numbers are how often "Engineering" and "Active" should be found. An empty status
  // removes both of its places, giving 0, while an empty group leaves the two statuses alone.
  it.each([
    ['group', { strUserGroupName: '' }, 0, 2],
    ['status', { strAccountStatusName: '' }, 1, 0],
  ])('leaves out an empty %s without a gap', async (_, fields, groups, statuses) => {
    await showLoaded(makeDetails(fields));
    expect(screen.queryAllByText('Engineering')).toHaveLength(groups);
    expect(screen.queryAllByText('Active')).toHaveLength(statuses);
    // A text element drawn with nothing in it would still take up room, and would show up here as
    // an empty string.
    expect(shownTexts()).not.toContain('');
  });

  it('keeps the old details on the card, without a spinner, until a refresh brings new ones', async () => {
    await showLoaded();
    const call = deferred<UserDetails[]>();
    api.getUserDetails.mockReturnValueOnce(call.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(profile.isLoading).toBe(true);
    // A load is running, yet the spinner stays away because there are details to show.
    expect(spinner()).toBeNull();
    expect(detailValue('Email')).toBe('dana@example.com');

    await act(async () => call.resolve([makeDetails({ strEmailAddr: 'dana@new.example.com' })]));
    expect(detailValue('Email')).toBe('dana@new.example.com');
  });

  it('reports a failed first load under "Error"', async () => {
    api.getUserDetails.mockRejectedValueOnce(new ApiException('No Internet Connection'));
    showProfile();

    await closeDialog('Error', 'No Internet Connection');
    expect(DETAIL_LABELS.map(detailValue)).toEqual(DETAIL_LABELS.map(() => '—'));
  });

  it('keeps the pull indicator until the error of a failed pull has been closed', async () => {
    await showLoaded();
    api.getUserDetails.mockRejectedValueOnce(new ApiException('No Internet Connection'));
    // Looked up anew on each call, so that the props are those of the latest render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);

    // The act finishes while the error dialog is still open, which is the moment the next lines
    // examine.
    await act(async () => pull().props.onRefresh());
    expect(await screen.findByText('No Internet Connection')).toBeOnTheScreen();
    expect(pull().props.refreshing).toBe(true);

    await closeDialog('Error', 'No Internet Connection');
    expect(pull().props.refreshing).toBe(false);
    expect(detailValue('Email')).toBe('dana@example.com');
  });
});

describe('password change', () => {
  // In the first case the confirmation also differs from the new password, yet the message is
  // about empty fields: that check comes first.
  it.each([
    ['only the confirmation is empty', 'old', 'n3w', '', 'All fields are required.'],
    ['only the current password is empty', '', 'n3w', 'n3w', 'All fields are required.'],
    [
      'the confirmation differs in letter case only',
      'old',
      'Secret',
      'secret',
      'New password and confirmation do not match.',
    ],
  ])('refuses when %s', async (_, current, next, confirmation, message) => {
    await showLoaded();
    fill(current, next, confirmation);
    fireEvent.press(changeButton());

    await closeDialog('Error', message);
    expect(api.changePassword).not.toHaveBeenCalled();
    // A refusal must not cost the user what was typed.
    expect(fieldValues()).toEqual([current, next, confirmation]);
  });

  it.each(PASSWORD_LABELS)('shows only the "%s" field in clear by its eye', async (label) => {
    await showLoaded();
    expect(obscured()).toEqual([true, true, true]);
    expect(isOn(eye(label))).toBe(false);
    fireEvent.press(eye(label));
    // For "New password" this expects [true, false, true]: one field in clear, the others still
    // obscured.
    expect(obscured()).toEqual(PASSWORD_LABELS.map((other) => other !== label));
    expect(isOn(eye(label))).toBe(true);
    fireEvent.press(eye(label));
    expect(obscured()).toEqual([true, true, true]);
    expect(isOn(eye(label))).toBe(false);
  });

  it('sends the passwords as typed, empties the fields after "OK" and keeps them in clear', async () => {
    await showLoaded();
    fireEvent.press(eye('New password'));
    // Two blanks count as a filled field and must reach the API untrimmed.
    fill('  ', 'n3w', 'n3w');
    fireEvent.press(changeButton());

    expect(await screen.findByText('Password changed successfully.')).toBeOnTheScreen();
    // The dialog is still open here, so the fields are emptied before it is closed, not after.
    expect(fieldValues()).toEqual(['', '', '']);
    await closeDialog('Info', 'Password changed successfully.');
    expect(api.changePassword).toHaveBeenCalledWith('E1', '  ', 'n3w');
    expect(field('New password').props.secureTextEntry).toBe(false);
    expect(isOn(eye('New password'))).toBe(true);
  });

  // The answers are functions because this table is built before `beforeEach` has created `api`;
  // each one runs inside its test.
  it.each([
    [
      'a status that differs from "OK" in case only',
      () => api.changePassword.mockResolvedValue('ok'),
      'ok',
    ],
    [
      'the message of a failed call',
      () => api.changePassword.mockRejectedValue(new ApiException('No Internet Connection')),
      'No Internet Connection',
    ],
  ])('shows %s under "Info" and keeps the fields', async (_, answer, message) => {
    answer();
    await showLoaded();
    fill('old', 'n3w', 'n3w');
    fireEvent.press(changeButton());

    await closeDialog('Info', message);
    expect(fieldValues()).toEqual(['old', 'n3w', 'n3w']);
  });

  it('ends silently after an unexpected failure', async () => {
    // The error's text contains "old", the password typed below. Showing it would breach the
    // checks here, and printing it would fail the console check after the test.
    api.changePassword.mockRejectedValue(new TypeError('old is not a function'));
    await showLoaded();
    fill('old', 'n3w', 'n3w');
    fireEvent.press(changeButton());

    // The button is disabled as soon as it is pressed, so finding it enabled again means the
    // change has ended.
    await waitFor(() => expect(changeButton()).toBeEnabled());
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Info')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    expect(fieldValues()).toEqual(['old', 'n3w', 'n3w']);
  });

  it('locks the fields, the eyes and the button while the change runs', async () => {
    const call = deferred<string>();
    api.changePassword.mockReturnValue(call.promise);
    await showLoaded();
    fill('old', 'n3w', 'n3w');
    fireEvent.press(changeButton());

    expect(changeButton()).toBeDisabled();
    expect(within(changeButton()).getByRole('progressbar')).toBeOnTheScreen();
    expect(within(changeButton()).queryByText('Change Password')).toBeNull();
    for (const label of PASSWORD_LABELS) {
      expect(field(label).props.editable).toBe(false);
      expect(eye(label)).toBeDisabled();
      // Pressing a locked eye must leave the field obscured.
      fireEvent.press(eye(label));
      expect(field(label).props.secureTextEntry).toBe(true);
    }
    fireEvent.press(changeButton());
    expect(api.changePassword).toHaveBeenCalledTimes(1);

    await act(async () => call.resolve('Wrong current password.'));
    await closeDialog('Info', 'Wrong current password.');
    expect(changeButton()).toBeEnabled();
    // Accepts true as well as an unset `editable`, since a text field can be edited by default.
    expect(field('Current password').props.editable).not.toBe(false);
  });

  it('does not start a change from the keyboard', async () => {
    await showLoaded();
    fill('old', 'n3w', 'n3w');
    for (const label of PASSWORD_LABELS) {
      // Includes the last field, where a form might be expected to submit.
      fireEvent(field(label), 'submitEditing');
    }
    expect(api.changePassword).not.toHaveBeenCalled();
  });
});

describe('after the screen is gone', () => {
  it('shows nothing for a load that ends later', async () => {
    const call = deferred<UserDetails[]>();
    api.getUserDetails.mockReturnValueOnce(call.promise);
    showProfile();

    // The screen goes while the load is pending, but the dialogs stay, so a late error would still
    // have a place to appear.
    removeScreen();
    await act(async () => call.reject(new ApiException('No Internet Connection')));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows nothing for a password change that ends later', async () => {
    const call = deferred<string>();
    api.changePassword.mockReturnValue(call.promise);
    await showLoaded();
    fill('old', 'n3w', 'n3w');
    fireEvent.press(changeButton());

    removeScreen();
    await act(async () => call.resolve('OK'));
    // Shows that the change ran to its end without the screen, so the missing dialog below is not
    // merely a matter of looking too early.
    expect(profile.isSaving).toBe(false);
    expect(screen.queryByText('Info')).toBeNull();
  });
});
