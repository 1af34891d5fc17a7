import { type Page } from 'playwright-core';

import {
  attendanceLoaded,
  button,
  closeMessage,
  field,
  focusedControl,
  holdCalls,
  pickProjectAndSiteStatus,
  rewriteAnswers,
  signIn,
  text,
  touchPull,
  visible,
} from './browser';
import { E2E_ORIGIN, shareApp } from './support';

// What a user sees of long texts, busy states and focus, in the browser the app is shown in.

const app = shareApp();

const LONG_PROJECT = 'Harbour Bridge Retrofit of the old northern approach spans and ramps';
const LONG_NAME = 'Dana Alexandra Morales-Fitzgerald of the Northern Highlands Office';

/** How many lines an element's text takes, from its height and its line height. */
function linesOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const probe = element.cloneNode(false) as HTMLElement;
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', display: 'block' });
    probe.textContent = 'X';
    element.parentElement?.appendChild(probe);
    const line = probe.getBoundingClientRect().height;
    probe.remove();
    return Math.round(element.getBoundingClientRect().height / line);
  });
}

/** Signs in from a fresh start and waits for the attendance tab. */
async function start(page: Page, username = 'demo', password = 'demo123'): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  await signIn(page, username, password);
  await attendanceLoaded(page);
}

it('cuts a long project and a long name after two lines with "…", the label taking 2/5', async () => {
  const { page } = app.phone;
  const stop = await rewriteAnswers(page, [
    ['Harbour Bridge Retrofit', LONG_PROJECT],
    ['Dana Morales', LONG_NAME],
  ]);
  await start(page);
  await page.getByRole('combobox', { name: 'Project' }).selectOption({ index: 2 });
  await page.getByRole('combobox', { name: 'Site status' }).selectOption({ index: 1 });
  await button(page, 'Check In').click();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await text(page, /^Checked in · /).waitFor();

  const value = visible(page.getByText(/^Harbour Bridge Retrofit .*…$/));
  const drawn = (await value.textContent()) ?? '';
  expect(LONG_PROJECT.startsWith(drawn.slice(0, -1))).toBe(true);
  await value.evaluate((element) => element.setAttribute('data-probe', 'value'));
  expect(await linesOf(page, '[data-probe="value"]')).toBe(2);

  const name = visible(page.getByRole('heading', { name: LONG_NAME }));
  expect(await name.textContent()).toMatch(/^Dana Alexandra .*…$/);
  await name.evaluate((element) => element.setAttribute('data-probe', 'name'));
  expect(await linesOf(page, '[data-probe="name"]')).toBe(2);

  // The label's part (its icon tile included) against the value's part, across the row.
  const shares = await value.evaluate((element) => {
    const valuePart = element.parentElement as HTMLElement;
    const row = valuePart.parentElement as HTMLElement;
    const labelPart = row.firstElementChild as HTMLElement;
    const style = getComputedStyle(row);
    const width = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return [labelPart, valuePart].map((part) => part.getBoundingClientRect().width / width);
  });
  expect(shares[0]).toBeCloseTo(0.4, 2);
  expect(shares[1]).toBeCloseTo(0.6, 2);

  await button(page, 'Check Out').click();
  await closeMessage(page, 'Info', 'Successfully Check Out');
  await stop();
});

it('breaks an e-mail address after "@" or ".", never inside a word, and copies it whole', async () => {
  const { page } = app.phone;
  const address = 'dana.alexandra.morales-fitzgerald@northern-highlands.example.com';
  const stop = await rewriteAnswers(page, [['dana.morales@example.com', address]]);
  await start(page);
  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  const value = visible(page.getByText(address, { exact: true }));
  await value.waitFor();

  const pieces = await value.evaluate((element) => {
    const spans = Array.from(element.children) as HTMLElement[];
    return spans.map((span) => ({ text: span.textContent, rects: span.getClientRects().length }));
  });
  expect(pieces.map((piece) => piece.text).join('')).toBe(address);
  // Each piece stays on one line: a line ends only between two of them.
  expect(pieces.every((piece) => piece.rects === 1)).toBe(true);
  const lines = await value.evaluate((element) => {
    const tops = Array.from(element.children).map((span) => span.getBoundingClientRect().top);
    return new Set(tops.map(Math.round)).size;
  });
  expect(lines).toBeGreaterThan(1);
  await stop();
});

