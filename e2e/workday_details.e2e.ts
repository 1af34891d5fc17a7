/*
 * Drives the app in a browser and judges it by what is drawn: box sizes, computed styles, line
 * breaks and focus. The tests take their page from the shared `app`, and those that need a
 * signed-in user go through `start`. To see a state that would pass quickly, a test holds the
 * server call with `holdCalls` before the action that sends it, looks, then releases it and waits
 * for the end. Answers with long texts are put in place before signing in, and stopped at the end
 * of the test.
 */
import { type Page } from 'playwright-core';

import { OTHER_USER, USER } from '../test/workday/constants';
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
import { brokenWords, drawnLines } from './text_layout';

// What a user sees of long texts, busy states and focus, in the browser the app is shown in.

const app = shareApp();

/**
 * Begins with the words it replaces, "Harbour Bridge Retrofit", so the pattern that finds the cut
 * text still matches. It must stay too long for two lines.
 */
const LONG_PROJECT = 'Harbour Bridge Retrofit of the old northern approach spans and ramps';
const LONG_NAME = 'Dana Alexandra Morales-Fitzgerald of the Northern Highlands Office';

/** How many lines an element's text takes, from its height and its line height. */
function linesOf(page: Page, selector: string): Promise<number> {
  // Runs in the page and compares the element's height with that of a one-line twin, so it needs
  // no knowledge of the font or line height.
  return page.locator(selector).evaluate((element) => {
    // A shallow clone keeps the element's classes and inline style but none of its text. Under the
    // same parent it inherits the same font too.
    const probe = element.cloneNode(false) as HTMLElement;
    // Out of the flow and hidden, the probe neither moves the element being measured nor shows.
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', display: 'block' });
    probe.textContent = 'X';
    element.parentElement?.appendChild(probe);
    const line = probe.getBoundingClientRect().height;
    probe.remove();
    // Rounding absorbs fractions of a pixel: a height of 47.8 over a line of 24 gives 1.99,
    // counted as 2.
    return Math.round(element.getBoundingClientRect().height / line);
  });
}

/** Signs in from a fresh start and waits for the attendance tab. */
async function start(
  page: Page,
  username = USER.userName,
  password = USER.password,
): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  // The sign-in form is filled only once the version text is drawn, the sign that the first screen
  // is up.
  await text(page, 'Version 1.1').waitFor();
  await signIn(page, username, password);
  await attendanceLoaded(page);
}

it('cuts a long project after two lines with "…", shows a long name whole, the label taking 2/5', async () => {
  const { page } = app.phone;
  // Set before signing in, so that what the app loads from then on already carries the long texts.
  const stop = await rewriteAnswers(page, [
    ['Harbour Bridge Retrofit', LONG_PROJECT],
    [USER.fullName, LONG_NAME],
  ]);
  await start(page);
  // Options are taken by position from zero, so this is the third entry. The check on the cut text
  // below holds only if that is the long project.
  await page.getByRole('combobox', { name: 'Project' }).selectOption({ index: 2 });
  await page.getByRole('combobox', { name: 'Site status' }).selectOption({ index: 1 });
  await button(page, 'Check In').click();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await text(page, /^Checked in · /).waitFor();

  // The "…" must be part of the text itself: an ellipsis drawn by CSS would not match this
  // pattern.
  const value = visible(page.getByText(/^Harbour Bridge Retrofit .*…$/));
  const drawn = (await value.textContent()) ?? '';
  // Without its last character, the "…", what is left must be an unchanged beginning of the
  // project's name.
  expect(LONG_PROJECT.startsWith(drawn.slice(0, -1))).toBe(true);
  // `linesOf` finds its element by a selector, so this one gets a mark of its own.
  await value.evaluate((element) => element.setAttribute('data-probe', 'value'));
  expect(await linesOf(page, '[data-probe="value"]')).toBe(2);

  // The name is the heading: never cut, and broken only between its words (or inside one that is
  // wider than the band).
  const name = visible(page.getByRole('heading', { name: LONG_NAME }));
  expect(await name.textContent()).toBe(LONG_NAME);
  // More than two lines shows that the project's two-line limit does not reach the name.
  expect((await drawnLines(name)).length).toBeGreaterThan(2);
  expect(await brokenWords(page)).toEqual([]);

  // The label's part (its icon tile included) against the value's part, across the row.
  const shares = await value.evaluate((element) => {
    // Copies of the word inside a part hidden from assistive technology do not count as the label.
    const isLabel = (text: Element) =>
      text.textContent === 'Project' && text.closest('[aria-hidden="true"]') === null;
    // The value's part of the row: its outermost frame that holds no label.
    let valuePart = element as HTMLElement;
    // Climbs while the parent holds no label. It stops at the child of the first ancestor that
    // does, so that ancestor is the row and the child is the value's whole part.
    while (
      !Array.from(valuePart.parentElement?.querySelectorAll('div[dir="auto"]') ?? []).some(isLabel)
    ) {
      valuePart = valuePart.parentElement as HTMLElement;
    }
    const row = valuePart.parentElement as HTMLElement;
    const label = Array.from(row.querySelectorAll('div[dir="auto"]')).find(isLabel);
    const labelPart = label?.parentElement as HTMLElement;
    const style = getComputedStyle(row);
    // `clientWidth` includes the padding, which the two parts cannot use: 350 wide with 16 on each
    // side leaves 318 to share.
    const width = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return [labelPart, valuePart].map((part) => part.getBoundingClientRect().width / width);
  });
  // Two digits allow a difference under 0.005, so 0.396 passes and 0.394 does not. The two shares
  // add up to the whole row, leaving no room for a gap.
  expect(shares[0]).toBeCloseTo(0.4, 2);
  expect(shares[1]).toBeCloseTo(0.6, 2);

  // Ends the attendance that this test began, while the answers are still being rewritten.
  await button(page, 'Check Out').click();
  await closeMessage(page, 'Info', 'Successfully Check Out');
  await stop();
});

