/*
 * Drives the typed operations through a SoapClient against a scripted server and checks both
 * directions: the parameter elements that leave and the objects or texts that come back. A test
 * first sets the server's script to the answer it wants, then calls the operation, then reads the
 * recorded request through sentParameters. Server and client are shared by the whole run, while
 * the list of requests is emptied before each test. The expected parameters are compared as one
 * string, so names, order, escaping and left-out elements are all fixed by them.
 */
import { type ScriptedServer, startScriptedServer } from '../../test/soap/scripted_server';
import { soapFault, soapRecord, soapRecords } from '../../test/soap/soap_fixtures';
import { HrmsApi } from './hrms_api';
import { ApiException, SoapClient } from './soap_client';

let server: ScriptedServer;
let api: HrmsApi;

beforeAll(async () => {
  server = await startScriptedServer();
  // The client can be built only here, because the server's address is known once it has started.
  api = new HrmsApi(new SoapClient(fetch, server.url));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server is shared: a request left from an earlier test would break
  // the count of one in sentParameters and make requests[0] the wrong one.
  server.requests.length = 0;
});

/** The parameter elements of the one request sent, as written. */
function sentParameters(): string {
  // This also holds an operation to a single call: a retry or a second request would fail the test
  // here.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  const body = request.body.toString('utf8');
  // The method element must bear the same name as the recorded action, so a request whose action
  // and body disagree finds no match.
  const match = new RegExp(
    `<${request.action} xmlns="http://tempuri.org/">(.*)</${request.action}>`,
  ).exec(body);
  // Without a match the whole body is returned in place of the parameters, so the failing
  // comparison shows what was really sent.
  return match?.[1] ?? `(no method element in ${body})`;
}

describe('sign-in operations', () => {
  it('signs in with the user name and password as typed and reads the user', async () => {
    server.script = () => ({
      body: soapRecord('Login', {
        LoginStatus: 'OK',
        UserUID: ' 8F2C-11 ',
        FullName: 'Dana Reyes',
        UserGroupUID: 'G1',
        LoginDateTime: '2024-05-06 08:00:00',
      }),
    });
    const result = await api.login(' dana ', ' p&ss ');
    expect(server.requests[0].action).toBe('Login');
    // Spaces around the name and password must survive, and only the markup character changes:
    // "p&ss" travels as "p&amp;ss".
    expect(sentParameters()).toBe('<UserNm> dana </UserNm><Password> p&amp;ss </Password>');
    expect(result.ok).toBe(true);
    expect(result.user).toMatchObject({ userUID: ' 8F2C-11 ', fullName: 'Dana Reyes' });
  });

  // Only the exact text "OK" yields a user. The first two rows carry a UserUID and still give
  // null, so the decision rests on the status and not on the presence of user fields.
  it.each([
    [
      'a refusal',
      { LoginStatus: 'Invalid username or password.', UserUID: 'U1' },
      'Invalid username or password.',
    ],
    ['a status in lower case', { LoginStatus: 'ok', UserUID: 'U1' }, 'ok'],
    ['an empty record', {}, ''],
  ])('gives no user for %s', async (_, fields, status) => {
    server.script = () => ({ body: soapRecord('Login', fields) });
    const result = await api.login('dana', 'secret');
    expect(result).toMatchObject({ status, user: null, ok: false });
  });

  // The comparison is exact, so "ok" is refused, and a record without the field counts as not
  // accepted instead of failing.
  it.each([
    [{ StatusMessage: 'OK' }, true],
    [{ StatusMessage: 'Please update' }, false],
    [{ StatusMessage: 'ok' }, false],
    [{}, false],
  ])('checks the app version: %j gives %s', async (fields, accepted) => {
    server.script = () => ({ body: soapRecord('CheckStatus', fields) });
    expect(await api.checkAppVersion('1.17')).toBe(accepted);
    expect(sentParameters()).toBe('<appVersionNumber>1.17</appVersionNumber>');
  });
});

