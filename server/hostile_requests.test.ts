/**
 * The demo service attacked over HTTP on 127.0.0.1: requests built to cost it time or memory,
 * requests from other sites and under other host names, floods of large error reports, and
 * uploads cut short. Whatever arrives, the service answers, keeps its data and stays stoppable.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import path from 'node:path';

import { type DemoServer, startDemoServer } from './demo_server';
import { DEMO_SEED } from './hrms/demo_seed';
import { REPORT_LIMITS } from './hrms/limits';
import { MAX_BODY_BYTES } from './soap/soap_endpoint';
import { parseXml } from './soap/soap_request';
import {
  envelope,
  faultString,
  fields,
  firstElement,
  post,
  rawRequest,
  signIn,
  SOAP_HEADERS,
  soapAction,
} from './test_support';

/**
 * Its real UID and password go into the password change below, so that request would succeed if
 * the service acted on it.
 */
const DEMO = DEMO_SEED.employees[0];

/** `unit` repeated to fill about `bytes` bytes. */
const fill = (unit: string, bytes: number) => unit.repeat(Math.floor(bytes / unit.length));

/** Just under the body limit once wrapped in an envelope. */
const NEAR_LIMIT = MAX_BODY_BYTES - 1024;

/** More attributes than a request may carry, each with a name of its own. */
const ATTRIBUTES = Array.from({ length: 20_000 }, (_, i) => `b${i}=""`).join(' ');

/**
 * Not emptied between tests: those that read it clear it first.
 */
const logLines: string[] = [];
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, log: (line) => logLines.push(line) });
});

afterAll(() => demo.close());

/** Posts with the app's headers and answers the fault text, or the status when there is none. */
async function faultOf(body: string, method = 'insertLog'): Promise<string | number> {
  // An answer without a fault gives its status instead, so a failed comparison shows what came
  // back, for example 200 where a text was expected.
  const answer = await post(demo.url, body, soapAction(method));
  return faultString(answer.root) ?? answer.status;
}

describe('a request built to cost the service time or memory', () => {
  // The nested cases never close their elements, so the body is not well-formed. The expected
  // fault speaks of depth and not of a missing end tag, which means the limit has to act while the
  // text is still being read.
  it.each([
    ['nesting with text in every element', fill('<a>x', NEAR_LIMIT), 'is nested too deeply'],
    ['nesting without text', fill('<a>', NEAR_LIMIT), 'is nested too deeply'],
    [
      'nesting with namespace declarations',
      fill('<a xmlns="urn:x">', NEAR_LIMIT),
      'is nested too deeply',
    ],
    ['a flood of empty elements', fill('<a/>', NEAR_LIMIT), 'has too many elements'],
    ['a flood of attributes', `<a ${ATTRIBUTES}/>`, 'has too many attributes'],
  ])(
    'answers %s with a SOAP 1.1 fault, and a sign-in sent meanwhile is answered',
    async (_case, inner, text) => {
      // Neither call is awaited until both have started, so the sign-in competes with the costly
      // request.
      const bad = faultOf(envelope('insertLog', [], inner));
      const meanwhile = signIn(demo);
      expect(await bad).toBe(`The request ${text}.`);
      expect(await meanwhile).toBe('OK');
    },
  );

  it('accepts nesting up to what a request may need', async () => {
    // Envelope, Body and method are three levels; the parameter and its content fill the rest.
    const inner = '<strErrMsg2>' + '<a>'.repeat(28) + '</a>'.repeat(28) + '</strErrMsg2>';
    // The three outer levels, the parameter and 28 nested elements make 32. A complaint about a
    // missing parameter shows that the request got through the parser and as far as the method's
    // own checks.
    expect(await faultOf(envelope('insertLog', [], inner))).toBe('Missing parameter strPageName.');
  });

  it('answers a body over the limit with status 413 and goes on answering', async () => {
    // The text alone is as long as the limit, so the envelope around it takes the body over.
    const body = envelope('insertLog', [['strErrMsg2', 'x'.repeat(MAX_BODY_BYTES)]]);
    expect((await post(demo.url, body, soapAction('insertLog'))).status).toBe(413);
    expect(await signIn(demo)).toBe('OK');
  });
});

