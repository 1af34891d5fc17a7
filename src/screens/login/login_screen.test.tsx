/*
 * Drives the sign-in screen through its rendered controls, with a real AuthProvider on top of a
 * fake server API and an in-memory store. The tests check what is shown, what reaches the server
 * and what stays remembered. The fakes' answers and the stored entries must be in place before the
 * screen is drawn, because its start sequence reads them right after the first frame. Tests about
 * a moment in between hold a call open with a deferred promise and resolve it inside `act`, so the
 * redraws that follow are done before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred } from '../../../test/deferred';
import { type FakeHrmsApi, fakeHrmsApi } from '../../../test/fakes/fake_hrms_api';
import { MemoryStore } from '../../../test/fakes/memory_store';
import { closeDialog, press, settle, submitEditing } from '../../../test/ui/interact';
import { inApp, renderInApp } from '../../../test/ui/render_app';
import { accepted, makeUser } from '../../../test/fakes/records';
import { LoginResult } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { ApiException } from '../../services/soap_client';
import { LoginScreen } from './login_screen';

/**
 * Shared by the helpers and tests below and replaced before each test, so no call count, stored
 * entry or signed-in user carries over.
 */
let api: FakeHrmsApi;
let store: MemoryStore;
let auth: AuthProvider;

beforeEach(() => {
  api = fakeHrmsApi();
  store = new MemoryStore();
  // The fixed version is expected back in two places: as the argument of the version check and in
  // the "Version 1.17" line.
  auth = new AuthProvider(api, { storage: store, appVersion: async () => '1.17' });
});

/**
 * Stores what is given, draws the screen and waits for its start sequence. A value left out puts
 * no key in the store at all, which is how "nothing remembered" looks to the provider. A test that
 * needs another answer from the API has to set it before calling this.
 */
async function showLogin(remembered: { username?: string; password?: string } = {}) {
  if (remembered.username !== undefined) store.entries.set('username_token', remembered.username);
  if (remembered.password !== undefined) store.entries.set('password_token', remembered.password);
  renderInApp(<LoginScreen />, { api, auth });
  // The start sequence has run once the version check was answered.
  await waitFor(() => expect(api.checkAppVersion).toHaveBeenCalled());
  // The wait above is over as soon as the check is called; what follows from its answer still has
  // to run.
  await settle();
}

/**
 * These are functions, not elements, so each use queries the tree anew and reads the props of the
 * latest redraw.
 */
const field = (name: 'Username' | 'Password') => screen.getByLabelText(name);
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember me' });
const signInButton = () => screen.getByRole('button', { name: 'SIGN IN' });

