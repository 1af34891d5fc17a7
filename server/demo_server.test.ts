/*
 * Drives the demo SOAP service through real HTTP requests and checks the answers down to field
 * names, field order and fault texts. The first group shares one server, started once before its
 * tests, and what a test changes there stays: a check-in remains on record and a new password
 * remains in force, so the order of the tests matters. The last test starts a server of its own,
 * because it needs a long delay and closes it midway.
 */
import { type DemoServer, startDemoServer } from './demo_server';
import { DEMO_SEED } from './hrms/demo_seed';
import { parseXml } from './soap/soap_request';
import {
  call,
  envelope,
  faultString,
  fieldNames,
  fields,
  firstElement,
  post,
  SOAP_HEADERS,
  soapAction,
} from './test_support';

const NAMESPACE = 'http://tempuri.org/';
const DEMO = DEMO_SEED.employees[0];
const ALPHA = DEMO_SEED.projects[0];

/**
 * Builds the parameters as ordered pairs. The uid is left to the caller so that the same check-in
 * can be sent twice, and the time stamp equals the fixed clock of the server under test.
 */
function checkInParams(uid: string): [string, string][] {
  return [
    ['strUID', uid],
    ['strEmpUID', DEMO.userUID],
    ['strCoordinates', 'Long: 101.6869, Lat: 3.1390'],
    ['strLocationDesc', ''],
    ['strStatus', '1'],
    ['strSiteStatus', '2'],
    ['strTimeStamp', '2024-05-06 08:15:00'],
    ['strProjectUID', ALPHA.uid],
    ['strCreatedBy', DEMO.userUID],
  ];
}

