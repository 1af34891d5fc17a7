/**
 * The start-up benchmark: the app against two references, in size (web and Android exports) and
 * in time to the "SIGN IN" button on screen and to the first paint, in headless Chromium.
 */
import { type Browser } from 'playwright-core';

import { launchChromium } from '../../scripts/shared';
import { type DemoServer, startDemoServer } from '../../server/shared_service';
import { appBuilds } from '../builds/app_builds';
import { type BundleSize, bundleSize } from '../builds/bundle_size';
import { BENCH_ORIGIN, BENCH_PORT } from '../builds/places';
import { seenAt, watchFor } from '../shared/page_moments';
import { newPhone } from '../shared/phone_window';
import { type Report, bytes, median, ms, ratio, verdict } from '../shared/report';
import { signInReferenceBuilds } from '../builds/reference_builds';

/**
 * Warm-up rounds run in full, windows and all, and only their times are dropped: 3 + 25 rounds of
 * three apps open 84 windows in a run.
 */
const _WARMUP = 3;
/**
 * An odd count lets `median` return a time that was really measured (the 13th of 25 sorted)
 * instead of the mean of two.
 */
const _ROUNDS = 25;

/** The goals: the app within 1.1× the sign-in reference; the exports' sizes in decimal MB. */
const _TIME_GOAL = 1.1;
/**
 * Compared with bytes divided by 1e6, so 1.25 allows 1,250,000 bytes, which is less than 1.25 MiB.
 */
const _WEB_EXPORT_GOAL_MB = 1.25;
const _ANDROID_EXPORT_GOAL_MB = 2.5;

/** The three apps timed, in the order each round takes them. */
const _APPS = ['app', 'signIn', 'lone'] as const;
/**
 * Derived from the array, so a name added there must also get its entry in `_sizes`'s `dirs` and
 * `_time`'s `times` before the code type-checks.
 */
type _App = (typeof _APPS)[number];

interface _Start {
  /** Milliseconds from the start of navigation until the "SIGN IN" button is on screen. */
  readonly signIn: number;
  /** … until the browser first drew anything of the page (first contentful paint). */
  readonly firstPaint: number;
}

type _Measure = keyof _Start;

/**
 * Takes one measurement in a window of its own, so nothing cached by an earlier start shortens
 * this one. The watcher goes in before the navigation, and both moments are read afterwards from
 * what the page itself recorded.
 */
async function _start(browser: Browser, origin: string): Promise<_Start> {
  const context = await newPhone(browser);
  try {
    // An init script runs before the page's own scripts, so the watcher is already looking when
    // the button first appears.
    await context.addInitScript(watchFor, { key: 'signIn', text: 'SIGN IN', button: true });
    const page = await context.newPage();
    // `commit` returns once the navigation is under way, without waiting for the load event; the
    // two reads below do their own waiting.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const signIn = await seenAt(page, 'signIn');
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const read = () => {
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            // The button can be in the page before the browser has reported a paint, so the entry
            // may still be missing here. Looking again on each frame waits for it; its `startTime`
            // is the moment of the paint, so the polling adds nothing to the figure.
            if (paint === undefined) requestAnimationFrame(read);
            else resolve(paint.startTime);
          };
          read();
        }),
    );
    return { signIn, firstPaint };
  } finally {
    // Closes only this window, also after a failed start; the browser is shared by all rounds and
    // is closed by `_time`.
    await context.close();
  }
}

type _Sizes = Record<_App, { readonly web: BundleSize; readonly android: BundleSize }>;
type _Origins = Record<_App, string>;
type _Times = Record<_App, _Start[]>;

/**
 * Gets the exports of all three apps and measures them. Both platforms are weighed, but only the
 * web folders are handed on, since only they are served and timed.
 */
