/**
 * Calls built to make the demo service answer with its internals, to fill its memory, or to hold
 * its connections: over HTTP on 127.0.0.1, whatever arrives, the answer is a SOAP 1.1 fault a
 * person can read, what was kept stays, and the service goes on answering.
 */
import http from 'node:http';
import net from 'node:net';

import type * as soap from 'soap';

import { type DemoServer, startDemoServer } from './demo_server';
import { DEMO_SEED } from './hrms/demo_seed';
import { HrmsData } from './hrms/hrms_data';
import { INTERNAL_ERROR } from './log/internal_error';
import { SERVICE_NAME, PORT_NAME } from './soap/service_contract';
import { createSoapEndpoint } from './soap/soap_endpoint';
import { parseXml } from './soap/soap_request';
import {
  envelope,
  faultString,
  fields,
  firstElement,
  post,
  signIn,
  SOAP_HEADERS,
  soapAction,
} from './test_support';

/**
 * Supplies the user UID and password for calls that act on an account; the sign-in bodies below
 * spell their own credentials out.
 */
const DEMO = DEMO_SEED.employees[0];
const SOAP_NS = 'http://schemas.xmlsoap.org/soap/envelope/';

/**
 * Shared by the common service and by the services that single tests start with a log of their
 * own, so a test can compare the whole array with what it expects.
 */
const logLines: string[] = [];
/**
 * One service answers most of the tests, so its records and passwords carry over from one test to
 * the next. Tests that check what was kept compare with the state before the call, or start a
 * service of their own.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, log: (line) => logLines.push(line) });
});
afterAll(() => demo.close());
// Emptied in place, because the log callbacks hold on to this same array.
beforeEach(() => {
  logLines.length = 0;
});

// Real sockets and timers: a loaded machine may take longer than the default limit.
jest.setTimeout(30_000);

/** What no answer of the service may carry: a stack frame, a path of this machine, an error name. */
const INTERNALS = /\bat \S+ \(|\/node_modules\/|\/work\/|\/home\/|TypeError|ReferenceError|Cannot /;

/** Posts as the app does; the status, the fault's code and text, and the whole body. */
async function answerTo(body: string, method = 'Login') {
  // Uses `fetch` rather than the `post` helper because the tests need the raw text of the answer
  // as well as the parsed fault.
  const response = await fetch(demo.url, {
    method: 'POST',
    headers: { ...SOAP_HEADERS, SOAPAction: soapAction(method) },
    body,
  });
  // The body of a response can be read only once, so the text is taken first and parsed from the
  // string.
  const text = await response.text();
  let root;
  try {
    // An answer that is not XML must not end the test here: returning it with an undefined fault
    // lets the assertion fail with the status and text in view.
    root = parseXml(text);
  } catch {
    return { status: response.status, text, faultcode: undefined, fault: undefined };
  }
  // The namespace of the root is what tells a SOAP 1.1 envelope from one of SOAP 1.2, whose fault
  // would have another shape.
  return {
    status: response.status,
    text,
    envelopeNamespace: root.namespace,
    faultcode: firstElement(root, 'faultcode')?.text,
    fault: faultString(root),
  };
}

const LOGIN: [string, string][] = [
  ['UserNm', 'demo'],
  ['Password', 'demo123'],
];
/**
 * The same credentials as `LOGIN`, but as markup, so that cases can put stray text or elements
 * between the parameters.
 */
const LOGIN_XML = '<UserNm>demo</UserNm><Password>demo123</Password>';

/** A Login request with `header` in a Header, `inner` in the method and `around` the Body. */
function request({ header = '', inner = LOGIN_XML, before = '', after = '' } = {}): string {
  // Called with nothing, this gives a valid Login, so a case differs from a good request only in
  // the part it passes. `before` and `after` become siblings of the Body, and an empty `header`
  // leaves the Header element out altogether.
  return (
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP_NS}">` +
    (header === '' ? '' : `<soap:Header>${header}</soap:Header>`) +
    `${before}<soap:Body><Login xmlns="http://tempuri.org/">${inner}</Login></soap:Body>${after}` +
    '</soap:Envelope>'
  );
}

