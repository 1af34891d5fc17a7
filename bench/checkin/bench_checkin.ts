import { type Browser, type Locator, type Page, type Request } from 'playwright-core';

import { attendanceLoaded, button, pickProjectAndSiteStatus, signIn } from '../../e2e/shared';
import { launchChromium } from '../../scripts/shared';
import { SERVICE_PATH } from '../../server/shared';
import { USER } from '../../test/shared';
import { appWebBuild } from '../builds/app_builds';
import { BENCH_ORIGIN } from '../builds/places';
import { minimalCheckInBuild } from './minimal_checkin_app';
import { newPhone, seenAt, watchFor, watchForTap } from '../shared/phone_window';
import { type Report, median, ms, ratio, verdict } from '../shared/report';
import { type ServedCall, type TimedService, startTimedService } from '../shared/timed_service';

const _WARMUP = 1;
const _ROUNDS = 25;
const _SUCCESS = 'Successfully Check In';
const _SETTLE_MS = 500;
/** What a check-in must send: the record, then the four reads of the reload. */
const _EXPECTED = [
  'submitCheckIn',
  'getAttendanceList',
  'getAttendanceDetailsList',
  'getddlProjectList',
  'getddlSiteStatusList',
];

/** One tap on "Check In" up to the result dialog, timed in the page. */
interface _Timed {
  /** Tap to result dialog, in the page's clock. */
  readonly total: number;
  /** The same calls from the browser's side: request start to the last byte of the answer. */
  readonly inBrowser: number;
  /** Tap to the first request's start: the position, the record, the busy layer. */
  readonly beforeCalls: number;
  /** The first request's start to the last answer's end: the calls and the work between them. */
  readonly calls: number;
  /** The last answer's end to the dialog on screen: the tab redrawn, the dialog opened. */
  readonly afterCalls: number;
  /** Every request the page made between the tap and the dialog. */
  readonly requests: number;
  /** The service's calls, in the order they finished. */
  readonly served: ServedCall[];
  /** The SOAP requests that the page posted, in order. */
  readonly posted: _Posted[];
}

interface _Round {
  readonly app: _Timed;
  readonly minimal: _Timed;
  /** The browser posting the app's five requests one after another, without any app. */
  readonly bare: number;
}

interface _Posted {
  readonly action: string;
  readonly body: string;
}

/** Posts the recorded requests in turn from the page, reading each answer, as the floor. */
async function _replay(page: Page, posted: readonly _Posted[]): Promise<number> {
  return page.evaluate(
    async ({ url, requests }) => {
      const started = performance.now();
      for (const { action, body } of requests) {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: action },
          body,
        });
        await response.arrayBuffer();
      }
      return performance.now() - started;
    },
    { url: `${BENCH_ORIGIN}${SERVICE_PATH}`, requests: posted },
  );
}