describe('stopping while bad requests arrive', () => {
  // Kept outside the test so that the hook below can reach the process when the test fails
  // halfway.
  let child: ChildProcess | undefined;

  afterEach(() => {
    // `exitCode` is null while the process runs; after a normal stop it is a number and nothing is
    // killed.
    if (child?.exitCode === null) child.kill('SIGKILL');
  });

  it('acts on SIGTERM at once', async () => {
    // Runs the service as a process of its own, because a signal and an exit code cannot be tested
    // inside the test runner. With port 0, the address has to be read from what it prints.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
      cwd: path.join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const url = await new Promise<string>((resolve) => {
      // Output may arrive in pieces, so the match runs on the text gathered so far. The listener
      // stays on after the address is found and also collects the message checked at the end.
      child?.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const match = /listening at (http:\S+)/.exec(output);
        if (match !== null) resolve(match[1]);
      });
    });
    // Registered before the signal is sent, so that a quick exit cannot be missed.
    const exited = once(child, 'exit');
    const { port } = new URL(url);
    // One deep request sent whole, one still arriving.
    const deep = envelope('Login', [], fill('<a>x', NEAR_LIMIT));
    const whole = rawRequest(Number(port), {
      method: 'POST',
      path: '/Service.asmx',
      headers: { ...SOAP_HEADERS, SOAPAction: soapAction('Login') },
      body: deep,
    });
    // Announces the full length but sends half and never ends, so this request is still open when
    // the signal comes. The text is ASCII, so its length in characters equals its length in bytes.
    const arriving = http.request({
      host: '127.0.0.1',
      port,
      path: '/Service.asmx',
      method: 'POST',
      headers: { ...SOAP_HEADERS, SOAPAction: soapAction('Login'), 'Content-Length': deep.length },
    });
    // The service drops this connection when it stops; without a listener, the resulting `error`
    // event would be thrown.
    arriving.on('error', () => {});
    arriving.write(deep.slice(0, deep.length / 2));
    // Waits until the deep request has been answered, which leaves the half-sent one as the
    // request that could delay the stop.
    expect((await whole).status).toBe(500);

    child.kill('SIGTERM');
    // The event gives exit code and signal: 0 and null mean the process ended by itself, where
    // death by the signal would give null and "SIGTERM".
    expect(await exited).toEqual([0, null]);
    expect(output).toContain('SIGTERM: stopping.');
  }, 15_000);
});