describe('attendance reads', () => {
  // Holds more than an Attendance keeps: strUID, strNickName and strProjectAbbr have no
  // counterpart in the expected object below.
  const listItem = {
    strUID: 'R1',
    strEmpUID: 'E1',
    strNickName: 'Dana',
    strStatus: '1',
    strTime: '2024-05-06 08:15:00',
    strSiteStatus: '3',
    strProjectUID: 'p-uid',
    strProjectNo: 'PRJ-7',
    strSiteStatusName: 'On Site',
    strProjectName: 'Alpha Tower',
    strProjectAbbr: 'AT',
  };

  it('reads the attendance list as sent, in order', async () => {
    server.script = () => ({
      body: soapRecords('getAttendanceList', [listItem, { strStatus: 'Check In' }]),
    });
    const [first, second] = await api.getAttendanceList('E1');
    expect(sentParameters()).toBe('<strUID>E1</strUID>');
    // Spreading leaves a plain object of the record's own fields, and toEqual then fails on an
    // additional field with a value as well as on a missing one.
    expect({ ...first }).toEqual({
      empUID: 'E1',
      status: '1',
      time: '2024-05-06 08:15:00',
      siteStatus: '3',
      projectUID: 'p-uid',
      projectNo: 'PRJ-7',
      siteStatusName: 'On Site',
      projectName: 'Alpha Tower',
    });
    expect(first.isCheckedIn).toBe(true);
    // A list item's status is not normalised, and a missing field reads as the empty text.
    expect({ ...second }).toMatchObject({ status: 'Check In', empUID: '', time: '' });
    expect(second.isCheckedIn).toBe(false);
  });

  it('reads the details list with the project name from "strProjectUID"', async () => {
    server.script = () => ({
      body: soapRecords('getAttendanceDetailsList', [
        {
          strUID: 'R2',
          strEmpUID: 'E1',
          strStatus: 'Check Out',
          strTime: 't2',
          strSiteStatus: '3',
          strProjectUID: 'Alpha Tower',
        },
        { strStatus: 'Check In', strProjectNo: 'PRJ-7', strProjectUID: 'Alpha Tower' },
        { strStatus: 'check in' },
      ]),
    });
    const details = await api.getAttendanceDetailsList('E1');
    expect(sentParameters()).toBe('<strEmpUID>E1</strEmpUID>');
    // In this list strProjectUID carries the project's name, so it lands in projectName and
    // projectUID stays empty. "Check Out" becomes the code "2", the form the other list already
    // uses.
    expect({ ...details[0] }).toEqual({
      empUID: 'E1',
      status: '2',
      time: 't2',
      siteStatus: '3',
      projectUID: '',
      projectNo: '',
      siteStatusName: '',
      projectName: 'Alpha Tower',
    });
    // The words are matched by exact case: "Check In" becomes "1" and counts as checked in, while
    // "check in" passes through unchanged and does not.
    expect(details.map((record) => [record.status, record.isCheckedIn])).toEqual([
      ['2', false],
      ['1', true],
      ['check in', false],
    ]);
  });

  // The server's method names differ from the operations' names. The const assertion keeps the
  // operation names as literal types, which api[operation] needs to compile.
  it.each([
    ['getProjectList', 'getddlProjectList', '<strUserUID>E1</strUserUID>'],
    ['getSiteStatusList', 'getddlSiteStatusList', '<strSiteStatus>E1</strSiteStatus>'],
  ] as const)('%s reads the pick list of "%s"', async (operation, method, parameters) => {
    server.script = () => ({
      body: soapRecords(method, [
        { strValue: 'v1', strText: 'One', strAbbr: 'O' },
        { strText: 'No value' },
      ]),
    });
    const items = await api[operation]('E1');
    expect(server.requests[0].action).toBe(method);
    expect(sentParameters()).toBe(parameters);
    // An item without strValue stays in the list with an empty value; it is not dropped.
    expect(items.map((item) => [item.value, item.text])).toEqual([
      ['v1', 'One'],
      ['', 'No value'],
    ]);
  });

  it('reads a list without children as an empty list', async () => {
    // An empty result differs from a missing one: readList starts its array when the result
    // element opens, so no children leaves [] and not undefined.
    server.script = () => ({ body: soapRecords('getAttendanceList', []) });
    expect(await api.getAttendanceList('E1')).toEqual([]);
  });
});

