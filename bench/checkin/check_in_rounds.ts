/**
 * One round of the check-in benchmark for each side: the app signed in with its choices made, the
 * minimal workflow with its history loaded, and the tap on "Check In" timed in the page up to the
 * result dialog, with the requests on the way; for the app, also the same requests posted bare.
 */
import { type Browser, type Locator, type Page, type Request } from 'playwright-core';

import { button } from '../../e2e/shared';
import { SERVICE_PATH } from '../../server/shared';
import { BENCH_ORIGIN } from '../builds/places';
import { closeBenchWindow, openBenchWindow, openPickedTab } from '../shared/bench_window';
import { seenAt, watchFor, watchForTap } from '../shared/page_moments';
import { type ServedCall, type TimedService, startTimedService } from '../shared/timed_service';

export const SETTLE_MS = 500;
const _SUCCESS = 'Successfully Check In';

/** One tap on "Check In" up to the result dialog, timed in the page. */
export interface CheckInTiming {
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
  readonly posted: PostedRequest[];
}

export interface CheckInRound {
  readonly app: CheckInTiming;
  readonly minimal: CheckInTiming;
  /** The browser posting the app's five requests one after another, without any app. */
  readonly bare: number;
}

export interface PostedRequest {
  readonly action: string;
  readonly body: string;
}

/** Posts the recorded requests in turn from the page, reading each answer, as the floor. */
async function _replay(page: Page, posted: readonly PostedRequest[]): Promise<number> {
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
async function _timeCheckIn(
  page: Page,
  service: TimedService,
  checkIn: Locator,
): Promise<CheckInTiming> {
  // The tap comes once the page has settled (fonts, the last redraw of loading, compiling), as a
  // person's would: the reference is ready far sooner after its start than the app after a
  // sign-in, and would otherwise be timed while still finishing its start.
  await page.waitForTimeout(SETTLE_MS);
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
export async function appRound(
  browser: Browser,
  staticDir: string,
): Promise<{ timed: CheckInTiming; bare: number }> {
  const opened = await openPickedTab(browser, staticDir);
  let { service } = opened;
  try {
    const checkIn = button(opened.page, 'Check In');
    await checkIn.waitFor();
    const timed = await _timeCheckIn(opened.page, service, checkIn);

    // The floor, against a fresh service that accepts the same check-in again; the last of three
    // runs, when the connection is as warm as the app's was (the later check-ins are refused,
    // which costs the service no more).
    await service.close();
    service = await startTimedService(staticDir);
    await opened.page.goto(`${BENCH_ORIGIN}${SERVICE_PATH}?wsdl`);
    let bare = Number.NaN;
    for (let run = 0; run < 3; run++) bare = await _replay(opened.page, timed.posted);
    return { timed, bare };
  } finally {
    await closeBenchWindow({ context: opened.context, service });
  }
}

/** The minimal workflow: its history loaded, then the check-in. */
export async function minimalRound(browser: Browser, staticDir: string): Promise<CheckInTiming> {
  const opened = await openBenchWindow(browser, staticDir);
  try {
    // Shown once the history is on screen.
    const checkIn = button(opened.page, 'Check In');
    await checkIn.waitFor();
    return await _timeCheckIn(opened.page, opened.service, checkIn);
  } finally {
    await closeBenchWindow(opened);
  }
}

/** A request with the values that differ between two check-ins (record UID, time) masked. */
export function comparable({ action, body }: PostedRequest): string {
  const masked = action.endsWith('submitCheckIn"')
    ? body
        .replace(/<strUID>[^<]*<\/strUID>/, '<strUID>…</strUID>')
        .replace(/<strTimeStamp>[^<]*<\/strTimeStamp>/, '<strTimeStamp>…</strTimeStamp>')
    : body;
  return `${action} ${masked}`;
}