/** Taps the button and times the way to the success dialog, with the requests on the way. */
async function _timeCheckIn(page: Page, service: TimedService, checkIn: Locator): Promise<_Timed> {
  // The tap comes once the page has settled (fonts, the last redraw of loading, compiling), as a
  // person's would: the reference is ready far sooner after its start than the app after a
  // sign-in, and would otherwise be timed while still finishing its start.
  await page.waitForTimeout(_SETTLE_MS);
  // The driver's first wait in a page compiles its helpers there (about 10 ms): done here, not
  // during the timed check-in, for a page that has not been waited on before.
  await page.waitForFunction(() => true);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(watchFor, { key: 'result', text: _SUCCESS, button: false });
  await page.evaluate(watchForTap, 'tap');
  const before = service.calls.length;
  const requests: Request[] = [];
  const onRequest = (request: Request) => requests.push(request);
  page.on('request', onRequest);

  await checkIn.click();
  const result = await seenAt(page, 'result');
  const tap = await seenAt(page, 'tap');
  page.off('request', onRequest);
  const served = service.calls.slice(before);
  const timings = await page.evaluate(
    ({ path, from }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path) && entry.startTime >= from)
        .map((entry) => ({
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
    { path: SERVICE_PATH, from: tap },
  );
  const firstStart = Math.min(...timings.map((timing) => timing.start));
  const lastEnd = Math.max(...timings.map((timing) => timing.end));
  return {
    total: result - tap,
    inBrowser: timings.reduce((sum, timing) => sum + timing.end - timing.start, 0),
    beforeCalls: firstStart - tap,
    calls: lastEnd - firstStart,
    afterCalls: result - lastEnd,
    requests: requests.length,
    served,
    posted: requests
      .filter((request) => request.url().includes(SERVICE_PATH) && request.method() === 'POST')
      .map((request) => ({
        action: request.headers().soapaction ?? '',
        body: request.postData() ?? '',
      })),
  };
}

/** The app: signed in, the tab loaded, a project and a site status picked, then the check-in. */
async function _appRound(
  browser: Browser,
  staticDir: string,
): Promise<{ timed: _Timed; bare: number }> {
  let service = await startTimedService(staticDir);
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${BENCH_ORIGIN}/`);
    await signIn(page, USER.userName, USER.password);
    await attendanceLoaded(page);
    await pickProjectAndSiteStatus(page);
    const checkIn = button(page, 'Check In');
    await checkIn.waitFor();
    const timed = await _timeCheckIn(page, service, checkIn);

    // The floor, against a fresh service that accepts the same check-in again; the last of three
    // runs, when the connection is as warm as the app's was (the later check-ins are refused,
    // which costs the service no more).
    await service.close();
    service = await startTimedService(staticDir);
    await page.goto(`${BENCH_ORIGIN}${SERVICE_PATH}?wsdl`);
    let bare = Number.NaN;
    for (let run = 0; run < 3; run++) bare = await _replay(page, timed.posted);
    return { timed, bare };
  } finally {
    await context.close();
    await service.close();
  }
}

/** The minimal workflow: its history loaded, then the check-in. */
async function _minimalRound(browser: Browser, staticDir: string): Promise<_Timed> {
  const service = await startTimedService(staticDir);
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${BENCH_ORIGIN}/`);
    // Shown once the history is on screen.
    const checkIn = button(page, 'Check In');
    await checkIn.waitFor();
    return await _timeCheckIn(page, service, checkIn);
  } finally {
    await context.close();
    await service.close();
  }
}

/** A request with the values that differ between two check-ins (record UID, time) masked. */
function _comparable({ action, body }: _Posted): string {
  const masked = action.endsWith('submitCheckIn"')
    ? body
        .replace(/<strUID>[^<]*<\/strUID>/, '<strUID>…</strUID>')
        .replace(/<strTimeStamp>[^<]*<\/strTimeStamp>/, '<strTimeStamp>…</strTimeStamp>')
    : body;
  return `${action} ${masked}`;
}