async function _sizes(): Promise<{ sizes: _Sizes; webDirs: Record<_App, string> }> {
  const builds = await appBuilds();
  const signIn = await signInReferenceBuilds();
  const dirs = {
    app: { web: builds.appWeb, android: builds.appAndroid },
    signIn,
    lone: { web: builds.minimalWeb, android: builds.minimalAndroid },
  };
  // Spelled out without `readonly`, and cast because it starts empty; the loop over `_APPS` fills
  // in every key before it is returned as `_Sizes`.
  const sizes = {} as Record<_App, { web: BundleSize; android: BundleSize }>;
  for (const app of _APPS) {
    sizes[app] = {
      web: await bundleSize(dirs[app].web, 'web'),
      android: await bundleSize(dirs[app].android, 'android'),
    };
  }
  return { sizes, webDirs: { app: dirs.app.web, signIn: dirs.signIn.web, lone: dirs.lone.web } };
}

/** Each app served as the app is, by the demo service with the export beside it on one origin. */
async function _serve(webDirs: Record<_App, string>, servers: DemoServer[]): Promise<_Origins> {
  const origins = {} as Record<_App, string>;
  for (const app of _APPS) {
    // The app gets the fixed port that `BENCH_ORIGIN` goes with. Port 0 lets the system pick a
    // free one for each reference, so their origins are built from the port the server reports.
    const server = await startDemoServer({
      port: app === 'app' ? BENCH_PORT : 0,
      host: '127.0.0.1',
      staticDir: webDirs[app],
      log: () => undefined,
    });
    // Handed to the caller as soon as it runs, so that if a later server fails to start,
    // `benchStartup` can still close this one.
    servers.push(server);
    origins[app] = app === 'app' ? BENCH_ORIGIN : `http://127.0.0.1:${server.port}`;
  }
  return origins;
}

async function _time(origins: _Origins): Promise<_Times> {
  const times: _Times = { app: [], signIn: [], lone: [] };
  const browser = await launchChromium();
  try {
    process.stdout.write('  start-up: timing the app and both references in Chromium…\n');
    for (let round = 0; round < _WARMUP + _ROUNDS; round++) {
      // In turn, so that a change in the machine's load falls on all alike.
      const starts: _Start[] = [];
      // Awaited one by one: starts running side by side would compete for the processor and
      // lengthen each other's times.
      for (const app of _APPS) starts.push(await _start(browser, origins[app]));
      // Rounds 0, 1 and 2 end here; rounds 3 to 27 are kept.
      if (round < _WARMUP) continue;
      // Stored only when the whole round is done, so the same index in each list means the same
      // round. `_pairedRatio` depends on this.
      _APPS.forEach((app, index) => times[app].push(starts[index]));
    }
  } finally {
    await browser.close();
  }
  return times;
}

/** The median of the ratios of rounds taken one after the other. */
function _pairedRatio(times: _Times, of: _App, to: _App, measure: _Measure): number {
  // Pairing by round cancels load that slows both apps. With 100, 210, 120 ms against 100, 200,
  // 100 ms the ratios are 1.00, 1.05 and 1.20, so the result is 1.05, where dividing the medians
  // (120 / 100) would give 1.20.
  return median(times[of].map((start, round) => start[measure] / times[to][round][measure]));
}

/**
 * Finishes all exports and size measurements before the first server starts, so that building does
 * not disturb the timing. Nothing is added to the report until the servers are closed; a failure
 * on the way leaves this section out altogether.
 */
export async function benchStartup(report: Report): Promise<void> {
  const { sizes, webDirs } = await _sizes();
  const servers: DemoServer[] = [];
  let times: _Times;
  try {
    times = await _time(await _serve(webDirs, servers));
  } finally {
    // Closes whatever was started, be it all three servers or just those running before a failure.
    await Promise.all(servers.map((server) => server.close()));
  }
  report.heading('2. Start-up');
  report.paragraph(
    'The app against two references, all three exported in this run with `expo export` ' +
      '(Android: Hermes bytecode) and shipping the app’s icon glyphs in the app’s icon font: the ' +
      'sign-in reference (`bench/builds/sign_in_reference_app.ts`: the same sign-in screen, everything ' +
      'it shows top to bottom in the same sizes, colours and type, drawn plainly with React ' +
      'Native and react-native-paper, without the app’s providers, state objects, theme module, ' +
      'text-size probe or dialogs) and the lone-button app (one Paper Button "SIGN IN"). ' +
      'Times: from the start of navigation to the "SIGN IN" button on screen (in the page, with ' +
      "a box of its own), and to the browser's first contentful paint, in headless Chromium " +
      '(390×844 phone window, fresh cache each time, served from 127.0.0.1), ' +
      `${_WARMUP} warm-up and ${_ROUNDS} timed rounds, the three apps in turn in each; medians, ` +
      'and the ratios the medians of the ratios of the rounds.',
  );
  _sizeTable(report, sizes);
  _timeTable(report, times);
  _goalTable(report, sizes, times);
}

