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
import {
  APP_VERSION,
  COORDINATES,
  DAY,
  NEW_PASSWORD,
  PLACE_TEXT,
  PROJECT,
  SITE_STATUS,
  USER,
  WRONG_PASSWORD,
} from './constants';

export type Platform = 'android' | 'web';

/** A control as a person finds it: by its role and its name. */
export type Role = 'button' | 'checkbox' | 'tab';

export type Action =
  /**
   * The app starts from nothing but what the phone keeps: after it was installed, or after the
   * system ended it (a new process, which finds only the encrypted store's contents).
   */
  | { readonly kind: 'start' }
  /** The person leaves the app with Back and opens it again: the process and its memory stay. */
  | { readonly kind: 'reopen' }
  | { readonly kind: 'type'; readonly field: string; readonly text: string }
  | { readonly kind: 'press'; readonly role: Role; readonly name: string }
  | { readonly kind: 'choose'; readonly picker: string; readonly entry: string };

/** One request: the server method and its parameters, in the order sent. */
export type Call = readonly [method: string, params: readonly (readonly [string, string])[]];

/** Stands for a parameter that must be a new v4 UUID, used by no other request of the day. */
export const FRESH_UUID = '(a new UUID)';

export interface DayStep {
  readonly name: string;
  /** The local time ("HH:mm:ss") at which the step begins; the phone lay idle until then. */
  readonly at?: string;
  readonly actions: readonly Action[];
  /** Every text drawn, in order; an icon as `icon:` and its glyph's name. */
  readonly screen: readonly string[];
  /** The drawn text fields by label and what they show (a password field a dot a character). */
  readonly fields: Readonly<Record<string, string>>;
  /** The drawn drop-downs by label and the entry each shows (its hint while none is chosen). */
  readonly choices: Readonly<Record<string, string>>;
  /** The requests sent from the step's beginning until the app shows the above. */
  readonly requests: readonly Call[];
  /** The encrypted store afterwards, every key and its value. */
  readonly stored: Readonly<Record<string, string>>;
}

/** Names the icon whose glyph is drawn: as the suites' screens list it. */
export const icon = (name: string) => `icon:${name}`;

/** What a password field shows of a password. */
export const dots = (password: string) => '•'.repeat(password.length);

// Actions.
const _start: Action = { kind: 'start' };
const _reopen: Action = { kind: 'reopen' };
const _type = (field: string, text: string): Action => ({ kind: 'type', field, text });
const _press = (name: string, role: Role = 'button'): Action => ({ kind: 'press', role, name });
const _choose = (picker: string, entry: string): Action => ({ kind: 'choose', picker, entry });

// What is drawn.
const _dialog = (title: string, message: string, ...buttons: string[]) => [
  title,
  message,
  ...(buttons.length === 0 ? ['OK'] : buttons),
];

interface _SignIn {
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
}

/** The sign-in screen with what its fields hold; a field's hint shows while it is empty. */
const _signInScreen = ({ username, password, remember }: _SignIn) => [
  'TARVO HRMS',
  'Human Resource Management',
  'USERNAME',
  icon('account-outline'),
  ...(username === '' ? ['Enter username'] : []),
  'PASSWORD',
  icon('lock-outline'),
  ...(password === '' ? ['Enter password'] : []),
  icon('eye-off-outline'),
  icon(remember ? 'checkbox-marked' : 'checkbox-blank-outline'),
  'Remember me',
  'SIGN IN',
  `Version ${APP_VERSION}`,
];

const _signInFields = ({ username, password }: _SignIn) => ({
  Username: username,
  Password: dots(password),
});

type _Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';

const _header = (greeting: _Greeting) => [greeting, USER.fullName, icon('refresh'), 'LOGOUT'];

/** The bottom tabs; the one shown has its icon filled. */
const _tabs = (shown: 'Attendance' | 'Profile') => [
  icon(shown === 'Attendance' ? 'calendar-month' : 'calendar-month-outline'),
  'Attendance',
  icon(shown === 'Profile' ? 'account' : 'account-outline'),
  'Profile',
];

/** A check-in or check-out of today, as the history table shows it. */
interface _Record {
  readonly time: string;
  readonly kind: 'In' | 'Out';
}

interface _AttendanceTab {
  /** By the hour at which the tab is drawn. */
  readonly greeting: _Greeting;
  /** The open check-in's time, or none. */
  readonly checkedInAt?: string;
  /** Newest first. */
  readonly history: readonly _Record[];
}

