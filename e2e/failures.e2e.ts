/*
 * Plays three troubled starts or actions in the browser and checks the message the user gets: an
 * outdated app, a service that goes away, and a check-in without location access. Each test calls
 * `open` for its own server and phone, held in `demo` and `phone` so that the test can inspect or
 * stop the server and `afterEach` can close what is left. The port lock is taken before the first
 * test and given back after the last.
 */
import { type DemoServer } from '../server/demo_server';
import { USER } from '../test/workday/constants';
import {
  attendanceLoaded,
  button,
  closeMessage,
  pickProjectAndSiteStatus,
  signIn,
  text,
} from './browser';
import { E2E_ORIGIN, type Phone, lockPort, openPhone, startApp } from './support';

let demo: DemoServer | undefined;
let phone: Phone | undefined;
let unlock: () => Promise<void>;

beforeAll(async () => {
  unlock = await lockPort();
}, 180_000);
afterAll(() => unlock?.());

// Both are cleared after closing, so a test that fails before its own start does not close the
// previous pair again.
afterEach(async () => {
  await phone?.close();
  await demo?.close();
  phone = undefined;
  demo = undefined;
});

/**
 * The server must be up before the page goes to its address.
 */
async function open(options: Parameters<typeof startApp>[0] = {}, location = true) {
  demo = await startApp(options);
  phone = await openPhone({ location });
  await phone.page.goto(`${E2E_ORIGIN}/`);
  return phone.page;
}

it('tells the user to update an outdated app, and still lets them sign in', async () => {
  const page = await open({ minVersion: '2.0' });
  await closeMessage(
    page,
    'Info',
    'A newer version of the app is available.\nPlease update app before proceeding.',
  );
  await signIn(page, USER.userName, USER.password);
  await attendanceLoaded(page);
});

it('reports a service that has gone away as no connection', async () => {
  const page = await open();
  await button(page, 'SIGN IN').waitFor();
  // Once the version is drawn, the server can stop without disturbing the screen's start: the
  // sign-in is what meets the closed service.
  await text(page, 'Version 1.1').waitFor();
  await demo?.close();
  demo = undefined;

  await signIn(page, USER.userName, USER.password);
  await closeMessage(page, 'Error', 'No Internet Connection');
  await button(page, 'SIGN IN').waitFor();
});

it('ends a check-in without location access with the location message and reports it', async () => {
  const page = await open({}, false);
  await signIn(page, USER.userName, USER.password);
  await attendanceLoaded(page);
  await pickProjectAndSiteStatus(page);
  await button(page, 'Check In').click();

  await closeMessage(
    page,
    'Error',
    'Need permission for location. Please allow location access for this app in your phone settings.',
  );
  // The failed check-in leaves no attendance record, but exactly one error report.
  expect(demo?.data.records).toHaveLength(0);
  expect(demo?.data.errorReports).toEqual([
    expect.objectContaining({
      pageName: 'Check In',
      functionName: 'btnCheckIn_Clicked',
      errorMessage:
        'Need permission for location. Please allow location access for this app in your phone settings.',
      locationPermission: expect.stringMatching(/^denied/),
      platform: 'Platform : ',
      createdBy: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
    }),
  ]);
});
