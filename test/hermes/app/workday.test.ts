/**
 * The shipped Android export, started and drawn on the Hermes VM that phones run, through a
 * whole working day against the demo service: what it sends, what it draws, and that nothing it
 * reports is an error. The host before the bundle stands in for the phone (see host/).
 */
import { getConfig } from 'expo/config';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../../../server/demo_server';
import { DEMO_SEED } from '../../../server/demo_seed';
import { parseXml } from '../../../server/soap_request';
import { firstElement } from '../../../server/test_support';
import { findHermes } from '../vm';
import { SERVICE_PORT, SERVICE_URL, androidBundle } from './android_export';
import { type HostConfig, type SentRequest } from './host/config';
import { type Checkpoint } from './host/driver';
import { type Startup } from './host/startup';
import { ADDRESS } from './host/phone';
import { sendOverNetwork } from './service_bridge';
import { type WalkResult, startupOnHermes, walkOnHermes } from './walk_runner';
import { DEMO_USER, WORKDAY, WRONG_PASSWORD, historyRows } from './workday_walk';

const VM = findHermes();

/** Passwords as the comparisons show them: never the text itself. */
const _PASSWORDS = new Map([
  [DEMO_USER.password, '(the password)'],
  [DEMO_USER.newPassword, '(the new password)'],
  [WRONG_PASSWORD, '(a wrong password)'],
]);

type _Call = readonly [method: string, params: readonly (readonly [string, unknown])[]];

/** A request as method and parameters, in the order sent; passwords named, not shown. */
function _call(request: SentRequest): _Call {
  const body = firstElement(parseXml(request.body), 'Body');
  const call = body?.children[0];
  if (call === undefined) throw new Error('A request without a SOAP body');
  return [
    call.localName,
    call.children.map((param) => [
      param.localName,
      /password/i.test(param.localName)
        ? (_PASSWORDS.get(param.text) ?? '(another password)')
        : param.text,
    ]),
  ];
}

const _UUID = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);
const _TIME = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
const [_DEMO] = DEMO_SEED.employees;
const _UID = _DEMO.userUID;
/** The first entries of the pick lists, which the walk chooses. */
const _PROJECT = DEMO_SEED.projects.find((project) => project.uid === _DEMO.projectUIDs[0]);
const [_SITE_STATUS] = DEMO_SEED.siteStatuses;
const _COORDINATES = 'Long: 77.5945, Lat: 12.9715';
const _ADDRESS =
  `Name : ${ADDRESS.name}, SubLocality : ${ADDRESS.district}, Locality : ${ADDRESS.city}, ` +
  `PostalCode : ${ADDRESS.postalCode}, Area : ${ADDRESS.region}, Country : ${ADDRESS.country}`;

const _signIn = (password: string): _Call => [
  'Login',
  [
    ['UserNm', DEMO_USER.username],
    ['Password', password],
  ],
];

/** A refresh of the attendance tab: its four calls, strictly in this order. */
const _refresh = (siteStatusCode: string): _Call[] => [
  ['getAttendanceList', [['strUID', _UID]]],
  ['getAttendanceDetailsList', [['strEmpUID', _UID]]],
  ['getddlProjectList', [['strUserUID', _UID]]],
  ['getddlSiteStatusList', [['strSiteStatus', siteStatusCode]]],
];

const _VERSION_CHECK: _Call = ['CheckStatus', [['appVersionNumber', '1.1']]];

/** Every call of the day but the profile's loads, which run beside the attendance tab's. */
const _EXPECTED_CALLS: _Call[] = [
  _VERSION_CHECK,
  _signIn('(a wrong password)'),
  _signIn('(the password)'),
  ..._refresh('0'),
  [
    'submitCheckIn',
    [
      ['strUID', _UUID],
      ['strEmpUID', _UID],
      ['strCoordinates', _COORDINATES],
      ['strLocationDesc', _ADDRESS],
      ['strStatus', '1'],
      ['strSiteStatus', _SITE_STATUS.code],
      ['strTimeStamp', _TIME],
      ['strProjectUID', _PROJECT?.uid],
      ['strCreatedBy', _UID],
    ],
  ],
  ..._refresh(_SITE_STATUS.code),
  [
    'submitCheckOut',
    [
      ['strUID', _UUID],
      ['strEmpUID', _UID],
      ['strCoordinates', _COORDINATES],
      ['strLocationDesc', _ADDRESS],
      ['strType', '2'],
      ['strSiteStatus', _SITE_STATUS.code],
      ['strCheckOutTime', _TIME],
      // The open record's project, in upper case.
      ['strProjectUID', _PROJECT?.uid.toUpperCase()],
      ['strUpdatedBy', _UID],
    ],
  ],
  ..._refresh('0'),
  [
    'UpdatePassword',
    [
      ['UserUID', _UID],
      ['OldPassword', '(the password)'],
      ['NewPassword', '(the new password)'],
    ],
  ],
  // The sign-in screen checks the version each time it starts.
  _VERSION_CHECK,
  _signIn('(the new password)'),
  ..._refresh('0'),
  // Opened again: the remembered user name and password sign in by themselves.
  _VERSION_CHECK,
  _signIn('(the new password)'),
  ..._refresh('0'),
];