export async function benchCheckIn(report: Report): Promise<void> {
  const appWeb = await appWebBuild();
  const minimalWeb = await minimalCheckInBuild();
  const browser = await launchChromium();
  const rounds: _Round[] = [];
  try {
    process.stdout.write('  check-in: timing both in Chromium…\n');
    for (let round = 0; round < _WARMUP + _ROUNDS; round++) {
      // Alternating, so that a change in the machine's load falls on both alike.
      const { timed: app, bare } = await _appRound(browser, appWeb);
      const minimal = await _minimalRound(browser, minimalWeb);
      if (round >= _WARMUP) rounds.push({ app, minimal, bare });
    }
  } finally {
    await browser.close();
  }

  type _Phase = 'total' | 'beforeCalls' | 'calls' | 'afterCalls' | 'inBrowser';
  const of = (who: 'app' | 'minimal', field: _Phase) =>
    median(rounds.map((round) => round[who][field]));
  const row = (label: string, field: _Phase) => [
    label,
    ms(of('app', field)),
    ms(of('minimal', field)),
    ratio(of('app', field) / of('minimal', field)),
  ];
  const service = (timed: _Timed) => timed.served.reduce((sum, call) => sum + call.milliseconds, 0);
  const ofService = (who: 'app' | 'minimal') => median(rounds.map((round) => service(round[who])));
  const beyond = (who: 'app' | 'minimal') =>
    median(rounds.map((round) => round[who].total - service(round[who])));
  const bare = median(rounds.map((round) => round.bare));
  const total = of('app', 'total');
  const minimalTotal = of('minimal', 'total');

  const sequenceOf = (timed: _Timed) => timed.served.map((call) => call.method).join(', ');
  const describe = (who: 'app' | 'minimal') => {
    const counts = [...new Set(rounds.map((round) => round[who].requests))];
    const sequences = [...new Set(rounds.map((round) => sequenceOf(round[who])))];
    const exact =
      sequences.length === 1 && sequences[0] === _EXPECTED.join(', ') && counts.length === 1;
    return (
      `${counts.join(' or ')} in every round, the service's calls being ` +
      `${sequences.map((sequence) => `"${sequence}"`).join(' or ')}: ` +
      (exact ? 'exactly the five that the workflow needs' : `not the five expected`)
    );
  };
  const envelopes = new Set(
    rounds.flatMap((round) => [
      round.app.posted.map(_comparable).join('\n'),
      round.minimal.posted.map(_comparable).join('\n'),
    ]),
  );

  report.heading("3. A check-in's own cost");
  report.paragraph(
    'From the tap on "Check In" to the "Successfully Check In" dialog on screen (both noted in ' +
      'the page), in headless Chromium against the demo service with no delay, on a fresh ' +
      `service and a fresh window each round, the tap ${_SETTLE_MS} ms after the page is ready; ` +
      `${_WARMUP} warm-up and ${_ROUNDS} timed rounds, the app and the reference alternating, ` +
      'medians. The reference is a minimal app of the ' +
      'same workflow with the same kit (Expo, react-native-web, react-native-paper), built the ' +
      'same way in the same run: a Paper Button "Check In" over the day\'s history; on the tap a ' +
      "translucent layer with a spinner, the browser's position, the same five requests in the " +
      "same order with the same envelopes over the page's fetch, the history redrawn from the " +
      "answer, the result in a Paper dialog; answers read with the browser's own XML parser, " +
      'no state objects, no failure table, one redraw after the last answer. The three phases ' +
      "come from the page's resource timing; the service's time is measured in the service, " +
      "per request, from its arrival to the answer's last byte. The older reference, the " +
      "browser posting the app's five requests one after another with `fetch` from a page of " +
      'the same origin without any app, stays as a row of its own.',
  );
  report.table(
    ['Measure', 'This app', 'Minimal workflow', 'Ratio'],
    [
      row('Tap → result dialog', 'total'),
      row('… tap → first request (position, record, busy layer)', 'beforeCalls'),
      row('… first request → last answer (the calls, reading each)', 'calls'),
      row('… last answer → dialog on screen (history redrawn, dialog)', 'afterCalls'),
      row('The calls as the browser saw them (resource timing, sum)', 'inBrowser'),
      [
        "The service's own time (sum of its calls)",
        ms(ofService('app')),
        ms(ofService('minimal')),
        ratio(ofService('app') / ofService('minimal')),
      ],
      [
        "The client's time beyond the service's",
        ms(beyond('app')),
        ms(beyond('minimal')),
        ratio(beyond('app') / beyond('minimal')),
      ],
      ['Reference: the same five requests posted bare', ms(bare), '', ''],
      ['Tap → dialog ÷ bare requests', ratio(total / bare), ratio(minimalTotal / bare), ''],
    ],
  );
  report.table(
    ['Goal', 'Verdict'],
    [['Tap → dialog within 1.15× the minimal workflow', verdict(total / minimalTotal, 1.15)]],
  );
  report.paragraph(
    `Requests between the tap and the dialog: the app ${describe('app')}; the minimal ` +
      `workflow ${describe('minimal')}. ` +
      (envelopes.size === 1
        ? "Both posted the same envelopes in every round (the record's UID and time apart)."
        : `The envelopes differed: ${envelopes.size} different sequences over the rounds.`),
  );
}