describe('start sequence', () => {
  it('starts empty with nothing remembered, and shows the version even when the check fails', async () => {
    api.checkAppVersion.mockRejectedValue(new ApiException('No Internet Connection'));
    await showLogin();

    await closeDialog('Error', 'No Internet Connection');
    expect(field('Username').props.value).toBe('');
    expect(field('Password').props.value).toBe('');
    expect(rememberBox()).not.toBeChecked();
    expect(screen.getByText('Version 1.17')).toBeOnTheScreen();
    expect(api.checkAppVersion).toHaveBeenCalledWith('1.17');
    expect(api.login).not.toHaveBeenCalled();
  });

  // With a name but no password, `fill('dana', null)` sets the name, ticks the box and leaves the
  // password as it was, so the automatic sign-in lacks one of its two conditions.
  it('fills in a remembered user name without signing in when the password was forgotten', async () => {
    await showLogin({ username: 'dana' });

    await waitFor(() => expect(field('Username').props.value).toBe('dana'));
    expect(rememberBox()).toBeChecked();
    expect(field('Password').props.value).toBe('');
    expect(api.login).not.toHaveBeenCalled();
  });

  // Without a user name the screen skips `fill` altogether, so the password it has read never
  // reaches the form.
  it('ignores a remembered password without a user name', async () => {
    await showLogin({ password: 's3cret' });
    expect(field('Password').props.value).toBe('');
    expect(api.login).not.toHaveBeenCalled();
  });

  it('signs in by itself with both remembered and a current version', async () => {
    await showLogin({ username: 'dana', password: 's3cret' });

    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    expect(api.login).toHaveBeenCalledWith('dana', 's3cret');
    // Signing in again with "Remember me" keeps both remembered.
    expect(store.entries.get('password_token')).toBe('s3cret');
  });

  it('signs in by itself with what the form holds once the version check has answered', async () => {
    // Held open, the check leaves a gap in which the form is already filled but the automatic
    // sign-in has not started.
    const check = deferred<boolean>();
    api.checkAppVersion.mockReturnValue(check.promise);
    store.entries.set('username_token', 'dana');
    store.entries.set('password_token', 's3cret');
    renderInApp(<LoginScreen />, { api, auth });
    await waitFor(() => expect(field('Password').props.value).toBe('s3cret'));

    // Changed while the version check runs: the sign-in must not remember them any more.
    await press(rememberBox());
    await act(async () => check.resolve(true));

    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    expect(api.login).toHaveBeenCalledTimes(1);
    // The sign-in reads the form when it starts, not when it was filled, so it sees the cleared
    // box; both entries stored above must be gone afterwards.
    expect(store.entries.size).toBe(0);
  });

  it('warns about an outdated version instead of signing in; signing in by hand still works', async () => {
    // An answer of false means outdated: the screen shows the message and takes the branch without
    // a sign-in, though both values are remembered. They stay in the form, so the button press
    // below needs no typing.
    api.checkAppVersion.mockResolvedValue(false);
    await showLogin({ username: 'dana', password: 's3cret' });

    await closeDialog(
      'Info',
      'A newer version of the app is available.\nPlease update app before proceeding.',
    );
    expect(api.login).not.toHaveBeenCalled();

    await press(signInButton());
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
  });
});