const _attendanceScreen = ({ greeting, checkedInAt, history }: _AttendanceTab) => [
  ..._header(greeting),
  checkedInAt === undefined ? 'Not checked in' : `Checked in · ${DAY} ${checkedInAt}`,
  "TODAY'S PROJECT",
  icon('briefcase-outline'),
  'Project',
  // Checked in, the card shows what the check-in chose instead of the drop-downs.
  ...(checkedInAt === undefined ? [] : [PROJECT.name]),
  icon('tools'),
  'Site status',
  ...(checkedInAt === undefined ? [] : [SITE_STATUS.name]),
  icon('login'),
  'Check In',
  icon('logout'),
  'Check Out',
  "TODAY'S HISTORY",
  'Time',
  'Status',
  'Project',
  ...(history.length === 0
    ? ['No records found.']
    : history.flatMap(({ time, kind }) => [time, kind, PROJECT.no])),
  ..._tabs('Attendance'),
];

/** The project as the service's list offers it. */
const _PROJECT_ENTRY = `${PROJECT.no} ${PROJECT.name}`;

/** The drop-downs while not checked in: their hints, or the entries chosen. */
const _choices = (chosen: boolean) => ({
  Project: chosen ? _PROJECT_ENTRY : 'Select project',
  'Site status': chosen ? SITE_STATUS.name : 'Select site status',
});

const _attendanceChoices = (tab: _AttendanceTab) =>
  tab.checkedInAt === undefined ? _choices(false) : {};

const _PASSWORD_FIELDS = ['Current password', 'New password', 'Confirm new password'];

const _profileScreen = (typed: readonly string[] = ['', '', '']) => [
  'DM',
  USER.fullName,
  USER.userGroupName,
  USER.accountStatusName,
  icon('refresh'),
  'LOGOUT',
  'USER DETAILS',
  icon('account-outline'),
  'Full Name',
  USER.fullName,
  icon('card-account-details-outline'),
  'Nickname',
  USER.nickName,
  icon('email-outline'),
  'Email',
  USER.emailAddr,
  icon('office-building-outline'),
  'Office Email',
  USER.officeEmailAddr,
  icon('phone-outline'),
  'Contact No.',
  USER.contactNo,
  icon('phone-in-talk-outline'),
  'Office Contact',
  USER.officeContactNo,
  icon('shield-check-outline'),
  'Account Status',
  USER.accountStatusName,
  'CHANGE PASSWORD',
  ..._PASSWORD_FIELDS.flatMap((label, i) => [
    label.toUpperCase(),
    ...(typed[i] === '' ? [`Enter ${label[0].toUpperCase()}${label.slice(1)}`] : []),
    icon('eye-off-outline'),
  ]),
  'Change Password',
  ..._tabs('Profile'),
];

const _profileFields = (typed: readonly string[] = ['', '', '']) =>
  Object.fromEntries(_PASSWORD_FIELDS.map((label, i) => [label, dots(typed[i])]));

// Requests.
const _uid = USER.userUID;
const _versionCheck: Call = ['CheckStatus', [['appVersionNumber', APP_VERSION]]];
const _login = (password: string): Call => [
  'Login',
  [
    ['UserNm', USER.userName],
    ['Password', password],
  ],
];
/**
 * The loads after a sign-in: the attendance tab's refresh, its four calls strictly one after
 * another, with the profile's load beside its first.
 */
const _signedInLoads = (siteStatusCode: string): Call[] => [
  ['getAttendanceList', [['strUID', _uid]]],
  ['getUserDetails', [['UserUID', _uid]]],
  ..._refresh(siteStatusCode).slice(1),
];
const _refresh = (siteStatusCode: string): Call[] => [
  ['getAttendanceList', [['strUID', _uid]]],
  ['getAttendanceDetailsList', [['strEmpUID', _uid]]],
  ['getddlProjectList', [['strUserUID', _uid]]],
  ['getddlSiteStatusList', [['strSiteStatus', siteStatusCode]]],
];
/** Not checked in, the site statuses of "0"; checked in, those of the open record's. */
const _NOT_CHECKED_IN = '0';

// The encrypted store.
const _remembered = (password?: string) => ({
  username_token: USER.userName,
  ...(password === undefined ? {} : { password_token: password }),
});
const _NOTHING = {};

/** What a step finds drawn. */
type _Shown = Pick<DayStep, 'screen' | 'fields' | 'choices'>;

