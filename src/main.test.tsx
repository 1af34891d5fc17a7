import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { chooseEntry, shownEntry } from '../test/ui/drop_down';
import { type FakeHrmsApi, fakeHrmsApi } from '../test/fakes/fake_hrms_api';
import { press } from '../test/ui/interact';
import { MemoryStore } from '../test/fakes/memory_store';
import { accepted, makeUser } from '../test/fakes/records';
import { AppRoot, type AppServices } from './main';
import { LoginResult } from './models/user';
import { AuthProvider } from './providers/auth_provider';

// The phone's position is a native module; a test holds the request open to keep a check-in running.
let mockPosition = deferred<{ coords: { latitude: number; longitude: number } }>();
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: async () => true,
  getForegroundPermissionsAsync: async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  }),
  getBackgroundPermissionsAsync: async () => ({
    status: 'denied',
    granted: false,
    canAskAgain: true,
  }),
  getCurrentPositionAsync: () => mockPosition.promise,
  getLastKnownPositionAsync: async () => null,
  reverseGeocodeAsync: async () => [],
}));

let api: FakeHrmsApi;
let store: MemoryStore;
let services: AppServices;

beforeEach(() => {
  mockPosition = deferred();
  api = fakeHrmsApi();
  store = new MemoryStore();
  services = {
    api,
    auth: new AuthProvider(api, { storage: store, appVersion: async () => '1.1' }),
  };
});

async function signIn(username = 'dana', password = 's3cret') {
  await waitFor(() => expect(api.checkAppVersion).toHaveBeenCalled());
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await press(screen.getByRole('button', { name: 'SIGN IN' }));
  await screen.findByRole('tab', { name: 'Attendance' });
  // The tab bar takes presses once it knows its size.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
}

async function signOut() {
  // Only the visible tab's control is reachable; the hidden tab is out of the accessibility tree.
  await press(screen.getByRole('button', { name: 'LOGOUT' }));
  await press(await screen.findByText('Yes'));
  await screen.findByRole('button', { name: 'SIGN IN' });
}

const tab = (name: 'Attendance' | 'Profile') => screen.getByRole('tab', { name });

/** Starts a check-in that waits for the phone's position. */
async function startCheckIn() {
  await waitFor(() => expect(api.getSiteStatusList).toHaveBeenCalled());
  chooseEntry('Project', 'Alpha Tower');
  chooseEntry('Site status', 'On Site');
  await press(screen.getByRole('button', { name: 'Check In' }));
}

describe('the window', () => {
  it('opens on the sign-in screen and lands on the attendance tab, with both tabs loading', async () => {
    render(<AppRoot services={services} />);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeOnTheScreen();

    await signIn();

    expect(tab('Attendance')).toBeSelected();
    expect(tab('Profile')).not.toBeSelected();
    await waitFor(() => expect(api.getUserDetails).toHaveBeenCalledWith('E1'));
    expect(api.getAttendanceList).toHaveBeenCalledWith('E1');
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();
  });

  it('keeps both tabs alive: switching reloads nothing and keeps the choices', async () => {
    render(<AppRoot services={services} />);
    await signIn();
    await waitFor(() => expect(api.getSiteStatusList).toHaveBeenCalled());
    chooseEntry('Project', 'Beta Bridge');

    await press(tab('Profile'));
    expect(tab('Profile')).toBeSelected();
    await press(tab('Attendance'));

    expect(shownEntry('Project')).toBe('Beta Bridge');
    expect(api.getAttendanceList).toHaveBeenCalledTimes(1);
    expect(api.getUserDetails).toHaveBeenCalledTimes(1);
  });

  it('starts afresh after signing out: a new sign-in screen, then new state for the next user', async () => {
    render(<AppRoot services={services} />);
    await signIn();
    await press(tab('Profile'));

    await signOut();
    expect(screen.getByLabelText('Password').props.value).toBe('');

    api.login.mockResolvedValue(accepted(makeUser('E2', 'Alex Rivera')));
    await signIn('alex', 'pw');
    expect(tab('Attendance')).toBeSelected();
    await waitFor(() => expect(api.getAttendanceList).toHaveBeenLastCalledWith('E2'));
    expect(api.getUserDetails).toHaveBeenLastCalledWith('E2');
    expect(await screen.findByText('Alex Rivera')).toBeOnTheScreen();
  });

  it('keeps the typed user name through a refused sign-in', async () => {
    api.login.mockResolvedValue(new LoginResult('Invalid username or password.', null));
    render(<AppRoot services={services} />);
    await waitFor(() => expect(api.checkAppVersion).toHaveBeenCalled());
    fireEvent.changeText(screen.getByLabelText('Username'), 'dana');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await press(screen.getByRole('button', { name: 'SIGN IN' }));
    await press(await screen.findByText('OK'));
    expect(screen.getByLabelText('Username').props.value).toBe('dana');
  });

  it('shows the result of a check-in over the profile tab', async () => {
    render(<AppRoot services={services} />);
    await signIn();
    await startCheckIn();
    await press(tab('Profile'));

    await act(async () => mockPosition.resolve({ coords: { latitude: 1, longitude: 2 } }));
    expect(await screen.findByText('Successfully Check In')).toBeOnTheScreen();
    await press(screen.getByText('OK'));
    expect(tab('Profile')).toBeSelected();
  });

  it('signs out during a running check-in and shows nothing of its end', async () => {
    render(<AppRoot services={services} />);
    await signIn();
    await startCheckIn();
    expect(await screen.findByLabelText('Please wait')).toBeOnTheScreen();

    // The sign-out control of the profile tab is not covered by the attendance tab's busy layer.
    await press(tab('Profile'));
    await signOut();

    await act(async () => mockPosition.resolve({ coords: { latitude: 1, longitude: 2 } }));
    await waitFor(() => expect(api.checkIn).toHaveBeenCalled());
    expect(screen.queryByText('Successfully Check In')).toBeNull();
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeOnTheScreen();
  });
});
