/**
 * The SOAP client's failure table on the browser's own fetch, which reports aborts, resets and
 * refused connections in its own way and at its own moment: scripted servers on 127.0.0.1, the
 * client bundled into a page of headless Chromium.
 */
import { type ServerResponse } from 'node:http';
import { type Socket } from 'node:net';
import { createGzip } from 'node:zlib';

import { type Browser, type Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import {
  NO_CONNECTION,
  TIMEOUT,
  serverError,
  unreadable,
} from '../test/robustness/failure_messages';
import {
  type ReceivedRequest,
  type Reply,
  type ScriptedServer,
  closed,
  startScriptedServer,
} from '../test/soap/scripted_server';
import { soapFault, soapRecord } from '../test/soap/soap_fixtures';
import { type PageOutcome, bundleClient, callInPage, servingHarness } from './transport/harness';

/**
 * One page and one server are set up once and shared by every test here; a test changes only what
 * the server answers, so the tests have to run one after another.
 */
let browser: Browser;
let page: Page;
let server: ScriptedServer;
let script: string;

const ANSWER = soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1' });
/**
 * The fields are pairs in an array, so `toEqual` checks their order as well as their values.
 */
const OK: PageOutcome = {
  ok: true,
  fields: [
    ['LoginStatus', 'OK'],
    ['UserUID', 'E1'],
  ],
};
/**
 * `apiException` must be true as well, so the right message on another kind of error does not
 * pass.
 */
const failed = (message: string): PageOutcome => ({ ok: false, apiException: true, message });

/** How the server answers the client's POSTs in the current test. */
function answer(soap: (request: ReceivedRequest) => Reply | Promise<Reply>): void {
  // Replaces the whole script, so the GET routes for the page and the bundle are wrapped in anew
  // and only other methods reach `soap`.
  server.script = servingHarness(script, soap);
}

beforeAll(async () => {
  // The order matters: `answer` hands `script` to the server, and the page's `goto` needs the
  // server already serving it. `goto` waits for the load event, by which time the bundle has run
  // and `callInPage` can reach it.
  script = await bundleClient();
  server = await startScriptedServer();
  answer(() => ({ body: ANSWER }));
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(new URL('/', server.url).href);
}, 60_000);

afterAll(async () => {
  // When `beforeAll` fails midway, some of these are still undefined despite their types.
  await browser?.close();
  await server?.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

/** Writes `bytes` one at a time, every 40 ms, until the socket closes. */
function drip(socket: Socket, bytes: Buffer, write: (chunk: Buffer) => void): void {
  let sent = 0;
  const timer = setInterval(() => {
    // The start is read before `++sent` raises it: first bytes 0 to 1, then 1 to 2. After the last
    // byte the ticks do nothing until the close clears the timer.
    if (sent < bytes.length) write(bytes.subarray(sent, ++sent));
  }, 40);
  socket.on('close', () => clearInterval(timer));
}

it('reads an answer', async () => {
  answer(() => ({ body: ANSWER }));
  expect(await callInPage(page, server.url)).toEqual(OK);
});

describe('the time limit', () => {
  // Long enough for a loaded machine to deliver the request before the limit.
  const timeoutMs = 1_000;

  it.each<[string, (response: ServerResponse, socket: Socket) => void]>([
    ['waiting for the headers', () => undefined],
    [
      'while the body trickles in',
      (response, socket) => {
        const body = Buffer.from(ANSWER);
        response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': body.length });
        // Sends the headers at once, without waiting for the first body byte, so that the limit
        // runs out during the body.
        response.flushHeaders();
        // At 40 ms a byte, about 25 bytes fit into the 1,000 ms, fewer than the answer has. A
        // limit that started again with each chunk would not run out here.
        drip(socket, body, (chunk) => response.write(chunk));
      },
    ],
  ])('passes %s: the time-out message, and the request is aborted', async (_, misbehave) => {
    let hungUp: Promise<void> | undefined;
    answer(() => (response, socket) => {
      hungUp = closed(socket);
      misbehave(response, socket);
    });
    expect(await callInPage(page, server.url, { timeoutMs })).toEqual(failed(TIMEOUT));
    // Settles only once the socket has closed: a client that reported the time-out but kept the
    // request open would leave the test hanging here.
    await hungUp;
  });
});

describe('the connection', () => {
  it('refused: no connection', async () => {
    // A server started and closed again yields an address where nothing listens any more.
    const gone = await startScriptedServer();
    await gone.close();
    expect(await callInPage(page, gone.url)).toEqual(failed(NO_CONNECTION));
  });

  it.each<[string, (socket: Socket) => void]>([
    ['reset halfway through the body', (socket) => socket.resetAndDestroy()],
    ['closed cleanly before the announced length', (socket) => socket.end()],
  ])('%s: no connection', async (_, hangUp) => {
    const body = Buffer.from(ANSWER);
    answer(() => (response, socket) => {
      response.writeHead(200, {
        'Content-Type': 'text/xml',
        'Content-Length': body.length,
        Connection: 'close',
      });
      // Hangs up in the write's callback, once the first half has been handed over; the full
      // Content-Length is what shows the browser that the rest is missing.
      response.write(body.subarray(0, body.length >> 1), () => hangUp(socket));
    });
    expect(await callInPage(page, server.url)).toEqual(failed(NO_CONNECTION));
  });
});

describe('the answer', () => {
  // The status outranks a readable body: a valid result under 503 still fails. The fault's text
  // loses its outer spaces. The 204 is written to the raw socket because Node's `response` would
  // drop its body.
  it.each<[string, Reply, PageOutcome]>([
    [
      'a fault under 500',
      { status: 500, body: soapFault(' No such user. ') },
      failed('No such user.'),
    ],
    ['not well-formed', { body: '<a><b></a>' }, failed(unreadable(200))],
    ['a result under 503', { status: 503, body: ANSWER }, failed(serverError(503))],
    [
      'a result after an interim 100 Continue',
      (response) => {
        response.writeContinue();
        response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(ANSWER);
      },
      OK,
    ],
    [
      'a 204 that announces a body',
      (_response, socket) =>
        socket.end(
          'HTTP/1.1 204 No Content\r\nContent-Length: 5\r\nConnection: close\r\n\r\n<a/>\n',
        ),
      failed(unreadable(204)),
    ],
  ])('%s', async (_, reply, outcome) => {
    answer(() => reply);
    expect(await callInPage(page, server.url)).toEqual(outcome);
  });

  it('larger than the limit: unreadable, without reading it all', async () => {
    // Counts bytes before compression, 12,288 a chunk, so the 64 KiB limit is passed within the
    // sixth chunk. The 256 MiB bound leaves ample room for what the buffers between take in.
    let written = 0;
    let hungUp: Promise<void> | undefined;
    answer(() => (response, socket) => {
      hungUp = closed(socket);
      response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': 'gzip' });
      // One endless gzip stream: it unpacks to far more than it weighs.
      const packer = createGzip();
      packer.pipe(response);
      const chunk = Buffer.from('<a>'.repeat(4096));
      const pump = () => {
        while (!socket.destroyed && packer.write(chunk)) written += chunk.length;
        // Waiting for `drain` gives the event loop its turn; otherwise the socket's close would go
        // unnoticed and the loop would not end.
        if (!socket.destroyed) packer.once('drain', pump);
      };
      socket.on('close', () => packer.destroy());
      pump();
    });
    const limits = { maxBytes: 64 * 1024 };
    expect(await callInPage(page, server.url, { limits })).toEqual(failed(unreadable(200)));
    await hungUp;
    expect(written).toBeLessThan(256 * 1024 * 1024);
  });
});

describe('a redirect', () => {
  let elsewhere: ScriptedServer;

  beforeAll(async () => {
    // The other host would even allow the browser to post there.
    elsewhere = await startScriptedServer(() => (response) => {
      // With these headers a followed redirect would get through, so the browser's cross-origin
      // rules cannot be what makes the test pass.
      response.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Content-Type': 'text/xml',
      });
      response.end(ANSWER);
    });
  });
  afterAll(() => elsewhere.close());

  it.each([302, 307, 308])('with %i is never followed', async (status) => {
    // The outer `beforeEach` empties only `server.requests`; this list is shared by the three
    // cases.
    elsewhere.requests.length = 0;
    answer(() => (response) => {
      response.writeHead(status, { Location: elsewhere.url });
      response.end();
    });
    // The text is the same for all three: a browser's fetch does not reveal the status of a
    // redirect it was told not to follow.
    expect(await callInPage(page, server.url)).toEqual(failed('Server error (HTTP 3xx).'));
    expect(elsewhere.requests).toEqual([]);
  });
});
