/**
 * Start-up on the phone's engine: the Android export of the app and of both start-up references,
 * each behind the Hermes suite's host (the phone's native side), compiled with the project's
 * `hermesc -O` as a release build is, and started in a fresh VM process each time, from the
 * bundle's first line to the commit that holds the drawn sign-in screen.
 */
import { getConfig } from 'expo/config';

import { ROOT } from '../../scripts/shared';
import {
  type HeapMark,
  type HostConfig,
  runStartup,
  type Startup,
  startupBytecode,
} from '../../test/hermes/shared';
import { MINIMAL_APP_DIR } from '../builds/lone_button_app';
import { onHermes } from '../shared/on_hermes';
import { type Report, median, ms, ratio, verdict } from '../shared/report';
import { SIGN_IN_REFERENCE_DIR } from '../builds/sign_in_reference_app';
import { type AndroidBundles, androidStartupBundles } from '../builds/reference_builds';

const _WARMUP = 2;
const _ROUNDS = 21;
const _GOAL = 1.1;

const _APPS = ['app', 'signIn', 'lone'] as const;
type _App = (typeof _APPS)[number];

/** Each app's project, and the texts that say its sign-in screen is drawn. */
const _PROJECTS: Record<_App, { readonly dir: string; readonly texts: readonly string[] }> = {
  app: { dir: ROOT, texts: ['TARVO HRMS', 'SIGN IN'] },
  signIn: { dir: SIGN_IN_REFERENCE_DIR, texts: ['TARVO HRMS', 'SIGN IN'] },
  lone: { dir: MINIMAL_APP_DIR, texts: ['SIGN IN'] },
};

/** What one start's figures are made of: milliseconds, and the VM's heap. */
interface _Phases {
  /** The bundle's first line → the commit that holds the drawn sign-in screen. */
  readonly drawn: number;
  /** … → the bundle's last line (its modules defined and the app registered). */
  readonly bundle: number;
  /** The bundle's end → the drawn screen: rendering and committing the first frame. */
  readonly render: number;
  /** Of the whole, the VM's garbage collections, and the whole less them. */
  readonly collecting: number;
  readonly drawnLessCollecting: number;
  /** Megabytes allocated from the bundle's first line to its end, and to the drawn screen. */
  readonly bundleAllocated: number;
  readonly allocated: number;
  readonly collections: number;
  readonly commits: number;
  readonly spread: number;
}

function _heapAt(startup: Startup, at: HeapMark['at']): HeapMark {
  const mark = startup.heap.find((each) => each.at === at);
  if (mark === undefined) throw new Error(`No heap figures at "${at}": ${JSON.stringify(startup)}`);
  return mark;
}

function _phases(startup: Startup): _Phases {
  const { bundleStartMs, bundleMs, drawnMs, commits } = startup;
  if (bundleStartMs === null || bundleMs === null || drawnMs === null || commits === null) {
    throw new Error(`An incomplete start: ${JSON.stringify(startup)}`);
  }
  const [start, end, drawn] = (['bundle start', 'bundle end', 'drawn'] as const).map((at) =>
    _heapAt(startup, at),
  );
  const collecting = drawn.collectionMs - start.collectionMs;
  return {
    drawn: drawnMs - bundleStartMs,
    bundle: bundleMs - bundleStartMs,
    render: drawnMs - bundleMs,
    collecting,
    drawnLessCollecting: drawnMs - bundleStartMs - collecting,
    bundleAllocated: (end.allocated - start.allocated) / 1e6,
    allocated: (drawn.allocated - start.allocated) / 1e6,
    collections: drawn.collections - start.collections,
    commits,
    spread: startup.clockSpreadMs,
  };
}