/** Decimal megabytes, as the size goals are set. */
function _mb(value: number): string {
  return `${(value / 1e6).toFixed(3)} MB`;
}

function _sizeTable(report: Report, sizes: _Sizes): void {
  // `read` picks one figure from an app's sizes. The ratios divide the raw byte counts, not the
  // rounded text, and a value above 1× means the app is the larger. Rows with a goal pass `_mb`;
  // the others show KiB or MiB.
  const row = (label: string, read: (size: _Sizes[_App]) => number, show = bytes) => [
    label,
    ...(_APPS.map((app) => show(read(sizes[app]))) as string[]),
    ratio(read(sizes.app) / read(sizes.signIn)),
    ratio(read(sizes.app) / read(sizes.lone)),
  ];
  report.table(
    [
      'Size',
      'This app',
      'Sign-in reference',
      'Lone button',
      '÷ sign-in reference',
      '÷ lone button',
    ],
    [
      row('Web bundle (JS), raw', (size) => size.web.raw),
      row('Web bundle (JS), gzip', (size) => size.web.gzip),
      row('Whole web export (JS, fonts, images)', (size) => size.web.everything, _mb),
      row('Android Hermes bytecode bundle', (size) => size.android.raw),
      row('Android bundle, gzip', (size) => size.android.gzip),
      row('Whole Android export (bytecode, fonts, images)', (size) => size.android.everything, _mb),
    ],
  );
}

function _timeTable(report: Report, times: _Times): void {
  // The ratio columns come from paired rounds, so they need not equal the quotient of the medians
  // printed in the same row.
  const row = (label: string, measure: _Measure) => [
    label,
    ...(_APPS.map((app) => ms(median(times[app].map((start) => start[measure])))) as string[]),
    ratio(_pairedRatio(times, 'app', 'signIn', measure)),
    ratio(_pairedRatio(times, 'app', 'lone', measure)),
  ];
  report.table(
    [
      'Time',
      'This app',
      'Sign-in reference',
      'Lone button',
      '÷ sign-in reference',
      '÷ lone button',
    ],
    [
      row('Navigation → "SIGN IN" visible', 'signIn'),
      row('Navigation → first contentful paint', 'firstPaint'),
    ],
  );
}

/**
 * Only prints verdicts: a missed goal does not throw. A time ratio of 1.21 against 1.1 reads
 * "missed by 10 %".
 */
function _goalTable(report: Report, sizes: _Sizes, times: _Times): void {
  // Compares the unrounded size, so 1,250,400 bytes misses a goal of 1.25 MB although the size
  // table shows it as 1.250 MB.
  const atMost = (value: number, goal: number) =>
    value <= goal ? `met (goal ≤ ${goal} MB)` : `missed (goal ≤ ${goal} MB)`;
  report.table(
    ['Goal', 'Verdict'],
    [
      ['Whole web export', atMost(sizes.app.web.everything / 1e6, _WEB_EXPORT_GOAL_MB)],
      ['Whole Android export', atMost(sizes.app.android.everything / 1e6, _ANDROID_EXPORT_GOAL_MB)],
      [
        'Time to "SIGN IN" ÷ sign-in reference',
        verdict(_pairedRatio(times, 'app', 'signIn', 'signIn'), _TIME_GOAL),
      ],
      [
        'Time to the first contentful paint ÷ sign-in reference',
        verdict(_pairedRatio(times, 'app', 'signIn', 'firstPaint'), _TIME_GOAL),
      ],
    ],
  );
}
