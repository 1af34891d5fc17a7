/**
 * One round of the memory benchmark: the app signed in and checked in, then refreshed again and
 * again, its JS heap read after a full collection at each checkpoint (and counted by kind in the
 * first round).
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { type Browser, type Page } from 'playwright-core';

import { button, closeMessage } from '../../e2e/shared';
import { closeBenchWindow, openPickedTab } from '../shared/bench_window';
import { type Census, heapCensus } from './heap_census';
import { heapAfterGc } from './heap_in_use';

/** Heap readings after this many refreshes; the first is the reference. */
export const CHECKPOINTS = [10, 100, 500, 1000];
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

export interface MemoryRound {
  readonly heaps: number[];
  /** A heap census at each checkpoint, in the first round only. */
  readonly censuses: Census[];
}

export async function memoryRound(
  browser: Browser,
  staticDir: string,
  census: boolean,
): Promise<MemoryRound> {
  const opened = await openPickedTab(browser, staticDir);
  const { page, service } = opened;
  try {
    // A check-in first, so that every refresh reads a day with records in it.
    await button(page, 'Check In').click();
    await closeMessage(page, 'Info', 'Successfully Check In');

    // Answers counted as the service finishes them: the browser's own events for finished
    // requests can lag behind until the next request, which would stall the count.
    const answers = () => service.calls.length;
    const heaps: number[] = [];
    const censuses: Census[] = [];
    let done = 0;
    for (const checkpoint of CHECKPOINTS) {
      for (; done < checkpoint; done++) await _refresh(page, answers);
      heaps.push(await heapAfterGc(page));
      if (census) censuses.push(await heapCensus(page));
    }
    return { heaps, censuses };
  } finally {
    await closeBenchWindow(opened);
  }
}
