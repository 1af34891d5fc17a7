/*
 * Walks one user through a whole day in the browser against the demo service: sign-in, check-in,
 * check-out, a password change, sign-out and a return with the new password. The steps form one
 * test because each builds on the state the last one left. Results are checked on the screen and,
 * for the attendance record, in the demo's own data. Console messages are gathered from before the
 * first load and must still be none at the end.
 */
import {
  attendanceLoaded,
  button,
  closeMessage,
  field,
  pickProjectAndSiteStatus,
  screenshot,
  signIn,
  text,
  visible,
} from './browser';
import { E2E_ORIGIN, shareApp } from './support';

const app = shareApp();

it('carries a working day from sign-in to sign-out, with nothing written to the console', async () => {
  const { page } = app.phone;
  const written: string[] = [];
  // Attached before `goto`, so that messages from the app's start are caught as well.
  page.on('console', (message) => written.push(`${message.type()}: ${message.text()}`));
  await page.goto(`${E2E_ORIGIN}/`);
  await button(page, 'SIGN IN').waitFor();
  await text(page, 'Version 1.1').waitFor();
  await screenshot(page, 'sign_in');

  await signIn(page, 'demo', 'demo123', true);
  await attendanceLoaded(page);
  await text(page, 'Not checked in').waitFor();
  await text(page, 'No records found.').waitFor();
  await screenshot(page, 'attendance');

  await pickProjectAndSiteStatus(page);
  await button(page, 'Check In').click();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await text(page, /^Checked in · \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
  await screenshot(page, 'attendance_checked_in');

  // Read from the demo's data, not the screen, to show what actually arrived there.
  const [record] = app.demo.data.records;
  expect(record.checkIn.coordinates).toBe('Long: 77.5945, Lat: 12.9715');
  expect(record.checkIn.uid).toMatch(/^[0-9a-f-]{36}$/);

  await button(page, 'Check Out').click();
  await closeMessage(page, 'Info', 'Successfully Check Out');
  await text(page, 'Not checked in').waitFor();
  // Newest first: the check-out above the check-in.
  const rows = visible(page.locator('[aria-label*=", In, "], [aria-label*=", Out, "]'));
  // `count()` does not wait, so the second row is awaited first.
  await rows.nth(1).waitFor();
  expect(await rows.count()).toBe(2);
  expect(await rows.nth(0).getAttribute('aria-label')).toMatch(/, Out, /);
  expect(app.demo.data.records[0].checkOut).toBeDefined();

  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await text(page, 'dana.morales@example.com').waitFor();
  await screenshot(page, 'profile');

  await field(page, 'Current password').fill('demo123');
  await field(page, 'New password').fill('n3w-secret');
  await field(page, 'Confirm new password').fill('n3w-secret');
  await button(page, 'Change Password').click();
  await closeMessage(page, 'Info', 'Password changed successfully.');
  expect(await field(page, 'Current password').inputValue()).toBe('');

  await button(page, 'LOGOUT').click();
  await button(page, 'Yes').click();
  await button(page, 'SIGN IN').waitFor();
  // The user name stays remembered, the password does not.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Username"]') as HTMLInputElement)?.value ===
      'demo',
  );
  expect(await field(page, 'Password').inputValue()).toBe('');

  // Signing in with the new password shows that the change reached the service, beyond the message
  // on the screen.
  await field(page, 'Password').fill('n3w-secret');
  await button(page, 'SIGN IN').click();
  await attendanceLoaded(page);

  // With both remembered, a fresh start signs in by itself.
  await page.reload();
  // No `signIn` comes before this wait, so the tab can load only if the app signed in on its own.
  await attendanceLoaded(page);
  await text(page, 'Dana Morales').waitFor();
  expect(written).toEqual([]);
});
