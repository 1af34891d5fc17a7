import { type Browser, type Page, type Request } from 'playwright-core';

import { attendanceLoaded, button, pickProjectAndSiteStatus, signIn } from '../e2e/browser';
import { launchChromium } from '../scripts/chromium';
import { SERVICE_PATH } from '../server/service_contract';
import { BENCH_ORIGIN, appWebBuild } from './builds';
import { newPhone, seenAt, watchFor, watchForTap } from './phone';
import { type Report, median, ms, ratio, verdict } from './report';
import { type ServedCall, startTimedService } from './service_timing';

const _WARMUP = 1;
const _ROUNDS = 25;
const _SUCCESS = 'Successfully Check In';
/** What a check-in must send: the record, then the four reads of the reload. */
const _EXPECTED = [
  'submitCheckIn',
  'getAttendanceList',
  'getAttendanceDetailsList',
  'getddlProjectList',
  'getddlSiteStatusList',
];

interface _Round {
  /** Tap to result dialog, in the page's clock. */
  readonly total: number;
  /** The service's own time for the calls of the check-in. */
  readonly service: number;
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
  readonly methods: string[];
  /** The browser posting the same five requests one after another, without the app. */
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

async function _round(browser: Browser, staticDir: string): Promise<_Round> {
  let service = await startTimedService(staticDir);
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${BENCH_ORIGIN}/`);
    await signIn(page, 'demo', 'demo123');
    await attendanceLoaded(page);
    await pickProjectAndSiteStatus(page);
    const checkIn = button(page, 'Check In');
    await checkIn.waitFor();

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
    const calls: ServedCall[] = service.calls.slice(before);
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
    const posted = requests
      .filter((request) => request.url().includes(SERVICE_PATH) && request.method() === 'POST')
      .map((request) => ({
        action: request.headers().soapaction ?? '',
        body: request.postData() ?? '',
      }));

    // The floor, against a fresh service that accepts the same check-in again; the last of three
    // runs, when the connection is as warm as the app's was (the later check-ins are refused,
    // which costs the service no more).
    await service.close();
    service = await startTimedService(staticDir);
    await page.goto(`${BENCH_ORIGIN}${SERVICE_PATH}?wsdl`);
    let bare = Number.NaN;
    for (let run = 0; run < 3; run++) bare = await _replay(page, posted);

    return {
      total: result - tap,
      service: calls.reduce((sum, call) => sum + call.milliseconds, 0),
      inBrowser: timings.reduce((sum, timing) => sum + timing.end - timing.start, 0),
      beforeCalls: firstStart - tap,
      calls: lastEnd - firstStart,
      afterCalls: result - lastEnd,
      requests: requests.length,
      methods: calls.map((call) => call.method),
      bare,
    };
  } finally {
    await context.close();
    await service.close();
  }
}

export async function benchCheckIn(report: Report): Promise<void> {
  const appWeb = await appWebBuild();
  const browser = await launchChromium();
  const rounds: _Round[] = [];
  try {
    process.stdout.write('  check-in: timing in Chromium…\n');
    for (let round = 0; round < _WARMUP + _ROUNDS; round++) {
      const measured = await _round(browser, appWeb);
      if (round >= _WARMUP) rounds.push(measured);
    }
  } finally {
    await browser.close();
  }

  const of = (
    field: 'total' | 'service' | 'inBrowser' | 'beforeCalls' | 'calls' | 'afterCalls' | 'bare',
  ) => median(rounds.map((round) => round[field]));
  const beyond = median(rounds.map((round) => round.total - round.service));
  const counts = [...new Set(rounds.map((round) => round.requests))];
  const sequences = [...new Set(rounds.map((round) => round.methods.join(', ')))];
  const exact =
    sequences.length === 1 && sequences[0] === _EXPECTED.join(', ') && counts.length === 1;

  report.heading("3. A check-in's own cost");
  report.paragraph(
    'From the tap on "Check In" to the "Successfully Check In" dialog on screen (both noted in ' +
      'the page), in headless Chromium against the demo service with no delay, on a fresh ' +
      `service and a fresh window each round; ${_WARMUP} warm-up and ${_ROUNDS} timed rounds, ` +
      "medians. The service's time is measured in the service, per request, from its arrival " +
      "to the answer's last byte; the three phases come from the page's resource timing. The " +
      'reference is the browser posting the same five requests one after another with `fetch` ' +
      'from a page of the same origin, without the app.',
  );
  report.table(
    ['Measure', 'Median'],
    [
      ['Tap → result dialog', ms(of('total'))],
      ["The service's own time (sum of its calls)", ms(of('service'))],
      ["The client's time beyond the service's", ms(beyond)],
      ['The calls as the browser saw them (resource timing, sum)', ms(of('inBrowser'))],
      ['… tap → first request (position, record, busy layer)', ms(of('beforeCalls'))],
      ['… first request → last answer (the calls, reading each)', ms(of('calls'))],
      ['… last answer → dialog on screen (tab redrawn, dialog)', ms(of('afterCalls'))],
      ['Reference: the same five requests posted bare', ms(of('bare'))],
      ['Tap → dialog ÷ bare requests', ratio(of('total') / of('bare'))],
      ['Goal', verdict(of('total') / of('bare'), 1.8)],
    ],
  );
  report.paragraph(
    `Requests between the tap and the dialog: ${counts.join(' or ')} in every round, ` +
      `the service's calls being ${sequences.map((sequence) => `"${sequence}"`).join(' or ')}: ` +
      (exact
        ? 'exactly the five that the workflow needs.'
        : `not the five expected (${_EXPECTED.join(', ')}).`),
  );
}
