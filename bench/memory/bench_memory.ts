import { setTimeout as sleep } from 'node:timers/promises';

import { type Browser, type Page } from 'playwright-core';

import {
  attendanceLoaded,
  button,
  closeMessage,
  pickProjectAndSiteStatus,
  signIn,
} from '../../e2e/shared';
import { launchChromium } from '../../scripts/shared';
import { USER } from '../../test/shared';
import { appWebBuild } from '../builds/app_builds';
import { BENCH_ORIGIN } from '../builds/places';
import { type Census, growth, heapCensus, objectBytes } from './heap_census';
import { heapAfterGc, newPhone } from '../shared/phone_window';
import { type Report, bytes, median, ratio, verdict } from '../shared/report';
import { startTimedService } from '../shared/timed_service';

const _ROUNDS = 3;
/** Heap readings after this many refreshes; the first is the reference. */
const _CHECKPOINTS = [10, 100, 500, 1000];
const _GROWTH_SHOWN = 12;
/** The four reads of a refresh. */
const _CALLS_PER_REFRESH = 4;

/** One tap on "Refresh", waited for until its four answers are read and the tab is idle again. */
async function _refresh(page: Page, answered: () => number): Promise<void> {
  const target = answered() + _CALLS_PER_REFRESH;
  await button(page, 'Refresh').click();
  while (answered() < target) await sleep(2);
  // The action buttons are disabled while the tab loads.
  const action = button(page, 'Check Out');
  while (!(await action.isEnabled())) await sleep(2);
}

interface _Round {
  readonly heaps: number[];
  /** A heap census at each checkpoint, in the first round only. */
  readonly censuses: Census[];
}

async function _round(browser: Browser, staticDir: string, census: boolean): Promise<_Round> {
  const service = await startTimedService(staticDir);
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${BENCH_ORIGIN}/`);
    await signIn(page, USER.userName, USER.password);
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
      if (census) censuses.push(await heapCensus(page));
    }
    return { heaps, censuses };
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
  const censuses = results[0]?.censuses ?? [];
  const objects = censuses.map(objectBytes);
  const last = _CHECKPOINTS.length - 1;
  const signed = (value: number) => `${value >= 0 ? '+' : '−'}${bytes(Math.abs(value))}`;
  const perRefresh = (values: readonly number[], from: number, to: number) =>
    (values[to] - values[from]) / (_CHECKPOINTS[to] - _CHECKPOINTS[from]);

  report.heading('4. Memory');
  report.paragraph(
    "The page's JS heap in use (CDP `Runtime.getHeapUsage` after two forced collections with " +
      '`HeapProfiler.collectGarbage`) on the attendance tab, signed in and checked in, after a ' +
      'number of taps on "Refresh", each waited for until its four answers are read and the tab ' +
      `is idle; ${_ROUNDS} rounds in fresh windows, medians. The reference is the heap after ` +
      `${_CHECKPOINTS[0]} refreshes. In the first round a heap snapshot at each checkpoint counts ` +
      "the heap's objects by kind; apart from them the heap holds what the engine makes of the " +
      'code it runs (bytecode, compiled code and their bookkeeping), which grows as functions ' +
      "get hot and is not the app's data.",
  );
  report.table(
    [
      'Refreshes',
      'JS heap in use',
      `× after ${_CHECKPOINTS[0]}`,
      "Objects (the engine's code left out)",
      `× after ${_CHECKPOINTS[0]}`,
    ],
    _CHECKPOINTS.map((checkpoint, index) => [
      String(checkpoint),
      bytes(heaps[index]),
      ratio(heaps[index] / heaps[0]),
      objects.length > 0 ? bytes(objects[index]) : '—',
      objects.length > 0 ? ratio(objects[index] / objects[0]) : '—',
    ]),
  );
  report.paragraph(
    `Change per refresh from ${_CHECKPOINTS[0]} to ${_CHECKPOINTS[last]}: heap ` +
      `${signed(perRefresh(heaps, 0, last))}, objects ${signed(perRefresh(objects, 0, last))}; ` +
      `from ${_CHECKPOINTS[last - 1]} to ${_CHECKPOINTS[last]}: heap ` +
      `${signed(perRefresh(heaps, last - 1, last))}, objects ` +
      `${signed(perRefresh(objects, last - 1, last))}.`,
  );
  if (objects.length > 0) {
    report.paragraph(
      `Goal: objects after ${_CHECKPOINTS[last]} refreshes within 1.02× those after ` +
        `${_CHECKPOINTS[0]}: ${verdict(objects[last] / objects[0], 1.02)}.`,
    );
  }
  for (const [from, to] of [
    [0, last - 1],
    [last - 1, last],
  ]) {
    if (censuses.length === 0) break;
    const grown = growth(censuses[from], censuses[to], _GROWTH_SHOWN);
    report.paragraph(
      `What grew from ${_CHECKPOINTS[from]} to ${_CHECKPOINTS[to]} refreshes in the first round, ` +
        'by kind (own sizes), largest first' +
        (grown.length === 0 ? ': nothing.' : ':'),
    );
    if (grown.length > 0) {
      report.table(
        ['Kind', 'More objects', 'More bytes'],
        grown.map((entry) => [entry.kind, String(entry.count), signed(entry.bytes)]),
      );
    }
  }
}
