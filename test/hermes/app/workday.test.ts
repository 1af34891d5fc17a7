/**
 * The shipped Android export, started and drawn on the Hermes VM that phones run, through the
 * whole working day of test/workday/day.ts against the demo service, in the processes a phone
 * runs it in: after every step, every text drawn, every request sent and the encrypted store's
 * every entry, exactly; and nothing reported as an error. The host before the bundle stands in
 * for the phone (see host/).
 */
import { getConfig } from 'expo/config';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../../../server/demo_server';
import { COORDINATES, PLACE_TEXT } from '../../workday/constants';
import { callOf, comparableCalls, comparableStore } from '../../workday/comparable';
import { workday } from '../../workday/day';
import { type DayStep } from '../../workday/steps';
import { findHermes } from '../vm';
import { SERVICE_PORT, SERVICE_URL, androidBundle } from './android_export';
import { type HostConfig } from './host/config';
import { type Checkpoint } from './host/driver';
import { type Startup } from './host/startup';
import { sendOverNetwork } from './service_bridge';
import { type WalkResult, startupOnHermes, walkOnHermes } from './walk_runner';

const VM = findHermes();
const DAY = workday('android');

function _appConfig(): HostConfig['appConfig'] {
  const root = path.resolve(__dirname, '..', '..', '..');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true })
    .exp as HostConfig['appConfig'];
}

/** What a step shows, in the step's own terms. */
const _shown = (shown: Pick<DayStep, 'screen' | 'fields' | 'choices'>) => ({
  screen: shown.screen,
  fields: shown.fields,
  choices: shown.choices,
});
const _seen = (checkpoint: Checkpoint) =>
  _shown({ screen: checkpoint.texts, fields: checkpoint.fields, choices: checkpoint.choices });

/** The day as the phone took it: each step's checkpoint, the requests sent during it. */
interface _Taken {
  readonly step: DayStep;
  readonly checkpoint: Checkpoint;
  readonly sent: readonly ReturnType<typeof callOf>[];
}

function _taken(walk: WalkResult): _Taken[] {
  const sent = comparableCalls(
    walk.processes.flatMap(({ report }) => report.sent.map((request) => callOf(request.body))),
  );
  const taken: _Taken[] = [];
  let before = 0;
  for (const { from, report } of walk.processes) {
    // Where a step never got where it waited for, what the phone showed when the walk gave up
    // stands for its checkpoint, so that its requests and store are compared too.
    const { outcome } = report;
    const seen = outcome.kind === 'stuck' ? [outcome.seen] : [];
    let inProcess = 0;
    [...report.checkpoints, ...seen].forEach((checkpoint, i) => {
      taken.push({
        step: DAY[from + i],
        checkpoint,
        sent: sent.slice(before + inProcess, before + checkpoint.requests),
      });
      inProcess = checkpoint.requests;
    });
    before += report.sent.length;
  }
  return taken;
}