/** The day on a platform: the browser has no geocoder, so its check-ins send no address. */
export function workday(platform: Platform): readonly DayStep[] {
  const address = platform === 'android' ? PLACE_TEXT : '';
  const checkIn = (time: string): Call => [
    'submitCheckIn',
    [
      ['strUID', FRESH_UUID],
      ['strEmpUID', _uid],
      ['strCoordinates', COORDINATES],
      ['strLocationDesc', address],
      ['strStatus', '1'],
      ['strSiteStatus', SITE_STATUS.code],
      ['strTimeStamp', `${DAY} ${time}`],
      ['strProjectUID', PROJECT.uid],
      ['strCreatedBy', _uid],
    ],
  ];
  const checkOut = (time: string): Call => [
    'submitCheckOut',
    [
      ['strUID', FRESH_UUID],
      ['strEmpUID', _uid],
      ['strCoordinates', COORDINATES],
      ['strLocationDesc', address],
      ['strType', '2'],
      ['strSiteStatus', SITE_STATUS.code],
      ['strCheckOutTime', `${DAY} ${time}`],
      // The open record's project, in upper case.
      ['strProjectUID', PROJECT.uid.toUpperCase()],
      ['strUpdatedBy', _uid],
    ],
  ];

  const empty: _SignIn = { username: '', password: '', remember: false };
  const refused: _SignIn = { username: USER.userName, password: WRONG_PASSWORD, remember: false };
  const afterSignOut: _SignIn = { username: USER.userName, password: '', remember: true };

  const morning: _AttendanceTab = { greeting: 'Good morning', history: [] };
  const checkedIn = (greeting: _Greeting): _AttendanceTab => ({
    greeting,
    checkedInAt: '09:00:00',
    history: [{ time: '09:00:00', kind: 'In' }],
  });
  const checkedOut: _AttendanceTab = {
    greeting: 'Good evening',
    history: [
      { time: '17:30:00', kind: 'Out' },
      { time: '09:00:00', kind: 'In' },
    ],
  };
  const attendance = (tab: _AttendanceTab): _Shown => ({
    screen: _attendanceScreen(tab),
    fields: {},
    choices: _attendanceChoices(tab),
  });
  const signIn = (form: _SignIn): _Shown => ({
    screen: _signInScreen(form),
    fields: _signInFields(form),
    choices: {},
  });
  const withDialog = (shown: _Shown, ...dialog: string[]): _Shown => ({
    ...shown,
    screen: [...shown.screen, ...dialog],
  });
  const profile = (typed?: readonly string[]): _Shown => ({
    screen: _profileScreen(typed),
    fields: _profileFields(typed),
    choices: {},
  });

  return [
    // The first start after installing: nothing remembered.
    {
      name: 'first start',
      at: '08:55:00',
      actions: [_start],
      ...signIn(empty),
      requests: [_versionCheck],
      stored: _NOTHING,
    },
    {
      name: 'a wrong password refused',
      actions: [
        _type('Username', USER.userName),
        _type('Password', WRONG_PASSWORD),
        _press('SIGN IN'),
      ],
      ...withDialog(signIn(refused), ..._dialog('Login Error', 'Invalid username or password.')),
      requests: [_login(WRONG_PASSWORD)],
      stored: _NOTHING,
    },
    {
      name: 'the refusal closed',
      actions: [_press('OK')],
      ...signIn(refused),
      requests: [],
      stored: _NOTHING,
    },
    {
      name: 'signed in, remembered',
      at: '08:56:00',
      actions: [
        _type('Password', USER.password),
        _press('Remember me', 'checkbox'),
        _press('SIGN IN'),
      ],
      ...attendance(morning),
      requests: [_login(USER.password), ..._signedInLoads(_NOT_CHECKED_IN)],
      stored: _remembered(USER.password),
    },
    {
      name: 'a project and a site status chosen',
      actions: [_choose('Project', _PROJECT_ENTRY), _choose('Site status', SITE_STATUS.name)],
      ...attendance(morning),
      choices: _choices(true),
      requests: [],
      stored: _remembered(USER.password),
    },
    {
      name: 'checked in',
      at: '09:00:00',
      actions: [_press('Check In')],
      ...withDialog(
        attendance(checkedIn('Good morning')),
        ..._dialog('Info', 'Successfully Check In'),
      ),
      requests: [checkIn('09:00:00'), ..._refresh(SITE_STATUS.code)],
      stored: _remembered(USER.password),
    },
    {
      name: 'the check-in shown',
      actions: [_press('OK')],
      ...attendance(checkedIn('Good morning')),
      requests: [],
      stored: _remembered(USER.password),
    },
    // The system ends the app while the phone lies idle; opened again, it signs in by itself.
    {
      name: 'started again after the system ended it',
      at: '13:05:00',
      actions: [_start],
      ...attendance(checkedIn('Good afternoon')),
      requests: [_versionCheck, _login(USER.password), ..._signedInLoads(SITE_STATUS.code)],
      stored: _remembered(USER.password),
    },
    {
      name: 'checked out',
      at: '17:30:00',
      actions: [_press('Check Out')],
      ...withDialog(attendance(checkedOut), ..._dialog('Info', 'Successfully Check Out')),
      requests: [checkOut('17:30:00'), ..._refresh(_NOT_CHECKED_IN)],
      stored: _remembered(USER.password),
    },
    {
      name: 'the check-out shown',
      actions: [_press('OK')],
      ...attendance(checkedOut),
      requests: [],
      stored: _remembered(USER.password),
    },
    {
      name: 'the profile',
      actions: [_press('Profile', 'tab')],
      ...profile(),
      requests: [],
      stored: _remembered(USER.password),
    },
    {
      name: 'the password changed',
      actions: [
        _type('Current password', USER.password),
        _type('New password', NEW_PASSWORD),
        _type('Confirm new password', NEW_PASSWORD),
        _press('Change Password'),
      ],
      ...withDialog(profile(), ..._dialog('Info', 'Password changed successfully.')),
      requests: [
        [
          'UpdatePassword',
          [
            ['UserUID', _uid],
            ['OldPassword', USER.password],
            ['NewPassword', NEW_PASSWORD],
          ],
        ],
      ],
      // Only signing in and out write the store: it keeps the old password.
      stored: _remembered(USER.password),
    },
    {
      name: 'the password change shown',
      actions: [_press('OK')],
      ...profile(),
      requests: [],
      stored: _remembered(USER.password),
    },
    {
      name: 'sign-out asked',
      actions: [_press('LOGOUT')],
      ...withDialog(profile(), ..._dialog('Log Out', 'Are you sure to log out?', 'No', 'Yes')),
      requests: [],
      stored: _remembered(USER.password),
    },
    {
      // The user name stays remembered, the password does not.
      name: 'signed out',
      actions: [_press('Yes')],
      ...signIn(afterSignOut),
      requests: [_versionCheck],
      stored: _remembered(),
    },
    {
      name: 'signed in with the new password',
      actions: [_type('Password', NEW_PASSWORD), _press('SIGN IN')],
      ...attendance(checkedOut),
      requests: [_login(NEW_PASSWORD), ..._signedInLoads(_NOT_CHECKED_IN)],
      stored: _remembered(NEW_PASSWORD),
    },
    {
      name: 'opened again after Back',
      actions: [_reopen],
      ...attendance(checkedOut),
      requests: [_versionCheck, _login(NEW_PASSWORD), ..._signedInLoads(_NOT_CHECKED_IN)],
      stored: _remembered(NEW_PASSWORD),
    },
    {
      name: 'started again with the new password remembered',
      at: '17:45:00',
      actions: [_start],
      ...attendance(checkedOut),
      requests: [_versionCheck, _login(NEW_PASSWORD), ..._signedInLoads(_NOT_CHECKED_IN)],
      stored: _remembered(NEW_PASSWORD),
    },
    {
      name: 'signed out again',
      actions: [_press('LOGOUT')],
      ...withDialog(
        attendance(checkedOut),
        ..._dialog('Log Out', 'Are you sure to log out?', 'No', 'Yes'),
      ),
      requests: [],
      stored: _remembered(NEW_PASSWORD),
    },
    {
      name: 'the sign-in screen again',
      actions: [_press('Yes')],
      ...signIn(afterSignOut),
      requests: [_versionCheck],
      stored: _remembered(),
    },
    {
      // Unticked, an accepted sign-in forgets the user name as well.
      name: 'signed in, not remembered',
      actions: [
        _type('Password', NEW_PASSWORD),
        _press('Remember me', 'checkbox'),
        _press('SIGN IN'),
      ],
      ...attendance(checkedOut),
      requests: [_login(NEW_PASSWORD), ..._signedInLoads(_NOT_CHECKED_IN)],
      stored: _NOTHING,
    },
    {
      // Nothing remembered: empty fields, and no sign-in by itself.
      name: 'started again with nothing remembered',
      at: '18:00:00',
      actions: [_start],
      ...signIn(empty),
      requests: [_versionCheck],
      stored: _NOTHING,
    },
  ];
}
