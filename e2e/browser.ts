import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { type Locator, type Page, type Route } from 'playwright-core';

import { SCREENSHOT_DIR } from './support';

/** What the user can see: the hidden tab stays in the page, out of sight. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function text(page: Page, value: string | RegExp): Locator {
  return visible(page.getByText(value, { exact: typeof value === 'string' }));
}

export function button(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

export function field(page: Page, name: string): Locator {
  return visible(page.getByRole('textbox', { name, exact: true }));
}

/** Waits for the message dialog with this title and text, then closes it with "OK". */
export async function closeMessage(page: Page, title: string, message: string): Promise<void> {
  await text(page, title).waitFor();
  await text(page, message).waitFor();
  await button(page, 'OK').click();
  await text(page, message).waitFor({ state: 'detached' });
}

export async function signIn(
  page: Page,
  username: string,
  password: string,
  remember = false,
): Promise<void> {
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  if (remember) await page.getByRole('checkbox', { name: 'Remember me' }).check();
  await button(page, 'SIGN IN').click();
}

/** Waits until the attendance tab has loaded the pick lists. */
export async function attendanceLoaded(page: Page): Promise<void> {
  await visible(page.getByRole('tab', { name: 'Attendance' })).waitFor();
  await page.waitForFunction(() => {
    const project = document.querySelector('select[aria-label="Project"]');
    return project !== null && project.querySelectorAll('option').length > 1;
  });
}

/** Picks the first project and site status offered. */
export async function pickProjectAndSiteStatus(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Project' }).selectOption({ index: 1 });
  await page.getByRole('combobox', { name: 'Site status' }).selectOption({ index: 1 });
}

/** A screenshot for the README, once the page has stopped moving. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/** The control that has the keyboard focus, as "role name", e.g. "button SIGN IN". */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'nothing';
    const tag = active.tagName.toLowerCase();
    const role =
      active.getAttribute('role') ??
      ({ input: 'textbox', select: 'combobox', button: 'button' } as Record<string, string>)[tag] ??
      tag;
    return `${role} ${active.getAttribute('aria-label') ?? active.textContent ?? ''}`.trim();
  });
}

/**
 * The controls that Tab visits next, `count` of them, from where the focus is now. Past the last
 * control the focus leaves the page for the browser's own bar before it comes round again; that
 * stop is left out.
 */
export async function tabOrder(page: Page, count: number): Promise<string[]> {
  const visited: string[] = [];
  for (let presses = 0; visited.length < count && presses < 2 * count + 2; presses += 1) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    if (control !== 'nothing') visited.push(control);
  }
  return visited;
}

/**
 * Holds every call of the server method `method` at the browser until the returned function is
 * called; that lets the held calls go on and stops holding.
 */
export async function holdCalls(page: Page, method: string): Promise<() => Promise<void>> {
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const passing: Promise<void>[] = [];
  const handler = (route: Route) => {
    const action = route.request().headers()['soapaction'] ?? '';
    const held = action.endsWith(`${method}"`) ? released : Promise.resolve();
    const passed = held.then(() => route.continue());
    passing.push(passed);
    return passed;
  };
  await page.route('**/Service.asmx', handler);
  return async () => {
    letGo();
    // Only once every held call has gone on: taking the handler away earlier would drop them.
    await Promise.all(passing);
    await page.unroute('**/Service.asmx', handler);
  };
}

/**
 * Rewrites the service's answers on their way to the page, each text of `replacements` by its
 * partner, until the returned function is called.
 */
export async function rewriteAnswers(
  page: Page,
  replacements: readonly (readonly [string, string])[],
): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [from, to] of replacements) body = body.replaceAll(from, to);
    await route.fulfill({ response, body });
  };
  await page.route('**/Service.asmx', handler);
  return () => page.unroute('**/Service.asmx', handler);
}

/**
 * Pulls the page down with one finger: a touch at the upper middle of the window that moves
 * `distance` pixels down in small steps, then lets go.
 */
export async function touchPull(page: Page, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const x = 195;
  const from = 260;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let moved = 10; moved <= distance; moved += 10) await touch('touchMove', from + moved);
  await touch('touchEnd', from + distance);
  await session.detach();
}
