import { type Page } from 'playwright-core';

import {
  attendanceLoaded,
  button,
  closeMessage,
  field,
  focusedControl,
  holdCalls,
  pickProjectAndSiteStatus,
  signIn,
  text,
} from './browser';
import { E2E_ORIGIN, shareApp } from './support';

// In a browser the focus goes where the next step is: after a check-in's or a check-out's
// message, to the action that is now possible; after a sign-in, to the user's name on the band;
// after a sign-out, to the first field left empty.

const app = shareApp();

/** The control that has the focus, once it has settled. */
async function focusSettled(page: Page): Promise<string> {
  await page.waitForTimeout(300);
  return focusedControl(page);
}

async function signOut(page: Page): Promise<void> {
  await button(page, 'LOGOUT').click();
  await button(page, 'Yes').click();
  await button(page, 'SIGN IN').waitFor();
  await text(page, 'Version 1.1').waitFor();
}

it.each([
  ['a click', 'click'],
  ['Enter', 'Enter'],
  ['Escape', 'Escape'],
])('puts the focus on the action now possible when a result is closed with %s', async (_, how) => {
  const { page } = app.phone;
  const close = async (message: string) => {
    if (how === 'click') {
      await closeMessage(page, 'Info', message);
    } else {
      await text(page, message).waitFor();
      await page.keyboard.press(how);
      await text(page, message).waitFor({ state: 'detached' });
    }
  };
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  await signIn(page, 'alex', 'alex123');
  await attendanceLoaded(page);

  // A refusal leaves "Check In" as the next step.
  await button(page, 'Check In').click();
  await text(page, 'Please Select Project/Site Status').waitFor();
  await (how === 'click' ? button(page, 'OK').click() : page.keyboard.press(how));
  expect(await focusSettled(page)).toBe('button Check In');

  await pickProjectAndSiteStatus(page);
  await button(page, 'Check In').click();
  await close('Successfully Check In');
  expect(await focusSettled(page)).toBe('button Check Out');

  await button(page, 'Check Out').click();
  await close('Successfully Check Out');
  expect(await focusSettled(page)).toBe('button Check In');
});

it('leaves the focus where the user puts it while the sign-in screen starts', async () => {
  const { page } = app.phone;
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  await signIn(page, 'alex', 'alex123');
  await attendanceLoaded(page);
  // The next sign-in screen's version check waits while the user starts typing.
  const release = await holdCalls(page, 'CheckStatus');
  await button(page, 'LOGOUT').click();
  await button(page, 'Yes').click();
  await field(page, 'Password').click();
  await page.keyboard.type('a');
  await release();
  await text(page, 'Version 1.1').waitFor();
  expect(await focusSettled(page)).toBe('textbox Password');
});

it('puts the focus on the user’s name after a sign-in, and on the first empty field after a sign-out', async () => {
  const { page } = app.phone;
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  // Nothing has been used yet: the page keeps the focus where the browser put it.
  expect(await focusSettled(page)).toBe('nothing');

  await signIn(page, 'demo', 'demo123');
  await attendanceLoaded(page);
  expect(await focusSettled(page)).toBe('heading Dana Morales');

  // Nothing remembered: the user name is the first empty field.
  await signOut(page);
  expect(await focusSettled(page)).toBe('textbox Username');

  // The user name stays remembered after a sign-out, so the password is next.
  await signIn(page, 'demo', 'demo123', true);
  await attendanceLoaded(page);
  expect(await focusSettled(page)).toBe('heading Dana Morales');
  await signOut(page);
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Username"]') as HTMLInputElement).value !== '',
  );
  expect(await focusSettled(page)).toBe('textbox Password');

  // The automatic sign-in of a fresh start lands on the name too.
  await field(page, 'Password').fill('demo123');
  await button(page, 'SIGN IN').click();
  await attendanceLoaded(page);
  await page.reload();
  await attendanceLoaded(page);
  expect(await focusSettled(page)).toBe('heading Dana Morales');
});
