import path from 'node:path';

import { USER } from '../test/workday/constants';
import {
  attendanceLoaded,
  button,
  closeMessage,
  pickProjectAndSiteStatus,
  signIn,
  text,
  visible,
} from './browser';
import { type LayoutProblem, emulateTextScale, layoutProblems, showWholePage } from './large_text';
import { E2E_ORIGIN, SCREENSHOT_DIR, shareApp } from './support';

const app = shareApp((phone) => emulateTextScale(phone.page, 2));

/**
 * Checks the view with all of its content on screen, then keeps a picture of it for the docs.
 * Problems are gathered rather than thrown, so that one run shows them for every view.
 */
async function look(view: string, screenshot?: string): Promise<[string, LayoutProblem[]]> {
  const { page } = app.phone;
  const height = await showWholePage(page);
  await page.waitForTimeout(400);
  const problems = await layoutProblems(page);
  if (screenshot !== undefined) {
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${screenshot}.png`) });
  }
  await page.setViewportSize({ width: 390, height });
  return [view, problems];
}

it('shows every view whole at 200 % text, with touch targets of at least 48 by 48', async () => {
  const { page } = app.phone;
  const found: [string, LayoutProblem[]][] = [];

  await page.goto(`${E2E_ORIGIN}/`);
  await button(page, 'SIGN IN').waitFor();
  await text(page, 'Version 1.1').waitFor();
  // The app has measured the larger text and laid its screens out for it.
  await page.waitForFunction(() => {
    const probe = document.querySelector('[data-testid="text-scale-probe"]');
    return probe !== null && probe.getBoundingClientRect().height >= 39;
  });
  found.push(await look('sign-in', 'sign_in_large_text'));

  await signIn(page, USER.userName, USER.password);
  await attendanceLoaded(page);
  await pickProjectAndSiteStatus(page);
  found.push(await look('attendance', 'attendance_large_text'));

  await button(page, 'Check In').click();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await text(page, /^Checked in · /).waitFor();
  found.push(await look('checked in', 'attendance_checked_in_large_text'));

  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await text(page, USER.emailAddr).waitFor();
  found.push(await look('profile', 'profile_large_text'));

  await button(page, 'LOGOUT').click();
  await text(page, 'Are you sure to log out?').waitFor();
  found.push(await look('sign-out question'));

  expect(Object.fromEntries(found)).toEqual(Object.fromEntries(found.map(([view]) => [view, []])));
});