if (VM === null) {
  it.skip('runs the Android export on the Hermes VM: skipped, no VM found (HERMES_PATH, else hermes on PATH)', () => {});
} else {
  describe('the Android export on the Hermes VM, through a working day', () => {
    const vm = VM;
    let workDir: string;
    let demo: DemoServer;
    let walk: WalkResult;
    let taken: _Taken[];
    let startup: Startup;
    const reports = () => walk.processes.map(({ report }) => report);

    beforeAll(async () => {
      const started = Date.now();
      workDir = await mkdtemp(path.join(os.tmpdir(), 'tarvo-hermes-'));
      const bundle = (await androidBundle()).file;
      demo = await startDemoServer({ port: SERVICE_PORT, host: '127.0.0.1', log: () => undefined });
      const appConfig = _appConfig();
      // The start alone needs no service: it is measured while the day runs.
      [walk, startup] = await Promise.all([
        walkOnHermes({ vm, bundle, workDir, appConfig, send: sendOverNetwork }),
        startupOnHermes({ vm, bundle, workDir, appConfig }),
      ]);
      taken = _taken(walk);
      const rounds = walk.processes.map((each) => each.rounds);
      const awake = reports().reduce((sum, report) => sum + report.virtualMs, 0) / 1000;
      const { seconds } = walk;
      console.log(
        [
          `Working day on Hermes: ${walk.processes.length} processes,`,
          `${rounds.reduce((a, b) => a + b, 0)} rounds (${rounds.join(' + ')})`,
          `with the service in ${seconds.rounds.toFixed(1)} s,`,
          `hermesc -O in ${seconds.compile.toFixed(1)} s,`,
          `the final runs in ${seconds.run.toFixed(2)} s (${awake.toFixed(1)} s of the phone's`,
          `time awake); ${((Date.now() - started) / 1000).toFixed(1)} s in all with the export.\n` +
            `Start on Hermes: the bundle run in ${startup.bundleMs} ms, the sign-in screen drawn`,
          `${startup.drawnMs} ms after the host's start, at commit ${startup.commits} and host`,
          `turn ${startup.turns}, ${startup.virtualMs} ms of the phone's time.`,
        ].join(' '),
      );
    }, 600_000);

    afterAll(async () => {
      await demo?.close();
      if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
    });

    it('takes every step of the day, each process to its end, with no exception reported', () => {
      for (const { report } of walk.processes) {
        const { outcome } = report;
        // Where a step never got there, its own tests show what was drawn against the day.
        expect(
          outcome.kind === 'stuck' ? `stuck at "${outcome.step}": ${outcome.reason}` : outcome,
        ).toEqual({ kind: 'done' });
        // ExceptionsManager, console.error (through nativeLoggingHook) and unhandled rejections.
        expect(report.problems).toEqual([]);
        expect(report.logs.filter((line) => !line.startsWith('info:'))).toEqual([]);
      }
      expect(taken.map(({ step }) => step.name)).toEqual(DAY.map((step) => step.name));
    });

    describe.each(DAY.map((step, index) => [step.name, index] as const))(
      'at "%s"',
      (_name, index) => {
        const at = () => {
          const step = taken[index];
          if (step === undefined) throw new Error('The walk never got there');
          return step;
        };

        it('draws every text, field and drop-down that the day expects, in order', () => {
          expect(_seen(at().checkpoint)).toEqual(_shown(DAY[index]));
        });

        it('has sent exactly the requests of the step, in order', () => {
          expect(at().sent).toEqual(comparableCalls(DAY[index].requests));
        });

        it('leaves the encrypted store holding exactly what the day expects', () => {
          expect(comparableStore(at().checkpoint.stored)).toEqual(
            comparableStore(DAY[index].stored),
          );
        });
      },
    );

    it("sends every request to the service's address, with its SOAP headers", () => {
      for (const request of reports().flatMap((report) => report.sent)) {
        const [method] = callOf(request.body);
        expect(request).toMatchObject({ url: SERVICE_URL, method: 'POST' });
        expect(request.headers).toEqual([
          ['Content-Type', 'text/xml; charset=utf-8'],
          ['SOAPAction', `"http://tempuri.org/${method}"`],
        ]);
      }
    });

    it('finds every native module it asks for, but those a phone with this build lacks', () => {
      for (const report of reports()) {
        expect(report.lookups.absent).toEqual(
          [
            // iOS's only.
            'TurboModule:AccessibilityManager',
            'TurboModule:FrameRateLogger',
            // Expo Go's, the development launcher's (under its old name) and expo-updates': not
            // in this build.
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
      }
    });

    it("records the phone's position and address, asked of expo-location's native half", () => {
      const records = demo.data.records;
      expect(records).toHaveLength(1);
      for (const sent of [records[0].checkIn, records[0].checkOut]) {
        expect(sent).toMatchObject({ coordinates: COORDINATES, locationDesc: PLACE_TEXT });
      }
      const capture = ['hasServicesEnabledAsync', 'getForegroundPermissionsAsync'];
      const position = [
        'getBackgroundPermissionsAsync',
        'getCurrentPositionAsync',
        'reverseGeocodeAsync',
      ];
      // The permission is asked for the first time only: the system keeps it, for a new
      // process too.
      expect(reports().map((report) => report.locationCalls)).toEqual([
        [...capture, 'requestForegroundPermissionsAsync', ...position],
        [...capture, ...position],
        [],
        [],
      ]);
    });

    it('measures the start on its own, as far as the sign-in screen', () => {
      // The same course as the day's start: the commits and turns that the drawing took.
      expect({ commits: startup.commits, turns: startup.turns }).toEqual({
        commits: reports()[0].startup.commits,
        turns: reports()[0].startup.turns,
      });
      expect(startup.drawnMs).toBeGreaterThanOrEqual(startup.bundleMs ?? 0);
    });
  });
}
