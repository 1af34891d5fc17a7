/**
 * The host: what an Android phone's React Native and Expo install before the app's bundle runs,
 * then, once the bundle has run, the app started on its one surface and a person's walk through
 * it. Runs before the bundle, on the same VM; its report goes to the VM's output.
 */
import { namedText } from '../../../workday/drawn_texts';
import { Clock } from './clock';
import { hostConfig, signInTexts } from './config';
import { type Checkpoint, type Outcome, type Snapshot, type Step, Driver } from './driver';
import { nextEngineTask } from './engine';
import { PRIORITY } from './fabric';
import { type RecordedRequest } from './config';
import { Hand } from './input';
import { type Lookups, lookups } from './lookups';
import { nativeSide } from './native_side';
import { INSETS, WINDOW } from './phone';
import { type Problem, logs, problems, reportProblem, send, trackRejections } from './report';
import { installRuntimeGlobals } from './runtime_globals';
import { Screen } from './screen';
import { type Startup, startupProbe } from './startup';
import { Surfaces } from './surfaces';
import { installTimers } from './timers';

/** What the host reports at the end of a run. */
export interface HostReport {
  readonly outcome: Outcome;
  readonly startup: Startup;
  readonly checkpoints: readonly Checkpoint[];
  /** Every request the app sent, in order. */
  readonly sent: readonly RecordedRequest[];
  /** What the app asked of expo-location's native half, in order. */
  readonly locationCalls: readonly string[];
  /** What the encrypted store holds at the end: what a later process finds of the app's own. */
  readonly stored: Readonly<Record<string, string>>;
  /** Whether the system has granted the position by then, which it keeps for later processes. */
  readonly locationGranted: boolean;
  readonly problems: readonly Problem[];
  /** The app's log lines below the error level. */
  readonly logs: readonly string[];
  /** The native modules asked for, those the phone has and those it lacks. */
  readonly lookups: Lookups;
  /** The texts drawn at the end, and what was still queued. */
  readonly texts: readonly string[];
  readonly pending: readonly string[];
  readonly virtualMs: number;
  readonly turns: number;
  readonly commits: number;
}

/** Installs the phone and queues the app's start for after the bundle; `steps` is the walk. */
export function startHost(steps: readonly Step[]): void {
  const probe = startupProbe();
  const config = hostConfig();
  const drawnTexts = signInTexts(config);
  const clock = new Clock(config.epochMs);
  installTimers(clock);
  trackRejections();
  // The test sets the VM's time zone; a VM that ignored it would format times in another.
  const offset = -new Date(config.epochMs).getTimezoneOffset();
  if (offset !== config.utcOffsetMinutes) {
    reportProblem({
      channel: 'host',
      message: `The VM runs at UTC${offset >= 0 ? '+' : ''}${offset} min, not the day's time zone`,
      fatal: true,
    });
  }

  const { fabric, scheduler, network, location, secureStore, ...registries } = nativeSide(
    clock,
    config,
  );
  installRuntimeGlobals(registries.turboModules);
  const global = globalThis as Record<string, unknown>;
  global.expo = registries.expo;
  global.nativeFabricUIManager = fabric.uiManager();
  global.nativeRuntimeScheduler = scheduler.global();

  const screen = new Screen(fabric);
  const hand = new Hand(clock, fabric);
  const surfaces = new Surfaces(fabric);
  const fatal = () => problems().find((problem) => problem.fatal === true)?.message ?? null;
  const look = (): Snapshot => ({
    texts: screen.texts().map(namedText),
    labels: screen.labels(),
    fields: screen.fields(),
    choices: screen.choices(),
    stored: Object.fromEntries(secureStore),
  });
  const driver = new Driver(
    clock,
    scheduler,
    { screen, hand, network, surfaces, clock, look },
    steps,
    fatal,
    (outcome) => _report(outcome),
  );

  // The safe-area provider learns the insets from its view once the UI thread has mounted it.
  const insetsSent = new Set<number>();
  fabric.onCommit(() => {
    for (const node of screen.drawnNodes()) {
      if (node.viewName !== 'RNCSafeAreaProvider' || insetsSent.has(node.tag)) continue;
      insetsSent.add(node.tag);
      clock.schedule(clock.untilNextFrame(), 'topInsetsChange', () =>
        fabric.dispatch(
          node,
          'topInsetsChange',
          { insets: INSETS, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
          PRIORITY.default,
        ),
      );
    }
    const texts = screen.texts();
    if (drawnTexts.every((text) => texts.includes(text))) {
      probe.drawn(fabric.commits, driver.turns, clock.now);
    }
  });

  function _report(outcome: Outcome): void {
    const report: HostReport = {
      outcome,
      startup: probe.startup,
      checkpoints: driver.checkpoints,
      sent: network.sent,
      locationCalls: location.calls,
      stored: Object.fromEntries(secureStore),
      locationGranted: location.granted(),
      problems: problems(),
      logs: logs(),
      lookups: lookups(),
      texts: screen.texts(),
      pending: clock.pending(),
      virtualMs: clock.now,
      turns: driver.turns,
      commits: fabric.commits,
    };
    send('result', report);
  }

  // The bundle's first line comes next; the VM runs its task queue once the bundle has ended.
  probe.bundleStarted();
  nextEngineTask(() => {
    probe.bundleEnded();
    surfaces.start();
    driver.start();
  });
}