/**
 * Names that plain JavaScript objects inherit from `Object.prototype`. Code that stores child
 * elements by name on such an object would meet the inherited member instead of a missing one.
 */
const RESERVED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
const MIXED = 'The request holds text beside child elements, which no SOAP call does.';
const ONE_BODY = 'The SOAP envelope must hold one Body, of SOAP 1.1.';

describe('a request that the soap package would answer with its internals', () => {
  // The five reserved names, each in three places, make 15 cases; with the eight written out below
  // them, 23 run through the same assertions.
  it.each<[string, string, string]>([
    ...RESERVED.flatMap((name): [string, string, string][] => [
      [
        `a parameter named ${name}`,
        request({ inner: `${LOGIN_XML}<${name}>x</${name}>` }),
        `The request holds an element named "${name}", which is not accepted.`,
      ],
      [
        `an element named ${name} inside a parameter`,
        request({ inner: `<UserNm><${name}/></UserNm><Password>x</Password>` }),
        `The request holds an element named "${name}", which is not accepted.`,
      ],
      [
        `a header block named ${name}`,
        request({ header: `<h:${name} xmlns:h="urn:h">x</h:${name}>` }),
        `The request holds an element named "${name}", which is not accepted.`,
      ],
    ]),
    ['text directly inside the envelope', request({ before: 'hello' }), MIXED],
    [
      'text directly inside the Body',
      request({ inner: LOGIN_XML }).replace('<soap:Body>', '<soap:Body>hi'),
      MIXED,
    ],
    ['text beside the parameters', request({ inner: `hello${LOGIN_XML}` }), MIXED],
    [
      'text beside an element in a parameter',
      request({ inner: '<UserNm>demo<x/></UserNm>' }),
      MIXED,
    ],
    [
      'text beside an element in a header block',
      request({ header: '<h xmlns="urn:h">t<i/></h>' }),
      MIXED,
    ],
    [
      'two Bodies',
      request({
        after: `<soap:Body><Login xmlns="http://tempuri.org/">${LOGIN_XML}</Login></soap:Body>`,
      }),
      ONE_BODY,
    ],
    [
      'a Body in another namespace before the real one',
      request({
        before: `<x:Body xmlns:x="urn:x"><Login xmlns="http://tempuri.org/">${LOGIN_XML}</Login></x:Body>`,
      }),
      ONE_BODY,
    ],
    [
      'a Body in another namespace after the real one',
      request({ after: '<x:Body xmlns:x="urn:x"/>' }),
      ONE_BODY,
    ],
  ])('refuses %s with a SOAP 1.1 fault, and signs in meanwhile', async (_, body, text) => {
    // The fault must blame the caller (`soap:Client`) and name the reason, although its HTTP
    // status is 500, which SOAP 1.1 uses for faults of either side.
    const answer = await answerTo(body);
    expect(answer).toMatchObject({
      status: 500,
      envelopeNamespace: SOAP_NS,
      faultcode: 'soap:Client',
      fault: text,
    });
    // Searches the whole body, since a stack frame could stand in a detail element while the fault
    // text itself reads well.
    expect(answer.text).not.toMatch(INTERNALS);
    expect(await signIn(demo)).toBe('OK');
  });

  // The counterpart of the refusals above: a rule made too broad would fail here. Names that are
  // refused for elements pass as attributes, and a single text-only header block is no mixed
  // content.
  it.each([
    [
      'a header block and elements after the Body',
      request({ header: '<h xmlns="urn:h">t</h>', after: '<x:More xmlns:x="urn:x"/>' }),
    ],
    [
      'attributes named like an object’s own',
      request().replace('<Login xmlns', '<Login __proto__="1" constructor="2" xmlns'),
    ],
  ])('still answers %s, which SOAP 1.1 allows', async (_, body) => {
    const answer = await answerTo(body);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<LoginStatus>OK</LoginStatus>');
  });
});

