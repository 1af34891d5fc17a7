/*
 * Checks the running app in a browser for accessibility, in two passes through its screens. The
 * first walks one user from signing in to the sign-out question, audits each view on the way and
 * fails only at the end, with the findings of all views together. The second signs in as another
 * user and asks for controls by role, name and state, as assistive technology would find them.
 * Both follow the app's own flow, so the steps depend on their order: each view is reached from
 * the one before.
 */
import { type Locator } from 'playwright-core';

import { OTHER_USER, USER } from '../test/workday/constants';
import { type Finding, auditView, countsByView, findingsTable } from './audit';
import {
  attendanceLoaded,
  button,
  closeMessage,
  holdCalls,
  pickProjectAndSiteStatus,
  signIn,
  text,
  visible,
} from './browser';
import { E2E_ORIGIN, shareApp } from './support';

const app = shareApp();

/**
 * Listed in the order the test visits them. The names type-check the calls of `audit`, and
 * `countsByView` uses the list to print a zero for a view without findings.
 */
const VIEWS = [
  'sign-in',
  'signing in',
  'attendance',
  'checking in',
  'result dialog',
  'checked in',
  'profile',
  'sign-out question',
] as const;

it('finds no serious or critical WCAG 2.1 AA violation on any view', async () => {
  const { page } = app.phone;
  const findings: Finding[] = [];
  // Collects instead of throwing, so one bad view does not hide the findings of those after it.
  const audit = async (view: (typeof VIEWS)[number]) => {
    findings.push(...(await auditView(page, view)));
  };

  await page.goto(`${E2E_ORIGIN}/`);
  await button(page, 'SIGN IN').waitFor();
  await text(page, 'Version 1.1').waitFor();
  await audit('sign-in');

  // Busy states: the calls are held at the browser while the audit looks.
  let release = await holdCalls(page, 'Login');
  // The hold is set up before the click; otherwise the call could be answered and the busy state
  // gone before the audit has looked.
  await signIn(page, USER.userName, USER.password);
  await visible(page.getByRole('progressbar', { name: 'Signing in' })).waitFor();
  await audit('signing in');
  // Lets the held call go on and removes the route; until then the sign-in cannot finish and the
  // attendance tab never comes.
  await release();

  await attendanceLoaded(page);
  await text(page, 'No records found.').waitFor();
  await audit('attendance');

  await pickProjectAndSiteStatus(page);
  release = await holdCalls(page, 'submitCheckIn');
  await button(page, 'Check In').click();
  await visible(page.getByRole('progressbar', { name: 'Please wait' })).waitFor();
  await audit('checking in');
  await release();
  await text(page, 'Successfully Check In').waitFor();
  await audit('result dialog');
  // The dialog is closed before the next audit, so that "checked in" is judged without it on top.
  await closeMessage(page, 'Info', 'Successfully Check In');

  // A pattern, because `text` matches a plain string exactly and here more follows the dot.
  await text(page, /^Checked in · /).waitFor();
  await audit('checked in');

  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await text(page, USER.emailAddr).waitFor();
  await audit('profile');

  await button(page, 'LOGOUT').click();
  await text(page, 'Are you sure to log out?').waitFor();
  await audit('sign-out question');
  await button(page, 'No').click();

  const counts = countsByView(VIEWS, findings);
  console.log(`Serious or critical violations per view: ${JSON.stringify(counts)}`);
  // Thrown after the counts are printed, so the log has the figures for every view whether the
  // test passes or fails.
  if (findings.length > 0) {
    throw new Error(`Accessibility violations:\n${findingsTable(findings)}`);
  }
});

it("tells a browser each control's role, name and state through ARIA", async () => {
  const { page } = app.phone;
  // The state is part of the role query, so a control with the right name but the wrong state
  // counts as 0, and a duplicate as 2. Hidden tabs stay in the page, hence the filter by
  // visibility.
  const one = async (locator: Locator) => expect(await visible(locator).count()).toBe(1);
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();

  // What the app measures text with is neither read out nor part of the page's text.
  const probe = page.getByTestId('text-scale-probe');
  // Shows that the probe is there at all; without this the two checks for a missing "0" would also
  // pass on a page that has no probe.
  expect(await probe.count()).toBe(1);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/text: "?0"?$/m);
  expect((await page.locator('body').innerText()).split('\n')).not.toContain('0');

  await one(page.getByRole('checkbox', { name: 'Remember me', checked: false }));
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await one(page.getByRole('checkbox', { name: 'Remember me', checked: true }));
  // Cleared again because `signIn` only ever ticks this box; left ticked, the sign-in below would
  // run with it on.
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await one(page.getByRole('button', { name: 'Show password', pressed: false }));
  await button(page, 'Show password').click();
  // The name stays "Show password" after the click; only `pressed` tells that the password is
  // showing.
  await one(page.getByRole('button', { name: 'Show password', pressed: true }));

  // Another user than above, whose day has not begun.
  await signIn(page, OTHER_USER.userName, OTHER_USER.password);
  await attendanceLoaded(page);
  await one(page.getByRole('tab', { name: 'Attendance', selected: true }));
  await one(page.getByRole('tab', { name: 'Profile', selected: false }));
  await one(page.getByRole('button', { name: 'Check In', disabled: false }));
  await one(page.getByRole('button', { name: 'Check Out', disabled: true }));
  await one(page.getByRole('combobox', { name: 'Project' }));
  await one(page.getByRole('heading', { name: "TODAY'S HISTORY", level: 2 }));
  await one(page.getByRole('table'));

  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await one(page.getByRole('tab', { name: 'Profile', selected: true }));
  await one(page.getByRole('button', { name: 'Show new password', pressed: false }));

  await button(page, 'LOGOUT').click();
  const question = page.getByRole('dialog', { name: 'Log Out' });
  await one(question);
  expect(await question.getAttribute('aria-modal')).toBe('true');
  const described = await question.getAttribute('aria-describedby');
  // Follows the reference to the element that describes the dialog. The attribute selector takes
  // any id as it is, where `#id` would need characters such as a colon escaped.
  expect(await page.locator(`[id="${described}"]`).textContent()).toBe('Are you sure to log out?');
  await button(page, 'No').click();
});