it('breaks an e-mail address after its "@" first, never inside a word, and copies it whole', async () => {
  const { page } = app.phone;
  const address = 'dana.alexandra.morales-fitzgerald@northern-highlands.example.com';
  const stop = await rewriteAnswers(page, [[USER.emailAddr, address]]);
  await start(page);
  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  const value = visible(page.getByText(address, { exact: true }));
  await value.waitFor();
  // The lines are read once, with no retry, so the layout gets a moment to settle first.
  await page.waitForTimeout(300);

  // Too long for the value's share beside its label, it goes below the label; there its name and
  // its domain each fit on a line, so neither breaks at a ".".
  expect(await drawnLines(value)).toEqual([
    'dana.alexandra.morales-fitzgerald@',
    'northern-highlands.example.com',
  ]);
  expect(await brokenWords(page)).toEqual([]);
  // The break must come from layout alone: a character put in to allow it would show up here and
  // in a copied address.
  expect(await value.evaluate((element) => element.textContent)).toBe(address);
  await stop();
});

it('shows a progress strip while a tab loads, and a large spinner on the dark veil of an action', async () => {
  const { page } = app.phone;
  await start(page, OTHER_USER.userName, OTHER_USER.password);
  const strip = visible(page.getByRole('progressbar', { name: 'Loading' }));
  // None may be there yet, or the wait after Refresh would be met by an earlier load's strip.
  expect(await strip.count()).toBe(0);

  // Held before the click, the call cannot be answered until `release`, so the strip stays long
  // enough to be seen.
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
    // Both boxes are in window coordinates, so their centres compare directly: a veil from 0 to
    // 390 and a spinner from 163 to 227 both have theirs at 195.
    const [box, own] = [veil.getBoundingClientRect(), element.getBoundingClientRect()];
    const centre = (rect: DOMRect) => [rect.left + rect.width / 2, rect.top + rect.height / 2];
    return {
      ground: getComputedStyle(veil).backgroundColor,
      width: box.width,
      size: [own.width, own.height],
      offCentre: centre(own).map((at, axis) => Math.round(Math.abs(at - centre(box)[axis]))),
      colours: Array.from(element.querySelectorAll('circle'), (c) => getComputedStyle(c).stroke),
    };
  });
  // Black at a quarter, over the whole tab; the spinner stands on it directly, in its middle,
  // large and in the brand's colour.
  expect(layer).toEqual({
    ground: 'rgba(0, 0, 0, 0.25)',
    width: 390,
    size: [64, 64],
    offCentre: [0, 0],
    colours: ['rgb(0, 53, 83)', 'rgb(0, 53, 83)'],
  });
  // The success message can come only after the held call is let through.
  await release();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await button(page, 'Check Out').click();
  await closeMessage(page, 'Info', 'Successfully Check Out');
});