describe('an error the service did not expect', () => {
  /** A service whose sign-in fails as a bug would, naming a path of this machine. */
  class BrokenData extends HrmsData {
    /**
     * Returning `never` fits any return type, so the override compiles whatever `login` returns in
     * the base class.
     */
    override login(): never {
      // The message carries a path and U+2028, a line separator that some viewers show as a line
      // break. Logged as it stands, it could make the "OK" after it look like a line of its own.
      throw new TypeError(
        "Cannot read properties of undefined (reading 'x') at /home/hr/hrms/data.ts:12\u2028OK",
      );
    }
  }

  it('answers a plain SOAP 1.1 fault, and logs one escaped line of what went wrong', async () => {
    // Needs its own service because the data is broken for its whole life; the common one must go
    // on signing users in.
    const broken = await startDemoServer({
      port: 0,
      data: new BrokenData({ seed: DEMO_SEED }),
      log: (line) => logLines.push(line),
    });
    try {
      const answer = await post(broken.url, envelope('Login', LOGIN), soapAction('Login'));
      expect(answer.status).toBe(500);
      expect(firstElement(answer.root, 'faultcode')?.text).toBe('soap:Server');
      expect(faultString(answer.root)).toBe(INTERNAL_ERROR);
      // Comparing with an array of one element also proves that the failure was logged once. The
      // pattern looks for a backslash followed by `u2028`, the escaped form, and not for the
      // character itself.
      expect(logLines).toEqual([
        expect.stringMatching(
          /^Internal error in Login: TypeError: Cannot read properties .*\\u2028OK/,
        ),
      ]);
      expect(logLines[0]).not.toMatch(/[\n\u2028]/);
    } finally {
      // Runs even when an assertion fails, so that no listening server outlives the test.
      await broken.close();
    }
  });

  it('answers a plain SOAP 1.1 fault where the soap package would show the error', async () => {
    // A method that fails outside the service's own handling: the package answers a fault of
    // SOAP 1.2's shape with the error's own text, which the endpoint must not pass on.
    const services: soap.IServices = {
      [SERVICE_NAME]: {
        [PORT_NAME]: {
          Login: () => {
            throw new Error('/home/hr/secret.ts: the database password is wrong');
          },
        },
      },
    };
    // Builds the endpoint directly, without `createHrmsServices`, so the error reaches the soap
    // package with no handling of the service's own in between.
    const endpoint = await createSoapEndpoint({ services, log: (line) => logLines.push(line) });
    const server = http.createServer((req, res) => void endpoint(req, res));
    // Port 0 lets the system choose, so the address can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as net.AddressInfo;
      const answer = await post(
        `http://127.0.0.1:${port}/Service.asmx`,
        envelope('Login', LOGIN),
        soapAction('Login'),
      );
      expect([answer.status, faultString(answer.root)]).toEqual([500, INTERNAL_ERROR]);
      // Serialises the parsed tree so that names, attributes and nested details are searched too,
      // not just the fault text.
      expect(JSON.stringify(answer.root)).not.toMatch(/secret|password/);
      // The detail withheld from the caller must still reach the log, or nobody could find the
      // cause.
      expect(logLines).toEqual([expect.stringMatching(/^Internal error in Login: .*secret\.ts/)]);
    } finally {
      server.close();
    }
  });
});

