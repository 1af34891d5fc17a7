/**
 * A working day on the phone, step by step as the browser suite walks it: start, a refused and
 * an accepted sign-in, both tabs' loads, a check-in with a project, a site status and the
 * position, its dialog, the check-out, the history, the profile, a password change, sign-out,
 * a sign-in with the new password, and a new start that signs in by itself. Each step waits until the screen shows what a person
 * would wait for, then does what they would do. Runs inside the host on the VM; the test reads
 * the checkpoints it leaves.
 */
import { type Step, type StepContext } from './host/driver';
import { type HostNode } from './host/fabric';
import { TEXT_INPUT } from './host/screen';

export const DEMO_USER = { username: 'demo', password: 'demo123', newPassword: 'n3w-secret' };
export const WRONG_PASSWORD = 'not-the-password';

const _PICKER = 'RNCAndroidDropdownPicker';

function _found(node: HostNode | undefined, what: string): HostNode {
  if (node === undefined) throw new Error(`${what} is not on the screen`);
  return node;
}

const _field = ({ screen }: StepContext, label: string) =>
  _found(screen.findLabelled(label, TEXT_INPUT), `The field "${label}"`);

/** A control named by its accessibility label, else the text it shows. */
const _control = ({ screen }: StepContext, name: string) =>
  _found(screen.findLabelled(name) ?? screen.findText(name), `"${name}"`);

const _shows =
  (...texts: (string | RegExp)[]) =>
  ({ screen }: StepContext) =>
    texts.every((text) => screen.findText(text) !== undefined);

const _quiet = ({ network }: StepContext) => network.inFlight() === 0;

/** The entries a drop-down offers, the hint at position 0 included. */
function _entries(picker: HostNode): number {
  return Array.isArray(picker.props.items) ? picker.props.items.length : 0;
}

const _listsLoaded = (context: StepContext) =>
  ['Project', 'Site status'].every((label) => {
    const picker = context.screen.findLabelled(label, _PICKER);
    return picker !== undefined && _entries(picker) > 1;
  });

const _attendanceShown = (context: StepContext) =>
  _shows('Not checked in')(context) && _listsLoaded(context) && _quiet(context);

/** Shows a message dialog with this title and text; the step closes it with "OK". */
function _closeMessage(name: string, title: string, message: string): Step {
  return {
    name,
    ready: _shows(title, message),
    act: (context) => context.hand.press(_control(context, 'OK')),
  };
}

function _signIn(context: StepContext, password: string, remember = false): void {
  const { hand } = context;
  hand.type(_field(context, 'Username'), DEMO_USER.username);
  hand.type(_field(context, 'Password'), password);
  if (remember) hand.press(_control(context, 'Remember me'));
  context.hand.press(_control(context, 'SIGN IN'));
}

/** Only the start: the sign-in screen drawn, which `texts` tell. */
export function startupWalk(texts: readonly string[]): readonly Step[] {
  return [{ name: 'sign-in screen drawn', ready: _shows(...texts) }];
}

export const WORKDAY: readonly Step[] = [
  {
    name: 'start',
    ready: (context) => _shows('TARVO HRMS', 'SIGN IN', 'Version 1.1')(context) && _quiet(context),
  },
  {
    name: 'sign in refused',
    ready: _shows('SIGN IN'),
    act: (context) => _signIn(context, WRONG_PASSWORD),
  },
  _closeMessage('refusal shown', 'Login Error', 'Invalid username or password.'),
  {
    name: 'sign in',
    ready: (context) => _shows('SIGN IN')(context) && !_shows('Login Error')(context),
    act: (context) => {
      const { hand } = context;
      hand.type(_field(context, 'Password'), DEMO_USER.password);
      hand.press(_control(context, 'Remember me'));
      hand.press(_control(context, 'SIGN IN'));
    },
  },
  {
    name: 'attendance loaded',
    ready: (context) =>
      _shows('Not checked in', 'No records found.')(context) &&
      _listsLoaded(context) &&
      _quiet(context),
    act: (context) => {
      context.hand.choose(_found(context.screen.findLabelled('Project', _PICKER), 'Project'), 1);
      context.hand.choose(
        _found(context.screen.findLabelled('Site status', _PICKER), 'Site status'),
        1,
      );
    },
  },
  {
    name: 'project and site status chosen',
    ready: (context) =>
      ['Project', 'Site status'].every(
        (label) => context.screen.findLabelled(label, _PICKER)?.props.selected === 1,
      ),
    act: (context) => context.hand.press(_control(context, 'Check In')),
  },
  _closeMessage('checked in', 'Info', 'Successfully Check In'),
  {
    name: 'check-in shown',
    ready: (context) =>
      _shows(/^Checked in · \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)(context) && _quiet(context),
    act: (context) => context.hand.press(_control(context, 'Check Out')),
  },
  _closeMessage('checked out', 'Info', 'Successfully Check Out'),
  {
    name: 'history',
    ready: (context) =>
      _shows('Not checked in')(context) && _historyRows(context).length === 2 && _quiet(context),
    act: (context) => context.hand.press(_control(context, 'Profile')),
  },
  {
    name: 'profile',
    ready: (context) => _shows('dana.morales@example.com')(context) && _quiet(context),
    act: (context) => {
      const { hand } = context;
      hand.type(_field(context, 'Current password'), DEMO_USER.password);
      hand.type(_field(context, 'New password'), DEMO_USER.newPassword);
      hand.type(_field(context, 'Confirm new password'), DEMO_USER.newPassword);
      hand.press(_control(context, 'Change Password'));
    },
  },
  _closeMessage('password changed', 'Info', 'Password changed successfully.'),
  {
    name: 'password fields cleared',
    ready: (context) => context.screen.valueOf(_field(context, 'Current password')) === '',
    act: (context) => context.hand.press(_control(context, 'LOGOUT')),
  },
  {
    name: 'sign-out asked',
    ready: _shows('Log Out', 'Are you sure to log out?'),
    act: (context) => context.hand.press(_control(context, 'Yes')),
  },
  {
    name: 'signed out',
    ready: (context) =>
      _shows('SIGN IN')(context) &&
      context.screen.valueOf(_field(context, 'Username')) === DEMO_USER.username &&
      _quiet(context),
    act: (context) => {
      context.hand.type(_field(context, 'Password'), DEMO_USER.newPassword);
      context.hand.press(_control(context, 'SIGN IN'));
    },
  },
  {
    name: 'signed in with the new password',
    ready: _attendanceShown,
    // Back leaves the app; opening it again starts it anew on the same JavaScript runtime.
    act: (context) => context.surfaces.reopen(),
  },
  {
    // With both the user name and the password remembered.
    name: 'signed in by itself',
    ready: (context) => !_shows('SIGN IN')(context) && _attendanceShown(context),
  },
];

/** The drawn history rows' labels ("09:12:03, In, P-001"), newest first. */
export function historyRows(labels: readonly string[]): string[] {
  return labels.filter((label) => /, (In|Out), /.test(label));
}

function _historyRows({ screen }: StepContext): string[] {
  return historyRows(screen.labels());
}
