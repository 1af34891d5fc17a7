/*
 * Compares how fast the app and a minimal app start, and how large their bundles are, then writes
 * the result to the given report. The bundle sizes are read first. Both web exports are then
 * served side by side and loaded in turn in one Chromium, with each load giving one pair of times.
 * The medians of those pairs and the sizes end up in one table of figures and one of verdicts.
 */
import { type Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { type DemoServer, startDemoServer } from '../server/demo_server';
import { BENCH_ORIGIN, BENCH_PORT, type BundleSize, appBuilds, bundleSize } from './builds';
import { newPhone, seenAt, watchFor } from './phone';
import { type Report, bytes, median, ms, ratio, verdict } from './report';

/**
 * Warm-up rounds run exactly like timed ones and only their results are dropped, so 3 + 25 rounds
 * make 56 page loads, of which 50 count.
 */
const _WARMUP = 3;
const _ROUNDS = 25;

interface _Start {
  /** Milliseconds from the start of navigation until the "SIGN IN" button is on screen. */
  readonly signIn: number;
  /** … until the browser first drew anything of the page (first contentful paint). */
  readonly firstPaint: number;
}

/**
 * Loads the page once in a browser context of its own, so nothing cached or stored by an earlier
 * load can shorten this one. The context is closed even when a wait fails.
 */
async function _start(browser: Browser, origin: string): Promise<_Start> {
  const context = await newPhone(browser);
  try {
    // Registered before the page exists, because an init script runs ahead of the page's own
    // scripts; added after the navigation it could miss the button. The key is the one that
    // `seenAt` asks for below.
    await context.addInitScript(watchFor, { key: 'signIn', text: 'SIGN IN', button: true });
    const page = await context.newPage();
    // `commit` returns once the navigation has been answered, without waiting for the load event;
    // the waiting is left to `seenAt`.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const signIn = await seenAt(page, 'signIn');
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const read = () => {
            // The browser may not have recorded the paint entry yet, so this looks again on each
            // animation frame until it is there. Its `startTime` counts from the start of the
            // navigation.
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            if (paint === undefined) requestAnimationFrame(read);
            else resolve(paint.startTime);
          };
          read();
        }),
    );
    return { signIn, firstPaint };
  } finally {
    await context.close();
  }
}

export async function benchStartup(report: Report): Promise<void> {
  const builds = await appBuilds();
  const sizes = {
    appWeb: await bundleSize(builds.appWeb, 'web'),
    minimalWeb: await bundleSize(builds.minimalWeb, 'web'),
    appAndroid: await bundleSize(builds.appAndroid, 'android'),
    minimalAndroid: await bundleSize(builds.minimalAndroid, 'android'),
  };

  // Declared outside the `try` so that the `finally` can close whatever was started: if the second
  // server fails, the first is still in the list and `browser` is still undefined.
  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  const times = { app: [] as _Start[], minimal: [] as _Start[] };
  try {
    // Both served the same way: the demo service with the export beside it on the same origin.
    servers.push(
      await startDemoServer({
        port: BENCH_PORT,
        host: '127.0.0.1',
        staticDir: builds.appWeb,
        log: () => undefined,
      }),
    );
    // Port 0 lets the system choose a free port, which is read back for the origin; the fixed port
    // is already taken by the app's server.
    const minimal = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: builds.minimalWeb,
      log: () => undefined,
    });
    servers.push(minimal);
    const minimalOrigin = `http://127.0.0.1:${minimal.port}`;

    browser = await launchChromium();
    // Written past the report, so this progress line stays out of its Markdown.
    process.stdout.write('  start-up: timing both apps in Chromium…\n');
    for (let round = 0; round < _WARMUP + _ROUNDS; round++) {
      // Alternating, so that a change in the machine's load falls on both alike.
      const app = await _start(browser, BENCH_ORIGIN);
      const reference = await _start(browser, minimalOrigin);
      // Rounds 0 to 2 are skipped and 3 to 27 kept. An odd count of 25 makes each median a time
      // that was really measured, the 13th smallest.
      if (round < _WARMUP) continue;
      times.app.push(app);
      times.minimal.push(reference);
    }
  } finally {
    // The browser goes first, so that its pages hold no connections when the servers close.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  // The ratio is taken from the byte counts, not from the rounded texts: 3 MiB against 2 MiB gives
  // "3.00 MiB", "2.00 MiB" and "1.50×".
  const sizeRow = (
    label: string,
    app: BundleSize,
    minimal: BundleSize,
    field: keyof BundleSize,
  ) => [label, bytes(app[field]), bytes(minimal[field]), ratio(app[field] / minimal[field])];
  report.heading('2. Start-up');
  // Only the round counts follow the constants; the rest of this description is fixed text and has
  // to be changed along with the set-up it describes.
  report.paragraph(
    'The app and a minimal Expo app (one screen, react-native-paper, a Paper Button "SIGN IN"), ' +
      'both exported in this run with `expo export` (Android: Hermes bytecode). ' +
      `Times: from the start of navigation to the "SIGN IN" button on screen (in the page, with a ` +
      "box of its own), and to the browser's first contentful paint, in headless " +
      `Chromium (390×844 phone window, fresh cache each time, served from 127.0.0.1), ` +
      `${_WARMUP} warm-up and ${_ROUNDS} timed rounds each, alternating; medians.`,
  );
  // Each measure gets its own median, so the two times shown for an app may come from different
  // rounds. The ratios below divide medians; they are not medians of per-round ratios.
  const appTime = median(times.app.map((time) => time.signIn));
  const minimalTime = median(times.minimal.map((time) => time.signIn));
  const appPaint = median(times.app.map((time) => time.firstPaint));
  const minimalPaint = median(times.minimal.map((time) => time.firstPaint));
  report.table(
    ['Measure', 'This app', 'Minimal app', 'Ratio'],
    [
      sizeRow('Web bundle (JS), raw', sizes.appWeb, sizes.minimalWeb, 'raw'),
      sizeRow('Web bundle (JS), gzip', sizes.appWeb, sizes.minimalWeb, 'gzip'),
      sizeRow('Whole web export (JS, fonts, images)', sizes.appWeb, sizes.minimalWeb, 'everything'),
      sizeRow('Android Hermes bytecode bundle', sizes.appAndroid, sizes.minimalAndroid, 'raw'),
      sizeRow('Android bundle, gzip', sizes.appAndroid, sizes.minimalAndroid, 'gzip'),
      [
        'Navigation → "SIGN IN" visible',
        ms(appTime),
        ms(minimalTime),
        ratio(appTime / minimalTime),
      ],
      [
        'Navigation → first contentful paint',
        ms(appPaint),
        ms(minimalPaint),
        ratio(appPaint / minimalPaint),
      ],
    ],
  );
  // A miss is given relative to the limit, not to the minimal app: a ratio of 1.38 is 0.23 over
  // 1.15 and reads "missed by 20 %". The web goal is judged on the gzip size, the Android goal on
  // the raw bundle.
  report.table(
    ['Goal: within 1.15× the minimal app', 'Verdict'],
    [
      ['Web bundle, gzip', verdict(sizes.appWeb.gzip / sizes.minimalWeb.gzip, 1.15)],
      ['Android bundle', verdict(sizes.appAndroid.raw / sizes.minimalAndroid.raw, 1.15)],
      ['Time to "SIGN IN"', verdict(appTime / minimalTime, 1.15)],
      ['Time to the first contentful paint', verdict(appPaint / minimalPaint, 1.15)],
    ],
  );
}