describe('the SOAP service over HTTP', () => {
  let demo: DemoServer;
  // Gathers the server's log lines from the whole group, so a test has to search it and cannot
  // rely on a line's position.
  const logLines: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // demo.url.
    demo = await startDemoServer({
      port: 0,
      // Months count from zero here, so 4 is May and the server's time stands at 2024-05-06
      // 08:15:00, the value expected in the answers below.
      now: () => new Date(2024, 4, 6, 8, 15, 0),
      fail: ['getddlSiteStatusList'],
      log: (line) => logLines.push(line),
    });
  });

  afterAll(() => demo.close());

  it('answers Login with the result record, fields in order', async () => {
    const answer = await call(demo, 'Login', [
      ['UserNm', 'demo'],
      ['Password', 'demo123'],
    ]);
    expect([answer.status, answer.contentType]).toEqual([200, 'text/xml; charset=utf-8']);
    expect(answer.root.localName).toBe('Envelope');
    expect(firstElement(answer.root, 'LoginResponse')).toBeDefined();
    // Comparing arrays of names pins the order of the fields as well as their presence; an extra
    // field would fail too.
    expect(fieldNames(answer.result)).toEqual([
      'LoginStatus',
      'UserUID',
      'FullName',
      'UserGroupUID',
      'LoginDateTime',
    ]);
    expect(fields(answer.result)).toMatchObject({
      LoginStatus: 'OK',
      UserUID: DEMO.userUID,
      LoginDateTime: '2024-05-06 08:15:00',
    });
  });

  it('answers a refused Login with its status alone', async () => {
    const answer = await call(demo, 'Login', [
      ['UserNm', 'demo'],
      ['Password', 'nope'],
    ]);
    // An exact match: a refusal that also carried a UserUID or a FullName would fail.
    expect(fields(answer.result)).toEqual({ LoginStatus: 'Invalid username or password.' });
  });

  it('checks in, then lists the open record and its event with the fields the app reads', async () => {
    const uid = 'c56a4180-65aa-42ec-a945-5fd21dec0538';
    const checkIn = await call(demo, 'submitCheckIn', checkInParams(uid));
    expect(fields(checkIn.result)).toEqual({ StatusMessage: 'OK' });

    const list = await call(demo, 'getAttendanceList', [['strUID', DEMO.userUID]]);
    // One name means exactly one record, which holds only while no earlier test in the group
    // checks this user in.
    expect(fieldNames(list.result)).toEqual(['Attendance']);
    const record = list.result?.children[0];
    expect(fieldNames(record)).toEqual([
      'strUID',
      'strEmpUID',
      'strNickName',
      'strStatus',
      'strTime',
      'strSiteStatus',
      'strSiteStatusName',
      'strProjectUID',
      'strProjectNo',
      'strProjectName',
      'strProjectAbbr',
    ]);
    expect(fields(record)).toMatchObject({ strUID: uid, strStatus: '1', strSiteStatus: '2' });

    const details = await call(demo, 'getAttendanceDetailsList', [['strEmpUID', DEMO.userUID]]);
    const event = details.result?.children[0];
    expect(fieldNames(event)).toEqual([
      'strUID',
      'strEmpUID',
      'strStatus',
      'strTime',
      'strSiteStatus',
      'strProjectNo',
      'strProjectUID',
    ]);
    // The event differs from the record above: strStatus is the text "Check In" where the record
    // has "1", and strProjectUID carries the project's name, not its uid.
    expect(fields(event)).toMatchObject({
      strStatus: 'Check In',
      strTime: '2024-05-06 08:15:00',
      strProjectUID: ALPHA.name,
    });

    // Sending the same uid again is refused through StatusMessage in an ordinary result, not
    // through a SOAP fault.
    const again = await call(demo, 'submitCheckIn', checkInParams(uid));
    expect(fields(again.result)).toEqual({
      StatusMessage: 'A record with this UID already exists.',
    });
  });

  it('answers the project list and the user details as lists of records', async () => {
    const projects = await call(demo, 'getddlProjectList', [['strUserUID', DEMO.userUID]]);
    expect(fieldNames(projects.result)).toEqual(['DropDownItem', 'DropDownItem', 'DropDownItem']);
    expect(fieldNames(projects.result?.children[0])).toEqual(['strValue', 'strText', 'strAbbr']);

    const details = await call(demo, 'getUserDetails', [['UserUID', DEMO.userUID]]);
    // The details of a single user still arrive as a list, so the fields are read from its first
    // child.
    expect(details.result?.children).toHaveLength(1);
    expect(fieldNames(details.result?.children[0])).toEqual([
      'strUserUID',
      'strFullName',
      'strNickName',
      'strEmailAddr',
      'strContactNo',
      'strOfficeContactNo',
      'strOfficeEmailAddr',
      'strFaxNo',
      'strUserGroupName',
      'strAccountStatusName',
    ]);
  });

  it('accepts an error report without the parameters the app never sends, and logs it', async () => {
    const answer = await call(demo, 'insertLog', [
      ['strPageName', 'Check Out'],
      ['strFunction', 'btnCheckOut_Clicked'],
      ['strErrMsg2', 'Location services are disabled.'],
      ['strManufacturer', 'Manufacturer :Google'],
      ['strPhoneModel', 'Model :Pixel 7'],
      ['strPlatform', 'Platform : Android'],
      ['strAndroidVersion', 'Version :14'],
      ['strCreatedBy', DEMO.userUID],
    ]);
    expect(fields(answer.result)).toEqual({ StatusMessage: 'OK' });
    // The expected text includes its quotation marks, and toContainEqual is needed because
    // toContain compares by identity and would not apply the stringContaining matcher.
    expect(logLines).toContainEqual(expect.stringContaining('"Location services are disabled."'));
  });

  // The new password has blanks at both ends and characters that XML must escape, so it has to
  // come through writing and parsing unchanged. It stays in force afterwards: a later test in this
  // group can no longer log in with demo123.
  it('keeps the blanks of a password, as the app sends it', async () => {
    const change = await call(demo, 'UpdatePassword', [
      ['UserUID', DEMO.userUID],
      ['OldPassword', 'demo123'],
      ['NewPassword', '  two words & <more>  '],
    ]);
    expect(fields(change.result)).toEqual({ StatusMessage: 'OK' });
    const login = (password: string) =>
      call(demo, 'Login', [
        ['UserNm', 'demo'],
        ['Password', password],
      ]).then((answer) => fields(answer.result).LoginStatus);
    expect(await login('  two words & <more>  ')).toBe('OK');
    // Without this second login, a server that trimmed the password both when storing and when
    // comparing would pass unnoticed.
    expect(await login('two words & <more>')).toBe('Invalid username or password.');
  });

  // Each row gives the case, the request body, the SOAPAction and the expected fault text. The
  // first row depends on the fail option that the group's server was started with.
  it.each<[string, string, string, string]>([
    [
      'an injected failure',
      envelope('getddlSiteStatusList', [['strSiteStatus', '0']]),
      `${NAMESPACE}getddlSiteStatusList`,
      'Simulated failure of getddlSiteStatusList.',
    ],
    [
      'an unknown user',
      envelope('getUserDetails', [['UserUID', 'NOT-A-USER']]),
      `${NAMESPACE}getUserDetails`,
      'Unknown user.',
    ],
    [
      'a missing parameter',
      envelope('Login', [['UserNm', 'demo']]),
      `${NAMESPACE}Login`,
      'Missing parameter Password.',
    ],
    [
      'XML that is not well-formed',
      '<soap:Envelope><Login>',
      `${NAMESPACE}Login`,
      'The request is not a well-formed XML document.',
    ],
    [
      'an unknown method',
      envelope('DeleteEverything', []),
      `${NAMESPACE}DeleteEverything`,
      'The request calls no method of this service.',
    ],
    [
      'a SOAPAction naming another method',
      envelope('Login', [
        ['UserNm', 'demo'],
        ['Password', 'demo123'],
      ]),
      `${NAMESPACE}UpdatePassword`,
      'The SOAPAction header does not match the method in the Body.',
    ],
  ])('answers %s with a SOAP 1.1 fault under status 500', async (_case, body, action, text) => {
    // The raw post takes body and action separately, which lets a row send broken XML or an action
    // that disagrees with the body.
    const answer = await post(demo.url, body, action);
    expect(answer.status).toBe(500);
    expect(fieldNames(firstElement(answer.root, 'Fault'))).toEqual(['faultcode', 'faultstring']);
    // Every fault here has status 500, so the text is what shows that the request failed for the
    // intended reason.
    expect(faultString(answer.root)).toBe(text);
  });

  it.each([
    ['a loopback page', 'http://localhost:8081', 'http://localhost:8081', 200],
    ['any other page', 'https://example.com', null, 403],
  ])(
    'lets %s call the service from another origin or not',
    async (_case, origin, allowed, status) => {
      const preflight = await fetch(demo.url, { method: 'OPTIONS', headers: { Origin: origin } });
      // A missing header reads as null, which is the value expected for the page that is not let
      // in.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
      // Fetch in Node does not enforce the browser's cross-origin rules, so the status can be read
      // for both origins. The 403 shows that the server itself turns the call away, whatever the
      // preflight said.
      const response = await fetch(demo.url, {
        method: 'POST',
        headers: { ...SOAP_HEADERS, SOAPAction: soapAction('CheckStatus'), Origin: origin },
        body: envelope('CheckStatus', [['appVersionNumber', '1.1']]),
      });
      expect([response.status, response.headers.get('access-control-allow-origin')]).toEqual([
        status,
        allowed,
      ]);
    },
  );

  it('describes itself at ?wsdl and takes nothing but POST', async () => {
    const wsdl = await fetch(`${demo.url}?wsdl`);
    // If there were no portType, the optional chaining would give undefined and the length check
    // would fail.
    const operations = parseXml(await wsdl.text())
      .children.find((child) => child.localName === 'portType')
      ?.children.map((operation) => operation.localName);
    expect(operations).toHaveLength(11);
    expect((await fetch(demo.url)).status).toBe(405);
  });
});

it('close ends an answer that is still being delayed', async () => {
  // The delay of a minute keeps the answer from arriving by itself during the test.
  const demo = await startDemoServer({ port: 0, delayMs: 60_000, log: () => {} });
  // Left without await on purpose: the call can settle only after the close below.
  const pending = call(demo, 'CheckStatus', [['appVersionNumber', '1.1']]);
  // Close only once the request has arrived, so the close has a delay to cut short.
  await new Promise<void>((resolve) => demo.server.once('request', () => resolve()));
  await demo.close();
  // The caller gets an error, not a late or empty answer, when the close cuts its request short.
  await expect(pending).rejects.toThrow();
});
