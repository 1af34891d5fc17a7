/** What the working day's screens show: every text drawn, the fields and the drop-downs. */
import { APP_VERSION, DAY, PROJECT, SITE_STATUS, USER } from './constants';
import { type DayStep, dots, icon } from './steps';

/** A message dialog as drawn: its title, its text and its buttons. */
export const dialog = (title: string, message: string, ...buttons: string[]) => [
  title,
  message,
  ...(buttons.length === 0 ? ['OK'] : buttons),
];

export interface SignIn {
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
}

/** The sign-in screen with what its fields hold; a field's hint shows while it is empty. */
const _signInScreen = ({ username, password, remember }: SignIn) => [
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

const _signInFields = ({ username, password }: SignIn) => ({
  Username: username,
  Password: dots(password),
});

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';

const _header = (greeting: Greeting) => [greeting, USER.fullName, icon('refresh'), 'LOGOUT'];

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

export interface AttendanceTab {
  /** By the hour at which the tab is drawn. */
  readonly greeting: Greeting;
  /** The open check-in's time, or none. */
  readonly checkedInAt?: string;
  /** Newest first. */
  readonly history: readonly _Record[];
}

const _attendanceScreen = ({ greeting, checkedInAt, history }: AttendanceTab) => [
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
export const PROJECT_ENTRY = `${PROJECT.no} ${PROJECT.name}`;

/** The drop-downs while not checked in: their hints, or the entries chosen. */
export const choices = (chosen: boolean) => ({
  Project: chosen ? PROJECT_ENTRY : 'Select project',
  'Site status': chosen ? SITE_STATUS.name : 'Select site status',
});

const _attendanceChoices = (tab: AttendanceTab) =>
  tab.checkedInAt === undefined ? choices(false) : {};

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

/** What a step finds drawn. */
export type Shown = Pick<DayStep, 'screen' | 'fields' | 'choices'>;

export const attendance = (tab: AttendanceTab): Shown => ({
  screen: _attendanceScreen(tab),
  fields: {},
  choices: _attendanceChoices(tab),
});
export const signIn = (form: SignIn): Shown => ({
  screen: _signInScreen(form),
  fields: _signInFields(form),
  choices: {},
});
export const withDialog = (shown: Shown, ...texts: string[]): Shown => ({
  ...shown,
  screen: [...shown.screen, ...texts],
});
export const profile = (typed?: readonly string[]): Shown => ({
  screen: _profileScreen(typed),
  fields: _profileFields(typed),
  choices: {},
});