/** The drawn texts of a checkpoint, the icons' glyphs (private-use characters) left out. */
function _texts(checkpoint: Checkpoint): string[] {
  return checkpoint.texts.filter((text) => !/^[\u{F0000}-\u{FFFFD}]+$/u.test(text));
}

function _appConfig(): HostConfig['appConfig'] {
  const root = path.resolve(__dirname, '..', '..', '..');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true })
    .exp as HostConfig['appConfig'];
}

if (VM === null) {
  it.skip('runs the Android export on the Hermes VM: skipped, no VM found (HERMES_PATH, else hermes on PATH)', () => {});
} else {
  describe('the Android export on the Hermes VM, through a working day', () => {
    const vm = VM;
    let workDir: string;
    let bundle: string;
    let demo: DemoServer;
    let walk: WalkResult;
    let calls: _Call[];
    let startup: Startup;
    const at = (step: string) => {
      const checkpoint = walk.report.checkpoints.find((each) => each.step === step);
      if (checkpoint === undefined) throw new Error(`The walk never got to "${step}"`);
      return checkpoint;
    };

    beforeAll(async () => {
      workDir = await mkdtemp(path.join(os.tmpdir(), 'tarvo-hermes-'));
      bundle = (await androidBundle()).file;
      demo = await startDemoServer({ port: SERVICE_PORT, host: '127.0.0.1', log: () => undefined });
      const config = { epochMs: Date.now(), appConfig: _appConfig() };
      // The start alone needs no service: it is measured while the day runs.
      [walk, startup] = await Promise.all([
        walkOnHermes({ vm, bundle, workDir, config, send: sendOverNetwork }),
        startupOnHermes({ vm, bundle, workDir, config }),
      ]);
      calls = walk.report.sent.map(_call);
      console.log(
        `Working day on Hermes: ${walk.rounds} rounds with the service in ` +
          `${walk.seconds.rounds.toFixed(1)} s, hermesc -O in ${walk.seconds.compile.toFixed(1)} s, ` +
          `the day in ${walk.seconds.run.toFixed(2)} s (${(walk.report.virtualMs / 1000).toFixed(1)} s ` +
          `of the phone's time).\nStart on Hermes: the bundle run in ${startup.bundleMs} ms, the ` +
          `sign-in screen drawn ${startup.drawnMs} ms after the host's start, at commit ` +
          `${startup.commits} and host turn ${startup.turns}, ${startup.virtualMs} ms of the phone's time.`,
      );
    }, 600_000);

    afterAll(async () => {
      await demo?.close();
      if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
    });

    it('walks the whole day, with no exception reported on any channel', () => {
      expect(walk.report.outcome).toEqual({ kind: 'done' });
      expect(walk.report.checkpoints.map((checkpoint) => checkpoint.step)).toEqual(
        WORKDAY.map((step) => step.name),
      );
      // ExceptionsManager, console.error (through nativeLoggingHook) and unhandled rejections.
      expect(walk.report.problems).toEqual([]);
      expect(walk.report.logs.filter((line) => !line.startsWith('info:'))).toEqual([]);
    });

    it('finds every native module it asks for, but those a phone with this build lacks', () => {
      expect(walk.report.lookups.absent).toEqual(
        [
          // iOS's only.
          'TurboModule:AccessibilityManager',
          'TurboModule:FrameRateLogger',
          // Expo Go's, the development launcher's (under its old name) and expo-updates': not in
          // this build.
          'TurboModule:EXDevLauncher',
          'TurboModule:ExpoGo',
          'TurboModule:ExpoUpdates',
          // The icon set's own native modules: @expo/vector-icons draws with expo-font instead.
          'TurboModule:RNVectorIconsManager',
          'TurboModule:RNVectorIconsModule',
          'expo.modules:ExpoGo',
          'expo.modules:ExpoUpdates',
          // Android's Expo core installs no proxy of that name under `expo.modules`.
          'expo.modules:NativeModulesProxy',
        ].sort(),
      );
    });

    it('sends every request of the day in order, with the names and parameters of the service', () => {
      expect(calls.filter(([method]) => method !== 'getUserDetails')).toEqual(_EXPECTED_CALLS);
      // The profile loads once per sign-in, while the attendance tab loads.
      const profileLoads = calls.flatMap(([method, params], index) =>
        method === 'getUserDetails' ? [{ index, params }] : [],
      );
      expect(profileLoads.map(({ params }) => params)).toEqual([
        [['UserUID', _UID]],
        [['UserUID', _UID]],
        [['UserUID', _UID]],
      ]);
      const accepted = calls.flatMap(([method, params], index) =>
        method === 'Login' && params[1][1] !== '(a wrong password)' ? [index] : [],
      );
      expect(profileLoads.map(({ index }) => index - accepted.shift()!)).toEqual([2, 2, 2]);
      for (const request of walk.report.sent) {
        const [method] = _call(request);
        expect(request).toMatchObject({ url: SERVICE_URL, method: 'POST' });
        expect(request.headers).toEqual([
          ['Content-Type', 'text/xml; charset=utf-8'],
          ['SOAPAction', `"http://tempuri.org/${method}"`],
        ]);
      }
    });

    it('draws at each step what the browser suite sees there', () => {
      const start = at('start');
      expect(_texts(start)).toEqual(
        expect.arrayContaining(['TARVO HRMS', 'Remember me', 'SIGN IN', 'Version 1.1']),
      );
      expect(start.hints).toEqual(['Enter username', 'Enter password']);
      expect(_texts(at('refusal shown'))).toEqual(
        expect.arrayContaining(['Login Error', 'Invalid username or password.', 'OK']),
      );
      expect(_texts(at('attendance loaded'))).toEqual(
        expect.arrayContaining(['Dana Morales', 'Not checked in', 'No records found.']),
      );
      expect(_texts(at('checked in'))).toEqual(
        expect.arrayContaining(['Info', 'Successfully Check In']),
      );

      // The times shown are those sent, from the phone's clock.
      const time = (method: string) =>
        calls.find(([name]) => name === method)?.[1].find(([name]) => /Time/.test(name))?.[1];
      const checkedInAt = String(time('submitCheckIn'));
      const checkedOutAt = String(time('submitCheckOut'));
      expect(_texts(at('check-in shown'))).toContain(`Checked in · ${checkedInAt}`);
      expect(_texts(at('checked out'))).toEqual(
        expect.arrayContaining(['Info', 'Successfully Check Out']),
      );
      // Newest first: the check-out above the check-in.
      expect(historyRows(at('history').labels)).toEqual([
        `${checkedOutAt.slice(11)}, Out, ${_PROJECT?.no}`,
        `${checkedInAt.slice(11)}, In, ${_PROJECT?.no}`,
      ]);

      expect(_texts(at('profile'))).toEqual(
        expect.arrayContaining(['Dana Morales', 'dana.morales@example.com', 'Change Password']),
      );
      expect(_texts(at('password changed'))).toContain('Password changed successfully.');
      expect(at('password fields cleared').fields).toMatchObject({
        'Current password': '',
        'New password': '',
        'Confirm new password': '',
      });
      expect(_texts(at('sign-out asked'))).toEqual(
        expect.arrayContaining(['Log Out', 'Are you sure to log out?', 'No', 'Yes']),
      );
      // The user name stays remembered, the password does not.
      expect(at('signed out').fields).toEqual({ Username: DEMO_USER.username, Password: '' });
      for (const step of ['signed in with the new password', 'signed in by itself']) {
        expect(_texts(at(step))).toEqual(
          expect.arrayContaining(['Dana Morales', 'Not checked in']),
        );
      }
    });

    it("records the phone's position and address, asked of expo-location's native half", () => {
      const [record] = demo.data.records;
      expect(record.checkIn).toMatchObject({ coordinates: _COORDINATES, locationDesc: _ADDRESS });
      expect(record.checkOut).toBeDefined();
      const capture = ['hasServicesEnabledAsync', 'getForegroundPermissionsAsync'];
      const position = [
        'getBackgroundPermissionsAsync',
        'getCurrentPositionAsync',
        'reverseGeocodeAsync',
      ];
      // Asked for the permission the first time only; granted from then on.
      expect(walk.report.locationCalls).toEqual([
        ...capture,
        'requestForegroundPermissionsAsync',
        ...position,
        ...capture,
        ...position,
      ]);
    });

    it('measures the start on its own, as far as the sign-in screen', () => {
      // The same course as the day's start: the commits and turns that the drawing took.
      expect({ commits: startup.commits, turns: startup.turns }).toEqual({
        commits: walk.report.startup.commits,
        turns: walk.report.startup.turns,
      });
      expect(startup.drawnMs).toBeGreaterThanOrEqual(startup.bundleMs ?? 0);
    });
  });
}