describe('requests the service must not act on', () => {
  const takeOver = envelope('UpdatePassword', [
    ['UserUID', DEMO.userUID],
    ['OldPassword', DEMO.password],
    ['NewPassword', 'taken-over'],
  ]);

  // The form and text/plain posts that name another origin get 403, while the same kinds of
  // content without one get 415, so the origin is judged before the content type. A missing
  // SOAPAction comes back as a SOAP fault with status 500.
  it.each<[string, Record<string, string>, number]>([
    [
      'a form post from another site',
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://attacker.example' },
      403,
    ],
    [
      'a text/plain post from a sandboxed page',
      { 'Content-Type': 'text/plain', Origin: 'null' },
      403,
    ],
    [
      'a SOAP request from another site',
      {
        ...SOAP_HEADERS,
        SOAPAction: soapAction('UpdatePassword'),
        Origin: 'http://attacker.example',
      },
      403,
    ],
    ['a text/plain post without an origin', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a multipart post', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['a post without a content type', {}, 415],
    [
      'text/xml in another character set',
      { 'Content-Type': 'text/xml; charset=iso-8859-1', SOAPAction: soapAction('UpdatePassword') },
      415,
    ],
    [
      'a SOAP 1.2 request',
      { 'Content-Type': 'application/soap+xml; charset=utf-8; action="urn:x"' },
      415,
    ],
    ['text/xml without a SOAPAction', SOAP_HEADERS, 500],
    ['text/xml with an empty SOAPAction', { ...SOAP_HEADERS, SOAPAction: '""' }, 500],
  ])('refuses %s and changes nothing', async (_case, headers, status) => {
    // Goes through `rawRequest` so that a case sends just the headers in its row; one row has
    // none.
    const answer = await rawRequest(demo.port, {
      method: 'POST',
      path: '/Service.asmx',
      headers,
      body: takeOver,
    });
    expect(answer.status).toBe(status);
    // Without this header a browser does not let a page of another origin read the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(firstElement(parseXml(answer.body), 'faultcode')?.text).toBe('soap:Client');
    // The usual password must still work: the body held the right old one, so only the refusal
    // kept it from changing.
    expect(await signIn(demo)).toBe('OK');
  });

  const login = envelope('Login', [
    ['UserNm', 'demo'],
    ['Password', 'demo123'],
  ]);

  // The port belongs to the name: the right address with `port + 1`, or with no port (80 for
  // http), is refused like a foreign name.
  it.each<[string, number, (port: number) => string]>([
    ['localhost', 200, (port) => `localhost:${port}`],
    ['localhost in capitals', 200, (port) => `LOCALHOST:${port}`],
    ['127.0.0.1', 200, (port) => `127.0.0.1:${port}`],
    ['[::1]', 200, (port) => `[::1]:${port}`],
    ['another site', 421, (port) => `attacker.example:${port}`],
    ['a site named like localhost', 421, (port) => `localhost.attacker.example:${port}`],
    ['a name that resolves to 127.0.0.1', 421, (port) => `127.0.0.1.nip.io:${port}`],
    ['another port', 421, (port) => `127.0.0.1:${port + 1}`],
    ['no port (port 80)', 421, () => '127.0.0.1'],
    ['user information', 421, (port) => `demo@127.0.0.1:${port}`],
  ])('answers the host name %s with status %d', async (_case, status, host) => {
    const headers = { Host: host(demo.port) };
    // Asks for the service description as well as a call, since the host check comes before the
    // path is looked at and must hold for both.
    const wsdl = await rawRequest(demo.port, { path: '/Service.asmx?wsdl', headers });
    const call = await rawRequest(demo.port, {
      method: 'POST',
      path: '/Service.asmx',
      headers: { ...headers, ...SOAP_HEADERS, SOAPAction: soapAction('Login') },
      body: login,
    });
    expect([wsdl.status, call.status]).toEqual([status, status]);
    if (status !== 200) expect(call.body).not.toContain('LoginStatus');
  });
});

describe('error reports and uploads cut short', () => {
  const reportParams = (text: string): [string, string][] =>
    [
      'strPageName',
      'strFunction',
      'strErrMsg2',
      'strLocationPermission',
      'strManufacturer',
      'strPhoneModel',
      'strPlatform',
      'strAndroidVersion',
    ].map((name): [string, string] => [name, text]);

  // A caller gets OK for every report, even when the service no longer keeps or prints it, so the
  // bounds show only in the data and the log.
  it('keeps and prints a bounded share of a hundred large reports', async () => {
    logLines.length = 0;
    // Eight texts of 6,000 characters, 96 kB a report.
    const body = envelope('insertLog', [
      ...reportParams('é'.repeat(6000)),
      ['strCreatedBy', DEMO.userUID],
    ]);
    for (let i = 0; i < 100; i++) {
      const answer = await post(demo.url, body, soapAction('insertLog'));
      expect(fields(firstElement(answer.root, 'insertLogResult'))).toEqual({ StatusMessage: 'OK' });
    }
    const kept = demo.data.errorReports;
    // Adds up the length of every field of every kept report, so that the total covers short
    // fields as well as the large texts.
    const keptChars = kept
      .flatMap((report) => Object.values(report))
      .reduce((sum: number, value) => sum + String(value).length, 0);
    expect(kept.length).toBeGreaterThan(0);
    expect(keptChars).toBeLessThanOrEqual(REPORT_LIMITS.totalChars);
    // The 6,000 characters sent come back cut to the limit plus one character.
    expect(kept[0].errorMessage).toHaveLength(REPORT_LIMITS.textChars + 1);
    // 9.6 MB received; a few dozen lines of a few kilobytes printed.
    expect(logLines.filter((line) => line.startsWith('Error report from'))).toHaveLength(30);
    expect(Math.max(...logLines.map((line) => line.length))).toBeLessThan(4000);
  }, 30_000);

  it('does not take an upload cut short for an error of its own', async () => {
    logLines.length = 0;
    for (let i = 0; i < 3; i++) {
      // Set up before the request is sent. The listener runs beside the service's own, and
      // `setImmediate` gives the service's handlers time to log before the test goes on.
      const arrived = new Promise<void>((resolve) => {
        demo.server.once('request', (req: http.IncomingMessage) => {
          req.once('close', () => setImmediate(resolve));
        });
      });
      const req = http.request({
        host: '127.0.0.1',
        port: demo.port,
        path: '/Service.asmx',
        method: 'POST',
        headers: { ...SOAP_HEADERS, SOAPAction: soapAction('Login'), 'Content-Length': 10_000 },
      });
      // Destroying a request before its answer raises `error`, which would be thrown without a
      // listener.
      req.on('error', () => {});
      req.write('<?xml version="1.0"?><soap:Envelope');
      // Sent, then abandoned: the connection closes with 9,950 bytes still to come.
      await new Promise((resolve) => setTimeout(resolve, 20));
      req.destroy();
      // Waits for the service to see the close, so that the rounds do not overlap and the log
      // check afterwards is not made too early.
      await arrived;
    }
    expect(logLines).toEqual([]);
    expect(await signIn(demo)).toBe('OK');
  });
});
