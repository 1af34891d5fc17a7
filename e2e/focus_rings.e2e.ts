import { type Page } from 'playwright-core';

import {
  attendanceLoaded,
  focusedControl,
  pickProjectAndSiteStatus,
  text,
  visible,
} from './browser';
import { type RingReading, readFocusRing, ringLine } from './focus_ring';
import { E2E_ORIGIN, shareApp } from './support';

// Every control that the keyboard reaches, on every screen, shows where the focus is: a ring at
// least 2 px thick all round it, at 3:1 or more against what it covers, on the brand band as on
// the page. Measured from the pixels, not from the styles: as WCAG 2.4.13 measures it, the pixels
// that change by 3:1 cover at least the area of a 2 px line along the control's perimeter.

const app = shareApp();

/** Tabs to each of the next `count` controls and reads its ring. */
async function readNext(page: Page, count: number): Promise<RingReading[]> {
  const readings: RingReading[] = [];
  for (let presses = 0; readings.length < count && presses < 2 * count + 2; presses += 1) {
    await page.keyboard.press('Tab');
    // Past the last control the focus leaves the page for the browser's own bar.
    if ((await focusedControl(page)) === 'nothing') continue;
    readings.push(await readFocusRing(page));
  }
  return readings;
}

it('draws a focus ring of at least 2 px at 3:1 round every control', async () => {
  const { page } = app.phone;
  const readings: RingReading[] = [];

  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  readings.push(...(await readNext(page, 5)));
  expect(readings.map((reading) => reading.control)).toEqual([
    'textbox Username',
    'textbox Password',
    'button Show password',
    'checkbox Remember me',
    'button SIGN IN',
  ]);

  await page.getByRole('textbox', { name: 'Username' }).fill('demo');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo123');
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  await attendanceLoaded(page);
  // The signed-in user's name, where the focus lands, on the band.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'heading',
    null,
    { timeout: 5_000 },
  );
  readings.push(await readFocusRing(page));
  await pickProjectAndSiteStatus(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  readings.push(...(await readNext(page, 7)));

  // The result dialog's button, then the action that has become possible.
  while ((await focusedControl(page)) !== 'button Check In') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await text(page, 'Successfully Check In').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  readings.push(await readFocusRing(page));
  await page.keyboard.press('Enter');
  await text(page, /^Checked in · /).waitFor();
  while ((await focusedControl(page)) !== 'button Check Out') await page.keyboard.press('Tab');
  readings.push(await readFocusRing(page));

  while ((await focusedControl(page)) !== 'tab Profile') await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await visible(page.getByRole('tab', { name: 'Profile', selected: true })).waitFor();
  await text(page, 'dana.morales@example.com').waitFor();
  readings.push(...(await readNext(page, 9)));

  // The sign-out question's two buttons.
  while ((await focusedControl(page)) !== 'button LOGOUT') await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await text(page, 'Are you sure to log out?').waitFor();
  readings.push(await readFocusRing(page));
  await page.keyboard.press('Tab');
  readings.push(await readFocusRing(page));
  await page.keyboard.press('Escape');

  console.log(
    `Focus rings (changed area, perimeter, thickness, sides):\n${readings.map(ringLine).join('\n')}`,
  );
  const weak = readings.filter(
    (reading) => reading.thickness < 2 || Object.values(reading.sides).some((share) => share < 0.9),
  );
  expect(weak.map(ringLine)).toEqual([]);
  expect(readings).toHaveLength(5 + 1 + 7 + 2 + 9 + 2);
});