describe('signing in by hand', () => {
  // Fills an empty form and starts the sign-in by either of its two routes, which share one
  // handler. The answer of `api.login` must be set beforehand.
  async function typeAndSignIn(username: string, password: string, how: 'button' | 'keyboard') {
    await showLogin();
    fireEvent.changeText(field('Username'), username);
    fireEvent.changeText(field('Password'), password);
    if (how === 'button') await press(signInButton());
    else await submitEditing(field('Password'));
  }

  // Each row fails one part of the check: three blanks trim to an empty name even with a password
  // present, and an empty password is refused even with a name. The first column only words the
  // test's title.
  it.each([
    ['an empty form', '', '', 'button'],
    ['a user name of blanks', '   ', 'secret', 'button'],
    ['an empty password, from the keyboard', 'dana', '', 'keyboard'],
  ] as const)('refuses %s without calling the server', async (_, username, password, how) => {
    await typeAndSignIn(username, password, how);
    await closeDialog('Error', 'Please enter username and password.');
    expect(api.login).not.toHaveBeenCalled();
  });

  it.each(['button', 'keyboard'] as const)(
    'trims the user name but sends the password as typed (%s)',
    async (how) => {
      // "  dana " arrives as "dana", while the password of two blanks is sent unchanged: only a
      // password of length zero counts as missing.
      await typeAndSignIn('  dana ', '  ', how);
      await waitFor(() => expect(api.login).toHaveBeenCalledWith('dana', '  '));
    },
  );

  it.each([
    ["the server's text", 'Invalid username or password.'],
    ['an empty text', ''],
  ])('shows a refusal with %s under "Login Error"', async (_, status) => {
    // A result without a user is a refusal: the call itself succeeded, so its status becomes the
    // message as it is, even when empty.
    api.login.mockResolvedValue(new LoginResult(status, null));
    await typeAndSignIn('dana', 'wrong', 'button');
    await closeDialog('Login Error', status);
    expect(field('Username').props.value).toBe('dana');
    // Reads are left out because the start sequence makes them; a refused sign-in must neither
    // write nor delete anything.
    expect(store.operations.filter((op) => !op.startsWith('get'))).toEqual([]);
  });

  it('shows a failed call under "Error"', async () => {
    // A rejected call takes the failure path instead of the result's, hence the title "Error" and
    // not "Login Error".
    api.login.mockRejectedValue(new ApiException('Server error (HTTP 500).'));
    await typeAndSignIn('dana', 'secret', 'button');
    await closeDialog('Error', 'Server error (HTTP 500).');
  });

  it('remembers the credentials when "Remember me" is ticked', async () => {
    await showLogin();
    fireEvent.changeText(field('Username'), 'dana');
    fireEvent.changeText(field('Password'), 's3cret');
    fireEvent.press(rememberBox());
    await press(signInButton());
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    // Comparing the whole store also catches an extra key.
    expect(Object.fromEntries(store.entries)).toEqual({
      username_token: 'dana',
      password_token: 's3cret',
    });
  });

  it('disables the whole form while signing in', async () => {
    const call = deferred<LoginResult>();
    api.login.mockReturnValue(call.promise);
    await typeAndSignIn('dana', 'secret', 'button');

    await waitFor(() => expect(signInButton()).toBeDisabled());
    expect(field('Username').props.editable).toBe(false);
    expect(field('Password').props.editable).toBe(false);
    expect(rememberBox()).toBeDisabled();
    expect(screen.getByRole('togglebutton', { name: 'Show password' })).toBeDisabled();

    await act(async () => call.resolve(new LoginResult('Locked', null)));
    await closeDialog('Login Error', 'Locked');
    // A refusal ends the loading and leaves no user, so neither reason for a disabled form remains
    // and another try is possible.
    expect(signInButton()).toBeEnabled();
  });

  it('stays disabled once the sign-in is accepted, until the home area takes its place', async () => {
    api.login.mockResolvedValue(accepted(makeUser('E1', 'Dana Morales')));
    await typeAndSignIn('dana', 'secret', 'button');

    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    // Loading is over here, so the signed-in user alone keeps the form disabled.
    expect(auth.isLoading).toBe(false);
    expect(signInButton()).toBeDisabled();
    expect(field('Username').props.editable).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeOnTheScreen();
    // Nor does the keyboard's action key start another one.
    await submitEditing(field('Password'));
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('sends a sign-in started twice in one frame once, and tells its outcome once', async () => {
    const call = deferred<LoginResult>();
    api.login.mockReturnValue(call.promise);
    await showLogin();
    fireEvent.changeText(field('Username'), 'dana');
    fireEvent.changeText(field('Password'), 'wrong');
    // The tap and the keyboard's action key land before the form redraws as disabled.
    await act(async () => {
      // Redraws wait for the surrounding `act` to end, so the second event still meets a form
      // drawn as enabled. What stops it is the check of `auth.isLoading` at the start of the
      // sign-in, not the disabled controls.
      fireEvent.press(signInButton());
      fireEvent(field('Password'), 'submitEditing');
    });
    await act(async () => call.resolve(new LoginResult('Invalid username or password.', null)));

    await closeDialog('Login Error', 'Invalid username or password.');
    expect(api.login).toHaveBeenCalledTimes(1);
    // A second dialog for the same outcome would show up once the first is closed.
    expect(screen.queryByText('Login Error')).toBeNull();
  });

  it('shows the password in clear on request', async () => {
    await showLogin();
    expect(field('Password').props.secureTextEntry).toBe(true);
    // A toggle keeps its name; its state tells whether it is on.
    const eye = () => screen.getByRole('togglebutton', { name: 'Show password' });
    expect(eye().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(eye());
    expect(field('Password').props.secureTextEntry).toBe(false);
    expect(eye().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows nothing once the screen is gone', async () => {
    const call = deferred<LoginResult>();
    api.login.mockReturnValue(call.promise);
    await typeAndSignIn('dana', 'secret', 'button');
    // Replaces the screen while its call is pending but keeps the same `auth`, so the refusal
    // arrives with no screen left to report it.
    screen.rerender(inApp(<View />, { api, auth }));

    await act(async () => call.resolve(new LoginResult('Locked', null)));
    expect(screen.queryByText('Login Error')).toBeNull();
  });
});