describe('check-ins built to fill the service', () => {
  // Overrides are spread last: a known name replaces the default, while a new one such as
  // `strFileName` is added at the end. The UID is drawn afresh on each call, so repeated check-ins
  // never share one.
  const checkIn = (overrides: Record<string, string>) =>
    envelope(
      'submitCheckIn',
      Object.entries({
        strUID: crypto.randomUUID(),
        strEmpUID: DEMO.userUID,
        strCoordinates: 'Long: 101.6869, Lat: 3.1390',
        strLocationDesc: '1 Jalan Example',
        strStatus: '1',
        strSiteStatus: '1',
        strTimeStamp: '2024-05-06 08:15:00',
        strProjectUID: DEMO_SEED.projects[0].uid,
        strCreatedBy: DEMO.userUID,
        ...overrides,
      }),
    );

  // The bound counts characters, not bytes: 60,000 times "é" is 120,000 bytes in UTF-8, the same
  // size on the wire as the other two cases.
  it.each([
    ['a position of 120 KB', { strCoordinates: 'x'.repeat(120_000) }, 'The position'],
    ['an address of 120 KB', { strLocationDesc: 'é'.repeat(60_000) }, 'The address'],
    ['a file name of 120 KB', { strFileName: 'f'.repeat(120_000) }, 'The file name'],
  ])(
    'refuses %s with a fault a person can read, keeping nothing of it',
    async (_, overrides, what) => {
      // Other tests may have left records in the common service, so the count is compared with the
      // one before the call instead of with zero.
      const before = demo.data.records.length;
      const answer = await answerTo(checkIn(overrides), 'submitCheckIn');
      expect(answer).toMatchObject({
        status: 500,
        faultcode: 'soap:Client',
        fault: `${what} may be at most 1000 characters long.`,
      });
      expect(demo.data.records).toHaveLength(before);
    },
  );

  it('refuses a new password of 10,000 characters and keeps the old one', async () => {
    const answer = await answerTo(
      envelope('UpdatePassword', [
        ['UserUID', DEMO.userUID],
        ['OldPassword', DEMO.password],
        ['NewPassword', 'p'.repeat(10_000)],
      ]),
      'UpdatePassword',
    );
    expect(answer.fault).toBe('The new password may be at most 1000 characters long.');
    // Signing in again shows that the refused change left the account as it was.
    expect(await signIn(demo)).toBe('OK');
  });

  it('keeps a day of check-ins within its bound and says why it takes no more', async () => {
    // A fresh service starts the day's count at zero, and its 20 records stay out of the common
    // one.
    const day = await startDemoServer({ port: 0, log: () => {} });
    try {
      // The time is fixed, so the check-ins fall on one day, 2024-05-06, whenever the test runs.
      const checkInToday = () =>
        post(
          day.url,
          checkIn({ strTimeStamp: '2024-05-06 08:15:00' }),
          soapAction('submitCheckIn'),
        );
      const checkOut = () =>
        post(
          day.url,
          envelope('submitCheckOut', [
            ['strUID', crypto.randomUUID()],
            ['strEmpUID', DEMO.userUID],
            ['strCoordinates', ''],
            ['strLocationDesc', ''],
            ['strType', '2'],
            ['strSiteStatus', '1'],
            ['strCheckOutTime', '2024-05-06 17:30:00'],
            ['strProjectUID', DEMO_SEED.projects[0].uid],
            ['strUpdatedBy', DEMO.userUID],
          ]),
          soapAction('submitCheckOut'),
        );
      // Twenty rounds of check-in and check-out reach the bound exactly; the check-in after the
      // loop is the 21st.
      for (let i = 0; i < 20; i++) {
        expect(fields(firstElement((await checkInToday()).root, 'submitCheckInResult'))).toEqual({
          StatusMessage: 'OK',
        });
        await checkOut();
      }
      const refused = await checkInToday();
      expect(faultString(refused.root)).toBe('An employee may check in at most 20 times a day.');
      // Twenty and no more: the check-outs added no records of their own, and the refused check-in
      // left none.
      expect(day.data.records).toHaveLength(20);
    } finally {
      await day.close();
    }
  });
});

