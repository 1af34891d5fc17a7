/**
 * The working day of test/workday/day.ts in the browser, as the phone's suite walks it on Hermes:
 * after every step, every text drawn, every request sent and the encrypted store's every entry,
 * exactly, on the day's date and in its time zone; and nothing written to the console.
 */
import { type Page } from 'playwright-core';

import { TIME_ZONE, localTime } from '../test/workday/constants';
import { comparableCalls, comparableStore } from '../test/workday/comparable';
import { workday } from '../test/workday/day';
import { type Action, type DayStep } from '../test/workday/steps';
import { field, screenshot, visible } from './browser';
import {
  type PageShows,
  type PageRequests,
  pageShows,
  storedEntries,
  watchRequests,
} from './day_page';
import { E2E_ORIGIN, shareApp } from './support';

const DAY = workday('web');

/** The README's screenshots, taken once the step is done. */
const _SCREENSHOTS: Readonly<Record<string, string>> = {
  'first start': 'sign_in',
  'signed in, remembered': 'attendance',
  'the check-in shown': 'attendance_checked_in',
  'the profile': 'profile',
};

/** How long a step may take to get where it waits for, on a loaded machine. */
const _STEP_LIMIT_MS = 20_000;

const app = shareApp(undefined, { timezoneId: TIME_ZONE });

const _sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function _act(page: Page, action: Action, opened: boolean): Promise<void> {
  switch (action.kind) {
    case 'start':
      // A page loaded anew keeps only what the browser stores: its encrypted store among them.
      if (opened) await page.reload();
      else await page.goto(`${E2E_ORIGIN}/`);
      return;
    case 'reopen':
      // A browser has no Back that keeps the page's memory: the page is loaded anew.
      await page.reload();
      return;
    case 'type':
      await field(page, action.field).fill(action.text);
      return;
    case 'press':
      await visible(page.getByRole(action.role, { name: action.name, exact: true })).click();
      return;
    case 'choose':
      await visible(page.getByRole('combobox', { name: action.picker, exact: true })).selectOption({
        label: action.entry,
      });
      return;
  }
}

const _shown = (step: PageShows) => ({
  screen: step.screen,
  fields: step.fields,
  choices: step.choices,
});

/**
 * Waits until the page shows what the step expects, with no request on its way, and gives what
 * it shows then; what it shows when the time is up, else.
 */
async function _settled(page: Page, step: DayStep, requests: PageRequests): Promise<PageShows> {
  const expected = JSON.stringify(_shown(step));
  const deadline = Date.now() + _STEP_LIMIT_MS;
  for (;;) {
    const seen = _shown(await pageShows(page));
    const done = requests.inFlight() === 0 && JSON.stringify(seen) === expected;
    if (done || Date.now() > deadline) return seen;
    await _sleep(50);
  }
}

it('carries the working day from the first start to a start with nothing remembered', async () => {
  const { page } = app.phone;
  const written: string[] = [];
  page.on('console', (message) => written.push(`${message.type()}: ${message.text()}`));
  const requests = watchRequests(page);
  // The day's clock: it runs from the first step's time, and moves on to each step's own.
  await page.clock.install({ time: localTime(DAY[0].at ?? '00:00:00') });

  let opened = false;
  for (const step of DAY) {
    const before = requests.calls.length;
    const began = Date.now();
    // A step with a time stands still at it until done, so that what it sends and shows carries
    // that time to the second however slow the machine; then the clock goes on from there.
    if (step.at !== undefined) await page.clock.setFixedTime(localTime(step.at));
    for (const action of step.actions) {
      await _act(page, action, opened);
      opened ||= action.kind === 'start';
    }
    const seen = await _settled(page, step, requests);
    if (step.at !== undefined) {
      await page.clock.setSystemTime(localTime(step.at) + (Date.now() - began));
    }

    // The requests first: where they differ, the screen follows from them.
    expect({ step: step.name, requests: comparableCalls(requests.calls).slice(before) }).toEqual({
      step: step.name,
      requests: comparableCalls(step.requests),
    });
    expect({ step: step.name, stored: comparableStore(await storedEntries(page)) }).toEqual({
      step: step.name,
      stored: comparableStore(step.stored),
    });
    expect({ step: step.name, ...seen }).toEqual({ step: step.name, ..._shown(step) });
    expect({ step: step.name, inFlight: requests.inFlight() }).toEqual({
      step: step.name,
      inFlight: 0,
    });
    const shot = _SCREENSHOTS[step.name];
    if (shot !== undefined) await screenshot(page, shot);
  }
  expect(app.demo.data.records).toHaveLength(1);
  expect(written).toEqual([]);
});