it('greys the sign-in fields while signing in', async () => {
  const { page } = app.phone;
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  // Reads the styles at the moment it is called, so the same function serves for the idle and the
  // busy look.
  const look = () =>
    field(page, 'Username').evaluate((input) => ({
      text: getComputedStyle(input).color,
      // The box around the field and its hint.
      box: getComputedStyle(input.parentElement?.parentElement as HTMLElement).backgroundColor,
    }));
  const idle = await look();
  expect(idle.box).toBe('rgb(255, 255, 255)');

  const release = await holdCalls(page, 'Login');
  await signIn(page, USER.userName, USER.password);
  await visible(page.getByRole('progressbar', { name: 'Signing in' })).waitFor();
  // Read while Login is still held. Only a difference from the idle look is required, not
  // particular colours.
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
  await text(page, USER.emailAddr).waitFor();

  const loads: string[] = [];
  page.on('request', (request) => {
    // The header's value ends in a quotation mark, which is matched too, so an action whose name
    // merely goes on after these words is not counted.
    if ((request.headers()['soapaction'] ?? '').endsWith('getUserDetails"')) loads.push('load');
  });
  const release = await holdCalls(page, 'getUserDetails');
  // Too short a pull does nothing.
  await touchPull(page, 40);
  // An absence cannot be waited for, so a request that the short pull might send late gets time to
  // appear.
  await page.waitForTimeout(300);
  expect(loads).toEqual([]);

  await touchPull(page, 220);
  const strip = visible(page.getByRole('progressbar', { name: 'Loading' }));
  await strip.waitFor();
  expect(loads).toEqual(['load']);
  // The indicator comes down below the header band, not over the name on it.
  const [band, indicator] = await Promise.all([
    visible(page.getByRole('heading', { name: USER.fullName })).evaluate((heading) => {
      // Climbs from the name to the first ancestor in the band's colour. If there is none, the
      // result is NaN, and the comparison below fails instead of passing by chance.
      let at: Element | null = heading;
      while (at !== null && getComputedStyle(at).backgroundColor !== 'rgb(0, 53, 83)') {
        at = at.parentElement;
      }
      return at?.getBoundingClientRect().bottom ?? Number.NaN;
    }),
    visible(page.getByTestId('pull-indicator'))
      .locator('> *')
      .evaluate((circle) => circle.getBoundingClientRect().top),
  ]);
  expect(indicator).toBeGreaterThanOrEqual(band);
  await release();
  await strip.waitFor({ state: 'detached' });
  // Checked again after the load has ended: one pull makes one request, with no second one
  // following the answer.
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

it('takes the Refresh tooltip away when the button is clicked', async () => {
  const { page } = app.phone;
  await start(page);
  const refresh = button(page, 'Refresh');
  await refresh.hover();
  const tooltip = visible(page.getByText('Refresh', { exact: true }));
  await tooltip.waitFor();
  // The pointer stays over the button: a touch would have left no tooltip, nor does a click.
  await refresh.click();
  await tooltip.waitFor({ state: 'detached', timeout: 500 });
  // With the pointer still over the button, the tooltip could open again after going away, so it
  // is looked for once more after a pause.
  await page.waitForTimeout(800);
  expect(await tooltip.count()).toBe(0);
});

it('shows the focus ring of a dialog that opens by itself only once the keyboard is used', async () => {
  const { page } = app.phone;
  // Every call to the service fails as a refused connection, so the dialog opens without a click
  // or key press before it.
  await page.route('**/Service.asmx', (route) => route.abort('connectionrefused'));
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'No Internet Connection').waitFor();
  // The text can be drawn before focus has moved into the dialog. The loose `!= null` also keeps
  // waiting when there is no active element.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  expect(await focusedControl(page)).toBe('button OK');
  // `:focus-visible` is the browser's own judgement of whether focus should be shown, apart from
  // where the focus is.
  const ringShown = () => page.evaluate(() => document.activeElement?.matches(':focus-visible'));
  expect(await ringShown()).toBe(false);

  // Focus is on OK before and after Tab, so the ring appears because the keyboard was used, not
  // because focus moved elsewhere.
  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('button OK');
  expect(await ringShown()).toBe(true);
  await page.keyboard.press('Enter');
  await text(page, 'No Internet Connection').waitFor({ state: 'detached' });
  await page.unroute('**/Service.asmx');
});