it('shows a progress strip while a tab loads, and the busy layer as a plain dark veil', async () => {
  const { page } = app.phone;
  await start(page, 'alex', 'alex123');
  const strip = visible(page.getByRole('progressbar', { name: 'Loading' }));
  expect(await strip.count()).toBe(0);

  let release = await holdCalls(page, 'getAttendanceList');
  await button(page, 'Refresh').click();
  await strip.waitFor();
  await release();
  await strip.waitFor({ state: 'detached' });

  await pickProjectAndSiteStatus(page);
  release = await holdCalls(page, 'submitCheckIn');
  await button(page, 'Check In').click();
  const spinner = visible(page.getByRole('progressbar', { name: 'Please wait' }));
  await spinner.waitFor();
  const layer = await spinner.evaluate((element) => {
    const veil = element.parentElement as HTMLElement;
    const box = veil.getBoundingClientRect();
    return { ground: getComputedStyle(veil).backgroundColor, width: box.width };
  });
  // Black at a quarter, over the whole tab; the spinner stands on it directly.
  expect(layer).toEqual({ ground: 'rgba(0, 0, 0, 0.25)', width: 390 });
  await release();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await button(page, 'Check Out').click();
  await closeMessage(page, 'Info', 'Successfully Check Out');
});

it('greys the sign-in fields while signing in', async () => {
  const { page } = app.phone;
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  const look = () =>
    field(page, 'Username').evaluate((input) => ({
      text: getComputedStyle(input).color,
      box: getComputedStyle(input.parentElement as HTMLElement).backgroundColor,
    }));
  const idle = await look();
  expect(idle.box).toBe('rgb(255, 255, 255)');

  const release = await holdCalls(page, 'Login');
  await signIn(page, 'demo', 'demo123');
  await visible(page.getByRole('progressbar', { name: 'Signing in' })).waitFor();
  const busy = await look();
  expect(busy.box).not.toBe(idle.box);
  expect(busy.text).not.toBe(idle.text);
  await release();
  await attendanceLoaded(page);
});

it('refreshes the profile when it is pulled down, keeping the indicator until the load ends', async () => {
  const { page } = app.phone;
  await start(page);
  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await text(page, 'dana.morales@example.com').waitFor();

  const loads: string[] = [];
  page.on('request', (request) => {
    if ((request.headers()['soapaction'] ?? '').endsWith('getUserDetails"')) loads.push('load');
  });
  const release = await holdCalls(page, 'getUserDetails');
  // Too short a pull does nothing.
  await touchPull(page, 40);
  await page.waitForTimeout(300);
  expect(loads).toEqual([]);

  await touchPull(page, 220);
  const strip = visible(page.getByRole('progressbar', { name: 'Loading' }));
  await strip.waitFor();
  expect(loads).toEqual(['load']);
  await release();
  await strip.waitFor({ state: 'detached' });
  expect(loads).toEqual(['load']);
});

it('takes the Refresh tooltip away with its tab at once', async () => {
  const { page } = app.phone;
  await start(page);
  await button(page, 'Refresh').hover();
  const tooltip = visible(page.getByText('Refresh', { exact: true }));
  await tooltip.waitFor();
  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  // It would otherwise linger for 1.5 s over the profile's header.
  await tooltip.waitFor({ state: 'detached', timeout: 500 });
});

it('shows the focus ring of a dialog that opens by itself only once the keyboard is used', async () => {
  const { page } = app.phone;
  await page.route('**/Service.asmx', (route) => route.abort('connectionrefused'));
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'No Internet Connection').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  expect(await focusedControl(page)).toBe('button OK');
  const ringShown = () => page.evaluate(() => document.activeElement?.matches(':focus-visible'));
  expect(await ringShown()).toBe(false);

  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('button OK');
  expect(await ringShown()).toBe(true);
  await page.keyboard.press('Enter');
  await text(page, 'No Internet Connection').waitFor({ state: 'detached' });
  await page.unroute('**/Service.asmx');
});
