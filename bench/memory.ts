import { setTimeout as sleep } from 'node:timers/promises';

import { type Browser, type Page } from 'playwright-core';

import {
  attendanceLoaded,
  button,
  closeMessage,
  pickProjectAndSiteStatus,
  signIn,
} from '../e2e/browser';
import { launchChromium } from '../scripts/chromium';
import { BENCH_ORIGIN, appWebBuild } from './builds';
import { type Census, type CensusEntry, growth, heapCensus } from './heap_census';
import { heapAfterGc, newPhone } from './phone';
import { type Report, bytes, median, ratio } from './report';
import { startTimedService } from './service_timing';

const _ROUNDS = 3;
/** Heap readings after this many refreshes; the first is the reference. */
const _CHECKPOINTS = [10, 100, 500, 1000];
/** Heap snapshots are compared between these two, in the first round. */
const _CENSUS_AT = [500, 1000];
const _GROWTH_SHOWN = 12;
/** The four reads of a refresh. */
const _CALLS_PER_REFRESH = 4;

/** One tap on "Refresh", waited for until its four answers are read and the tab is idle again. */
async function _refresh(page: Page, answered: () => number): Promise<void> {
  // The target is fixed before the click, so answers that arrive quickly still count: from 24
  // finished calls it waits for 28.
  const target = answered() + _CALLS_PER_REFRESH;
  await button(page, 'Refresh').click();
  while (answered() < target) await sleep(2);
  // The action buttons are disabled while the tab loads.
  const action = button(page, 'Check Out');
  // The service may have finished the fourth answer before the page has handled it, so the count
  // alone does not show that the tab is idle.
  while (!(await action.isEnabled())) await sleep(2);
}

interface _Round {
  readonly heaps: number[];
  /** What grew between the two census points, in the first round only. */
  readonly grown: CensusEntry[] | null;
}

async function _round(browser: Browser, staticDir: string, census: boolean): Promise<_Round> {
  const service = await startTimedService(staticDir);
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${BENCH_ORIGIN}/`);
    await signIn(page, 'demo', 'demo123');
    await attendanceLoaded(page);
    // A check-in first, so that every refresh reads a day with records in it.
    await pickProjectAndSiteStatus(page);
    await button(page, 'Check In').click();
    await closeMessage(page, 'Info', 'Successfully Check In');

    // Answers counted as the service finishes them: the browser's own events for finished
    // requests can lag behind until the next request, which would stall the count.
    const answers = () => service.calls.length;
    const heaps: number[] = [];
    const censuses: Census[] = [];
    let done = 0;
    for (const checkpoint of _CHECKPOINTS) {
      for (; done < checkpoint; done++) await _refresh(page, answers);
      heaps.push(await heapAfterGc(page));
      if (census && _CENSUS_AT.includes(checkpoint)) censuses.push(await heapCensus(page));
    }
    return {
      heaps,
      grown: censuses.length === 2 ? growth(censuses[0], censuses[1], _GROWTH_SHOWN) : null,
    };
  } finally {
    await context.close();
    await service.close();
  }
}

export async function benchMemory(report: Report): Promise<void> {
  const appWeb = await appWebBuild();
  const browser = await launchChromium();
  const results: _Round[] = [];
  try {
    for (let round = 0; round < _ROUNDS; round++) {
      process.stdout.write(`  memory: round ${round + 1} of ${_ROUNDS}…\n`);
      results.push(await _round(browser, appWeb, round === 0));
    }
  } finally {
    await browser.close();
  }
  const rounds = results.map((result) => result.heaps);

  const heaps = _CHECKPOINTS.map((_, index) => median(rounds.map((round) => round[index])));
  const [first] = heaps;
  const last = heaps[heaps.length - 1];
  const perRefresh = (last - first) / (_CHECKPOINTS[_CHECKPOINTS.length - 1] - _CHECKPOINTS[0]);
  report.heading('4. Memory');
  report.paragraph(
    "The page's JS heap in use (CDP `Runtime.getHeapUsage` after two forced collections with " +
      '`HeapProfiler.collectGarbage`) on the attendance tab, signed in and checked in, after a ' +
      'number of taps on "Refresh", each waited for until its four answers are read and the tab ' +
      `is idle; ${_ROUNDS} rounds in fresh windows, medians. The reference is the heap after ` +
      `${_CHECKPOINTS[0]} refreshes.`,
  );
  report.table(
    ['Refreshes', 'JS heap in use', `× after ${_CHECKPOINTS[0]}`],
    _CHECKPOINTS.map((checkpoint, index) => [
      String(checkpoint),
      bytes(heaps[index]),
      ratio(heaps[index] / first),
    ]),
  );
  const before = heaps[heaps.length - 2];
  const steady =
    (last - before) /
    (_CHECKPOINTS[_CHECKPOINTS.length - 1] - _CHECKPOINTS[_CHECKPOINTS.length - 2]);
  const signed = (value: number) => `${value >= 0 ? '+' : '−'}${bytes(Math.abs(value))}`;
  report.paragraph(
    `Change from ${_CHECKPOINTS[0]} to ${_CHECKPOINTS[_CHECKPOINTS.length - 1]} refreshes: ` +
      `${signed(perRefresh)} per refresh (${ratio(last / first)} the heap after ` +
      `${_CHECKPOINTS[0]}); from ${_CHECKPOINTS[_CHECKPOINTS.length - 2]} to ` +
      `${_CHECKPOINTS[_CHECKPOINTS.length - 1]}: ${signed(steady)} per refresh.`,
  );
  const grown = results[0]?.grown ?? [];
  report.paragraph(
    `What grew from ${_CENSUS_AT[0]} to ${_CENSUS_AT[1]} refreshes in the first round, by kind ` +
      '(heap snapshots after a full collection, own sizes), largest first' +
      (grown.length === 0 ? ': nothing.' : ':'),
  );
  if (grown.length > 0) {
    report.table(
      ['Kind', 'More objects', 'More bytes'],
      grown.map((entry) => [entry.kind, String(entry.count), signed(entry.bytes)]),
    );
  }
}
