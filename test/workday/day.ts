/**
 * The working day, written once for the browser suite and the phone's (Hermes) suite: each step
 * is what the person does, then what the app shows once it has done it (every text drawn, in
 * order; what each field holds; what each drop-down shows), the requests it sent meanwhile and
 * what the encrypted store holds afterwards. Each suite plays the steps on its own platform and
 * compares everything; what differs between the platforms is said here, at the place it differs.
 *
 * The day runs on a fixed date in a fixed time zone (./constants.ts): a step that names a time
 * begins then, the phone having lain idle till that moment, so every time the app sends or shows
 * is known to the second.
 */
import { NEW_PASSWORD, PLACE_TEXT, SITE_STATUS, USER, WRONG_PASSWORD } from './constants';
import {
  checkIn,
  checkOut,
  login,
  NOT_CHECKED_IN,
  NOTHING,
  refresh,
  remembered,
  signedInLoads,
  versionCheck,
} from './requests';
import {
  type AttendanceTab,
  attendance,
  choices,
  dialog,
  type Greeting,
  PROJECT_ENTRY,
  profile,
  signIn,
  type SignIn,
  withDialog,
} from './screens';
import { choose, type DayStep, type Platform, press, reopen, start, typeText } from './steps';

/** The day on a platform: the browser has no geocoder, so its check-ins send no address. */
export function workday(platform: Platform): readonly DayStep[] {
  const address = platform === 'android' ? PLACE_TEXT : '';
  const empty: SignIn = { username: '', password: '', remember: false };
  const refused: SignIn = { username: USER.userName, password: WRONG_PASSWORD, remember: false };
  const afterSignOut: SignIn = { username: USER.userName, password: '', remember: true };

  const morning: AttendanceTab = { greeting: 'Good morning', history: [] };
  const checkedIn = (greeting: Greeting): AttendanceTab => ({
    greeting,
    checkedInAt: '09:00:00',
    history: [{ time: '09:00:00', kind: 'In' }],
  });
  const checkedOut: AttendanceTab = {
    greeting: 'Good evening',
    history: [
      { time: '17:30:00', kind: 'Out' },
      { time: '09:00:00', kind: 'In' },
    ],
  };

  return [
    // The first start after installing: nothing remembered.
    {
      name: 'first start',
      at: '08:55:00',
      actions: [start],
      ...signIn(empty),
      requests: [versionCheck],
      stored: NOTHING,
    },
    {
      name: 'a wrong password refused',
      actions: [
        typeText('Username', USER.userName),
        typeText('Password', WRONG_PASSWORD),
        press('SIGN IN'),
      ],
      ...withDialog(signIn(refused), ...dialog('Login Error', 'Invalid username or password.')),
      requests: [login(WRONG_PASSWORD)],
      stored: NOTHING,
    },
    {
      name: 'the refusal closed',
      actions: [press('OK')],
      ...signIn(refused),
      requests: [],
      stored: NOTHING,
    },
    {
      name: 'signed in, remembered',
      at: '08:56:00',
      actions: [
        typeText('Password', USER.password),
        press('Remember me', 'checkbox'),
        press('SIGN IN'),
      ],
      ...attendance(morning),
      requests: [login(USER.password), ...signedInLoads(NOT_CHECKED_IN)],
      stored: remembered(USER.password),
    },
    {
      name: 'a project and a site status chosen',
      actions: [choose('Project', PROJECT_ENTRY), choose('Site status', SITE_STATUS.name)],
      ...attendance(morning),
      choices: choices(true),
      requests: [],
      stored: remembered(USER.password),
    },
    {
      name: 'checked in',
      at: '09:00:00',
      actions: [press('Check In')],
      ...withDialog(
        attendance(checkedIn('Good morning')),
        ...dialog('Info', 'Successfully Check In'),
      ),
      requests: [checkIn(address, '09:00:00'), ...refresh(SITE_STATUS.code)],
      stored: remembered(USER.password),
    },
    {
      name: 'the check-in shown',
      actions: [press('OK')],
      ...attendance(checkedIn('Good morning')),
      requests: [],
      stored: remembered(USER.password),
    },
    // The system ends the app while the phone lies idle; opened again, it signs in by itself.
    {
      name: 'started again after the system ended it',
      at: '13:05:00',
      actions: [start],
      ...attendance(checkedIn('Good afternoon')),
      requests: [versionCheck, login(USER.password), ...signedInLoads(SITE_STATUS.code)],
      stored: remembered(USER.password),
    },
    {
      name: 'checked out',
      at: '17:30:00',
      actions: [press('Check Out')],
      ...withDialog(attendance(checkedOut), ...dialog('Info', 'Successfully Check Out')),
      requests: [checkOut(address, '17:30:00'), ...refresh(NOT_CHECKED_IN)],
      stored: remembered(USER.password),
    },
    {
      name: 'the check-out shown',
      actions: [press('OK')],
      ...attendance(checkedOut),
      requests: [],
      stored: remembered(USER.password),
    },
    {
      name: 'the profile',
      actions: [press('Profile', 'tab')],
      ...profile(),
      requests: [],
      stored: remembered(USER.password),
    },
    {
      name: 'the password changed',
      actions: [
        typeText('Current password', USER.password),
        typeText('New password', NEW_PASSWORD),
        typeText('Confirm new password', NEW_PASSWORD),
        press('Change Password'),
      ],
      ...withDialog(profile(), ...dialog('Info', 'Password changed successfully.')),
      requests: [
        [
          'UpdatePassword',
          [
            ['UserUID', USER.userUID],
            ['OldPassword', USER.password],
            ['NewPassword', NEW_PASSWORD],
          ],
        ],
      ],
      // Only signing in and out write the store: it keeps the old password.
      stored: remembered(USER.password),
    },
    {
      name: 'the password change shown',
      actions: [press('OK')],
      ...profile(),
      requests: [],
      stored: remembered(USER.password),
    },
    {
      name: 'sign-out asked',
      actions: [press('LOGOUT')],
      ...withDialog(profile(), ...dialog('Log Out', 'Are you sure to log out?', 'No', 'Yes')),
      requests: [],
      stored: remembered(USER.password),
    },
    {
      // The user name stays remembered, the password does not.
      name: 'signed out',
      actions: [press('Yes')],
      ...signIn(afterSignOut),
      requests: [versionCheck],
      stored: remembered(),
    },
    {
      name: 'signed in with the new password',
      actions: [typeText('Password', NEW_PASSWORD), press('SIGN IN')],
      ...attendance(checkedOut),
      requests: [login(NEW_PASSWORD), ...signedInLoads(NOT_CHECKED_IN)],
      stored: remembered(NEW_PASSWORD),
    },
    {
      name: 'opened again after Back',
      actions: [reopen],
      ...attendance(checkedOut),
      requests: [versionCheck, login(NEW_PASSWORD), ...signedInLoads(NOT_CHECKED_IN)],
      stored: remembered(NEW_PASSWORD),
    },
    {
      name: 'started again with the new password remembered',
      at: '17:45:00',
      actions: [start],
      ...attendance(checkedOut),
      requests: [versionCheck, login(NEW_PASSWORD), ...signedInLoads(NOT_CHECKED_IN)],
      stored: remembered(NEW_PASSWORD),
    },
    {
      name: 'signed out again',
      actions: [press('LOGOUT')],
      ...withDialog(
        attendance(checkedOut),
        ...dialog('Log Out', 'Are you sure to log out?', 'No', 'Yes'),
      ),
      requests: [],
      stored: remembered(NEW_PASSWORD),
    },
    {
      name: 'the sign-in screen again',
      actions: [press('Yes')],
      ...signIn(afterSignOut),
      requests: [versionCheck],
      stored: remembered(),
    },
    {
      // Unticked, an accepted sign-in forgets the user name as well.
      name: 'signed in, not remembered',
      actions: [
        typeText('Password', NEW_PASSWORD),
        press('Remember me', 'checkbox'),
        press('SIGN IN'),
      ],
      ...attendance(checkedOut),
      requests: [login(NEW_PASSWORD), ...signedInLoads(NOT_CHECKED_IN)],
      stored: NOTHING,
    },
    {
      // Nothing remembered: empty fields, and no sign-in by itself.
      name: 'started again with nothing remembered',
      at: '18:00:00',
      actions: [start],
      ...signIn(empty),
      requests: [versionCheck],
      stored: NOTHING,
    },
  ];
}