describe('attendance writes', () => {
  const location = { coordinates: 'Long: 77.5945, Lat: 12.9716', locationDesc: '' };

  it('sends a check-in with its record kind in "strStatus" and an empty address as an empty element', async () => {
    server.script = () => ({ body: soapRecord('submitCheckIn', { StatusMessage: 'OK' }) });
    const status = await api.checkIn({
      recordUID: 'uuid-1',
      empUID: 'E1',
      ...location,
      siteStatus: '3',
      timeStamp: '2024-05-06 08:15:00',
      projectUID: 'p-uid',
      createdBy: 'E1',
    });
    expect(status).toBe('OK');
    // Null and the empty text part ways here. The file name is null in the parameter map and has
    // no element at all, while the empty locationDesc is sent as an empty element. The order is
    // that of the map's entries, the shared place fields first.
    expect(sentParameters()).toBe(
      '<strUID>uuid-1</strUID><strEmpUID>E1</strEmpUID>' +
        '<strCoordinates>Long: 77.5945, Lat: 12.9716</strCoordinates><strLocationDesc></strLocationDesc>' +
        '<strStatus>1</strStatus><strSiteStatus>3</strSiteStatus>' +
        '<strTimeStamp>2024-05-06 08:15:00</strTimeStamp><strProjectUID>p-uid</strProjectUID>' +
        '<strCreatedBy>E1</strCreatedBy>',
    );
  });

  it('sends a check-out with "strType", "strCheckOutTime" and "strUpdatedBy"', async () => {
    server.script = () => ({
      body: soapRecord('submitCheckOut', { StatusMessage: 'Not checked in.' }),
    });
    // The employee (E9) and the updater (E1) differ on purpose of the check, so swapping the two
    // parameters would show; in the check-in above both are E1.
    const status = await api.checkOut({
      recordUID: 'uuid-2',
      empUID: 'E9',
      coordinates: 'c',
      locationDesc: 'Name : HQ',
      siteStatus: '3',
      checkOutTime: '2024-05-06 17:00:00',
      projectUID: 'P-UID',
      updatedBy: 'E1',
    });
    // A refusal comes back as an ordinary text. The caller has to compare it with "OK", as nothing
    // is thrown.
    expect(status).toBe('Not checked in.');
    expect(sentParameters()).toBe(
      '<strUID>uuid-2</strUID><strEmpUID>E9</strEmpUID><strCoordinates>c</strCoordinates>' +
        '<strLocationDesc>Name : HQ</strLocationDesc><strType>2</strType><strSiteStatus>3</strSiteStatus>' +
        '<strCheckOutTime>2024-05-06 17:00:00</strCheckOutTime><strProjectUID>P-UID</strProjectUID>' +
        '<strUpdatedBy>E1</strUpdatedBy>',
    );
  });

  // The device texts contain their labels, in the form DeviceSummary.fromFacts builds them, and
  // are expected on the wire with the labels intact.
  const report = {
    pageName: 'Check In',
    functionName: 'btnCheckIn_Clicked',
    errorText: 'Please turn on Location',
    manufacturer: 'Manufacturer :Pixel',
    phoneModel: 'Model :Pixel 8',
    platform: 'Platform : Android',
    osVersion: 'Version :15',
    createdBy: 'E1',
  };
  // The version goes out as strAndroidVersion whatever the platform. The storage and camera
  // permissions, null in the parameter map, must leave no element before these.
  const deviceParameters =
    '<strManufacturer>Manufacturer :Pixel</strManufacturer><strPhoneModel>Model :Pixel 8</strPhoneModel>' +
    '<strPlatform>Platform : Android</strPlatform><strAndroidVersion>Version :15</strAndroidVersion>' +
    '<strCreatedBy>E1</strCreatedBy>';
  // Kept apart from the device parameters because the optional location permission stands between
  // the two.
  const head =
    '<strPageName>Check In</strPageName><strFunction>btnCheckIn_Clicked</strFunction>' +
    '<strErrMsg2>Please turn on Location</strErrMsg2>';

  // Null and undefined must act alike: the element is left out, not sent empty, and its neighbours
  // close up.
  it.each([
    [
      'with',
      'deniedForever',
      `${head}<strLocationPermission>deniedForever</strLocationPermission>${deviceParameters}`,
    ],
    ['without', null, `${head}${deviceParameters}`],
    ['without', undefined, `${head}${deviceParameters}`],
  ])('sends an error report %s a permission (%s)', async (_, locationPermission, parameters) => {
    server.script = () => ({ body: soapRecord('insertLog', { StatusMessage: 'OK' }) });
    await api.log({ ...report, locationPermission });
    expect(sentParameters()).toBe(parameters);
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned api.
  it.each([
    [
      'checkIn',
      () =>
        api.checkIn({
          recordUID: 'u',
          empUID: 'e',
          coordinates: 'c',
          locationDesc: '',
          siteStatus: 's',
          timeStamp: 't',
          projectUID: 'p',
          createdBy: 'e',
        }),
    ],
    [
      'checkOut',
      () =>
        api.checkOut({
          recordUID: 'u',
          empUID: 'e',
          coordinates: 'c',
          locationDesc: '',
          siteStatus: 's',
          checkOutTime: 't',
          projectUID: 'p',
          updatedBy: 'e',
        }),
    ],
    ['log', () => api.log({ ...report })],
    ['changePassword', () => api.changePassword('E1', 'a', 'b')],
  ])('%s returns the empty text when the answer has no "StatusMessage"', async (_, write) => {
    // Answering under the request's own action lets one script serve all four methods. The record
    // is present but holds another field, so only the missing StatusMessage is tested.
    server.script = (request) => ({ body: soapRecord(request.action, { Other: 'x' }) });
    expect(await write()).toBe('');
  });
});

describe('profile operations', () => {
  // strUserUID and strFaxNo are sent by the server but absent from the expected details, which
  // shows that they are not carried over.
  const dana = {
    strUserUID: 'E1',
    strFullName: 'Dana Reyes',
    strNickName: 'Dee',
    strEmailAddr: 'dana@example.com',
    strContactNo: '555-0100',
    strOfficeContactNo: '555-0199',
    strOfficeEmailAddr: 'd.reyes@example.com',
    strFaxNo: '555-0000',
    strUserGroupName: 'Engineering',
    strAccountStatusName: 'Active',
  };

  it('reads every record of the details list, in order', async () => {
    // Takes the nickname out of a copy, so the field is truly missing from the answer and not
    // merely empty.
    const { strNickName: _, ...withoutNickName } = dana;
    server.script = () => ({
      body: soapRecords('getUserDetails', [withoutNickName, { strFullName: 'Second' }]),
    });
    const details = await api.getUserDetails('E1');
    expect(sentParameters()).toBe('<UserUID>E1</UserUID>');
    expect(details).toHaveLength(2);
    expect({ ...details[0] }).toEqual({
      fullName: 'Dana Reyes',
      nickName: '',
      emailAddr: 'dana@example.com',
      contactNo: '555-0100',
      officeContactNo: '555-0199',
      officeEmailAddr: 'd.reyes@example.com',
      userGroupName: 'Engineering',
      accountStatusName: 'Active',
    });
    expect(details[1].fullName).toBe('Second');
  });

  it('reads an empty details list as no details', async () => {
    server.script = () => ({ body: soapRecords('getUserDetails', []) });
    expect(await api.getUserDetails('E1')).toEqual([]);
  });

  it('sends the passwords exactly as typed', async () => {
    server.script = () => ({ body: soapRecord('UpdatePassword', { StatusMessage: 'OK' }) });
    expect(await api.changePassword('E1', ' old ', 'n<ew')).toBe('OK');
    // Surrounding spaces are kept and "<" is escaped, so a password can neither be trimmed nor
    // break the request's markup.
    expect(sentParameters()).toBe(
      '<UserUID>E1</UserUID><OldPassword> old </OldPassword><NewPassword>n&lt;ew</NewPassword>',
    );
  });

  it('passes a fault on as the ApiException of its text', async () => {
    // The answer has both an error status and a fault; the fault's text must win over a message
    // made from the status.
    server.script = () => ({ status: 500, body: soapFault('Old password is incorrect.') });
    // Turning the rejection into a value lets both assertions look at one call. Had the call
    // succeeded, the value would be a text and the instance check would fail.
    const failure = api.changePassword('E1', 'a', 'b').catch((error: unknown) => error);
    await expect(failure).resolves.toBeInstanceOf(ApiException);
    await expect(failure).resolves.toEqual(new ApiException('Old password is incorrect.'));
  });
});