/** Writes `raw` to the service and reads what comes back until the service closes. */
function rawExchange(port: number, raw: string, trickle?: { every: number; text: string }) {
  // Works on a bare socket because an HTTP client would not send a repeated Host or a request that
  // never ends. The promise settles only when the connection closes, so a request must either ask
  // for `Connection: close` or be cut off by the service.
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    if (trickle !== undefined) {
      let at = 0;
      // Sends one character per tick and starts over at the end of the text. The 14 characters of
      // "X-Padding: a" with its line end, at 100 ms each, make one header line every 1.4 seconds.
      timer = setInterval(() => {
        if (!socket.destroyed) socket.write(trickle.text[at++ % trickle.text.length]);
      }, trickle.every);
    }
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    // Follows an error as well, so the timer is cleared here in both cases; resolving after a
    // rejection has no effect.
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

describe('requests that bend HTTP', () => {
  it('answers a request with two Host headers with 400', async () => {
    const body = envelope('Login', LOGIN);
    const { answer } = await rawExchange(
      demo.port,
      `POST /Service.asmx HTTP/1.1\r\nHost: 127.0.0.1:${demo.port}\r\nHost: attacker.example\r\n` +
        `Content-Type: text/xml; charset=utf-8\r\nSOAPAction: ${soapAction('Login')}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    // Node keeps only the first Host in `req.headers`, which here is the service's own name, so
    // the refusal must come from looking at the headers as they were sent.
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).not.toContain('LoginStatus');
  });

  /** A Login whose headers are `before`, the service's Host, `after`, then the app's own. */
  const loginWith = (port: number, before: string, after: string) => {
    // The length is counted in bytes, as HTTP requires; a count of characters would be too small
    // for a body with non-ASCII text.
    const body = envelope('Login', LOGIN);
    return (
      `POST /Service.asmx HTTP/1.1\r\n${before}Host: 127.0.0.1:${port}\r\n${after}` +
      `Content-Type: text/xml; charset=utf-8\r\nSOAPAction: ${soapAction('Login')}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
    );
  };
  // As short as a header can be, so that 2,000 of them stay within Node's 16 KiB of headers.
  const fillers = (count: number) => 'a:\r\n'.repeat(count);

  // With the app's five headers and the second Host, the rows send 6, 96 and 2,006 headers. The
  // first two stay within the 100 allowed and fail for the repeated Host (400); the last fails for
  // the count (431).
  it.each([
    ['right after the first', 0, 400],
    ['after 90 other headers', 90, 400],
    ['after 2,000 other headers', 2_000, 431],
  ])('refuses a second Host %s', async (_, count, status) => {
    const { answer } = await rawExchange(
      demo.port,
      loginWith(demo.port, '', `${fillers(count)}Host: evil.example\r\n`),
    );
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).not.toContain('LoginStatus');
  });

  it('answers a request of 100 headers, and refuses one of 101 with 431', async () => {
    // The app's five, Host among them, and 95 or 96 more.
    const answered = await rawExchange(demo.port, loginWith(demo.port, fillers(95), ''));
    expect(answered.answer).toMatch(/^HTTP\/1\.1 200 /);
    const refused = await rawExchange(demo.port, loginWith(demo.port, fillers(96), ''));
    expect(refused.answer).toMatch(/^HTTP\/1\.1 431 /);
  });

  // The starts are functions because the port is known only once the service listens. The first
  // leaves out the blank line that ends the headers; the second promises 100,000 bytes of body,
  // which ten bytes a second cannot deliver in time.
  it.each([
    ['its headers', (port: number) => `POST /Service.asmx HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`],
    [
      'its body',
      (port: number) =>
        `POST /Service.asmx HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: text/xml\r\n` +
        `SOAPAction: ${soapAction('Login')}\r\nContent-Length: 100000\r\n\r\n<soap:Envelope`,
    ],
  ])('closes a request that keeps sending %s past its time, with 408', async (_, start) => {
    // One value sets the limit for headers and for the whole request, and also makes Node look for
    // late requests every second.
    const slow = await startDemoServer({ port: 0, log: () => {}, requestTimeoutMs: 1000 });
    try {
      // One byte every 100 ms: the connection never idles, the request never completes.
      const { answer, closedAfterMs } = await rawExchange(slow.port, start(slow.port), {
        every: 100,
        text: 'X-Padding: a\r\n',
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      // Only the lower bound is checked, since the close waits for the next look at open
      // connections and so comes some time after the limit.
      expect(closedAfterMs).toBeGreaterThanOrEqual(1000);
      expect(await signIn(slow)).toBe('OK');
    } finally {
      await slow.close();
    }
  });
});