async function _bytecode(vm: string, bundles: AndroidBundles, workDir: string) {
  const compiled = {} as Record<_App, string>;
  for (const app of _APPS) {
    const { dir, texts } = _PROJECTS[app];
    const appConfig = getConfig(dir, { isPublicConfig: true, skipSDKVersionRequirement: true })
      .exp as HostConfig['appConfig'];
    compiled[app] = await startupBytecode(
      { vm, bundle: bundles[app], workDir, appConfig },
      app,
      texts,
    );
  }
  return compiled;
}

async function _time(vm: string, compiled: Record<_App, string>): Promise<Record<_App, _Phases[]>> {
  const times: Record<_App, _Phases[]> = { app: [], signIn: [], lone: [] };
  process.stdout.write('  start-up on Hermes: starting the three apps in turn…\n');
  for (let round = 0; round < _WARMUP + _ROUNDS; round++) {
    // In turn, so that a change in the machine's load falls on all alike.
    const starts: _Phases[] = [];
    for (const app of _APPS) starts.push(_phases(await runStartup(vm, compiled[app])));
    if (round < _WARMUP) continue;
    _APPS.forEach((app, index) => times[app].push(starts[index]));
  }
  return times;
}

export async function benchHermesStartup(report: Report): Promise<void> {
  report.heading('6. Start-up on Hermes, the phones’ engine');
  await onHermes(report, 'tarvo-hermes-startup-', async (vm, workDir) => {
    const times = await _time(vm, await _bytecode(vm, await androidStartupBundles(), workDir));
    _report(report, vm, times);
  });
}

/** The median of the ratios of starts taken one after the other. */
function _paired(times: Record<_App, _Phases[]>, to: _App, phase: keyof _Phases): number {
  return median(times.app.map((start, round) => start[phase] / times[to][round][phase]));
}

function _report(report: Report, vm: string, times: Record<_App, _Phases[]>): void {
  const all = _APPS.flatMap((app) => times[app]);
  report.paragraph(
    `The Android export (\`expo export --platform android --no-bytecode\`) of the app, the ` +
      'sign-in reference and the lone-button app, each behind the Hermes suite’s host ' +
      '(`test/hermes/app/host`: React Native’s and Expo’s native side, a Fabric host that keeps ' +
      `the drawn tree), compiled with \`hermesc -O\` and run on ${vm}, a fresh VM process for ` +
      `every start; ${_WARMUP} warm-up and ${_ROUNDS} timed rounds, the three apps in turn in ` +
      'each; medians, and the ratios the medians of the ratios of the rounds. The VM counts ' +
      'whole milliseconds; the host reads its clock to the microsecond by spinning to the next ' +
      'millisecond at a rate measured at its start, whose single milliseconds spread by a median ' +
      `of ${ms(median(all.map((start) => start.spread)))}.`,
  );
  const mb = (value: number) => `${value.toFixed(2)} MB`;
  const row = (label: string, phase: keyof _Phases, show = ms) => [
    label,
    ...(_APPS.map((app) => show(median(times[app].map((start) => start[phase])))) as string[]),
    ratio(_paired(times, 'signIn', phase)),
    ratio(_paired(times, 'lone', phase)),
  ];
  report.table(
    [
      'On Hermes',
      'This app',
      'Sign-in reference',
      'Lone button',
      '÷ sign-in reference',
      '÷ lone button',
    ],
    [
      row('Bundle start → sign-in screen drawn', 'drawn'),
      row('… the bundle run to its end', 'bundle'),
      row('… its end → the drawn commit', 'render'),
      row('… of the whole, garbage collection', 'collecting'),
      row('Bundle start → drawn, less the collections', 'drawnLessCollecting'),
      row('Allocated until drawn', 'allocated', mb),
      row('… of it while the bundle ran', 'bundleAllocated', mb),
      row('Collections until drawn', 'collections', String),
      row('Commits until drawn', 'commits', String),
    ],
  );
  report.table(
    ['Goal', 'Verdict'],
    [
      [
        'Bundle start → drawn ÷ sign-in reference',
        verdict(_paired(times, 'signIn', 'drawn'), _GOAL),
      ],
    ],
  );
}
