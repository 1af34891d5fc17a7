import { type Page } from 'playwright-core';

import { USER } from '../test/workday/constants';
import { attendanceLoaded, focusedControl, tabOrder, text, visible } from './browser';
import { E2E_ORIGIN, shareApp } from './support';

const app = shareApp();

/** Waits for the message dialog, checks it holds the focus, and closes it with `key`. */
async function answerDialog(page: Page, message: string, key: string): Promise<void> {
  await text(page, message).waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  expect(await focusedControl(page)).toBe('button OK');
  // The focus goes round the dialog's one control and does not leave it.
  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('button OK');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedControl(page)).toBe('button OK');
  await page.keyboard.press(key);
  await text(page, message).waitFor({ state: 'detached' });
}

it('carries a working day with the keyboard alone, in reading order', async () => {
  const { page } = app.phone;
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();

  expect(await tabOrder(page, 5)).toEqual([
    'textbox Username',
    'textbox Password',
    'button Show password',
    'checkbox Remember me',
    'button SIGN IN',
  ]);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedControl(page)).toBe('checkbox Remember me');
  // The focus ring stands clear of the text beside the box.
  const room = await page.evaluate(() => {
    const box = document.activeElement as HTMLElement;
    const ring = getComputedStyle(box);
    const label = box.nextElementSibling as HTMLElement;
    const outside = parseFloat(ring.outlineWidth) + parseFloat(ring.outlineOffset);
    return label.getBoundingClientRect().left - (box.getBoundingClientRect().right + outside);
  });
  expect(room).toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Space');
  expect(await page.getByRole('checkbox', { name: 'Remember me' }).isChecked()).toBe(true);
  await page.keyboard.press('Space');
  expect(await page.getByRole('checkbox', { name: 'Remember me' }).isChecked()).toBe(false);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  expect(await page.getByRole('button', { name: 'Show password', pressed: true }).count()).toBe(1);
  await page.keyboard.press('Space');
  expect(await page.getByRole('button', { name: 'Show password', pressed: false }).count()).toBe(1);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.type(USER.password);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.type(USER.userName);
  // The password field's own action key signs in.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await attendanceLoaded(page);

  // The profile tab is built too, but lies hidden: none of its controls is in the order.
  expect(await tabOrder(page, 7)).toEqual([
    'button Refresh',
    'button LOGOUT',
    'combobox Project',
    'combobox Site status',
    'button Check In',
    'tab Attendance',
    'tab Profile',
  ]);

  // Back to the pickers: the arrow keys choose their entries.
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+Tab');
  expect(await focusedControl(page)).toBe('combobox Project');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  expect(await page.getByRole('combobox', { name: 'Project' }).inputValue()).not.toBe('');
  expect(await page.getByRole('combobox', { name: 'Site status' }).inputValue()).not.toBe('');

  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('button Check In');
  await page.keyboard.press('Enter');
  await answerDialog(page, 'Successfully Check In', 'Enter');
  await text(page, /^Checked in · /).waitFor();
  // "Check In" is disabled now; the focus comes back to the next control, "Check Out".
  expect(await focusedControl(page)).toBe('button Check Out');

  await page.keyboard.press('Space');
  // Escape closes a message as its dismissal does.
  await answerDialog(page, 'Successfully Check Out', 'Escape');
  await text(page, 'Not checked in').waitFor();
  expect(app.demo.data.records[0].checkOut).toBeDefined();

  // Tabs open with the keyboard too; the profile's own controls then follow in order.
  await page.keyboard.press('Shift+Tab');
  while ((await focusedControl(page)) !== 'tab Profile') await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await visible(page.getByRole('tab', { name: 'Profile', selected: true })).waitFor();
  await text(page, USER.emailAddr).waitFor();
  expect(await tabOrder(page, 11)).toEqual([
    'button Refresh',
    'button LOGOUT',
    'textbox Current password',
    'button Show current password',
    'textbox New password',
    'button Show new password',
    'textbox Confirm new password',
    'button Show confirm new password',
    'button Change Password',
    'tab Attendance',
    'tab Profile',
  ]);

  // The sign-out question: the focus goes in, "No" keeps the user, and comes back to LOGOUT.
  for (let i = 0; i < 9; i += 1) await page.keyboard.press('Shift+Tab');
  expect(await focusedControl(page)).toBe('button LOGOUT');
  await page.keyboard.press('Enter');
  await text(page, 'Are you sure to log out?').waitFor();
  expect(await focusedControl(page)).toBe('button No');
  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('button Yes');
  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('button No');
  await page.keyboard.press('Enter');
  await text(page, 'Are you sure to log out?').waitFor({ state: 'detached' });
  expect(await focusedControl(page)).toBe('button LOGOUT');
});
