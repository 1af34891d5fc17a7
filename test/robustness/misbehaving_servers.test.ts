/**
 * Servers on 127.0.0.1 that misbehave at the socket and HTTP level, read by the real client: a
 * drip slower than the limit, a connection that breaks halfway, HTML where SOAP was expected,
 * and many overlapping calls answered out of turn.
 */
import { type ServerResponse } from 'node:http';
import { type Socket } from 'node:net';

import { ApiException, SoapClient } from '../../src/services/soap_client';
import { deferred } from '../deferred';
import {
  type ReceivedRequest,
  type ScriptedServer,
  closed,
  startScriptedServer,
} from '../soap/scripted_server';
import { type Fields, soapFault, soapRecord, soapRecords } from '../soap/soap_fixtures';
import { NO_CONNECTION, TIMEOUT, noResult, serverError, unreadable } from './failure_messages';
import { settle } from './outcome';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const LOGIN = new Map([
  ['UserNm', 'dana'],
  ['Password', 'secret'],
]);
const ANSWER = soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1', FullName: 'Dana Reyes' });

/** The message of the call's failure, which must be an `ApiException`. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  const outcome = await settle(call);
  expect(outcome.ok).toBe(false);
  if (outcome.ok) return '';
  expect(outcome.error).toBeInstanceOf(ApiException);
  return (outcome.error as ApiException).message;
}

// Real sockets and timers: a loaded machine may take longer than the default limit.
jest.setTimeout(30_000);

describe('a server that drips its answer slower than the limit', () => {
  /** Writes one byte at a time, far slower than the client waits, until the socket closes. */
  function drip(socket: Socket, bytes: Buffer, write: (byte: Buffer) => void) {
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < bytes.length) write(bytes.subarray(sent, ++sent));
    }, 40);
    socket.on('close', () => clearInterval(timer));
    return { sent: () => sent };
  }

  const body = Buffer.from(ANSWER, 'utf8');
  const head = (length: number) =>
    `HTTP/1.1 200 OK\r\nContent-Type: text/xml; charset=utf-8\r\nContent-Length: ${length}\r\n\r\n`;

  it.each<[string, (response: ServerResponse, socket: Socket) => ReturnType<typeof drip>]>([
    [
      'its status line and headers',
      (_response, socket) =>
        drip(socket, Buffer.concat([Buffer.from(head(body.length)), body]), (byte) =>
          socket.write(byte),
        ),
    ],
    [
      'its body',
      (response, socket) => {
        response.writeHead(200, {
          'Content-Type': 'text/xml; charset=utf-8',
          'Content-Length': body.length,
        });
        response.flushHeaders();
        return drip(socket, body, (byte) => response.write(byte));
      },
    ],
  ])('gives up on %s and hangs up', async (_, misbehave) => {
    let dripping: ReturnType<typeof drip> | undefined;
    let hungUp: Promise<unknown> | undefined;
    server.script = () => (response, socket) => {
      hungUp = closed(socket);
      dripping = misbehave(response, socket);
    };

    const message = await failureOf(
      // Long enough for a loaded machine to deliver the request before the limit.
      new SoapClient(fetch, server.url, { timeoutMs: 1000 }).call('Login', LOGIN),
    );

    expect(message).toBe(TIMEOUT);
    // The whole answer would have come in the end; the client stops waiting and closes.
    expect(dripping).toBeDefined();
    await hungUp;
    expect(dripping?.sent()).toBeLessThan(body.length);
  });
});

describe('a server that breaks the connection', () => {
  const half = ANSWER.slice(0, ANSWER.length / 2);

  it.each<[string, Record<string, string | number>, (socket: Socket) => void]>([
    [
      'halfway through a body of announced length, with a reset',
      { 'Content-Length': Buffer.byteLength(ANSWER) },
      (socket) => socket.resetAndDestroy(),
    ],
    ['halfway through a chunked body', {}, (socket) => socket.destroy()],
    ['halfway through a chunked body, with a reset', {}, (socket) => socket.resetAndDestroy()],
  ])('%s: no connection', async (_, headers, hangUp) => {
    server.script = () => (response, socket) => {
      response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', ...headers });
      response.write(half, () => hangUp(socket));
    };
    expect(await failureOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(
      NO_CONNECTION,
    );
  });

  it('before it answers at all: no connection', async () => {
    server.script = () => (_response, socket) => socket.destroy();
    expect(await failureOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(
      NO_CONNECTION,
    );
  });
});

describe('a server that answers with an HTML page under 200', () => {
  it.each([
    [
      'a well-formed page: no result element',
      '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Sign in</title></head>' +
        '<body><form action="/login"><input type="password" name="p"/></form></body></html>',
      noResult('Login'),
    ],
    [
      'a page with void tags left open: unreadable',
      '<html><head><meta charset="utf-8"><title>502</title></head>' +
        '<body><h1>Bad Gateway</h1><hr></body></html>',
      unreadable(200),
    ],
    [
      'a page with an HTML entity: unreadable',
      '<html><body><p>Service&nbsp;Unavailable</p></body></html>',
      unreadable(200),
    ],
  ])('%s', async (_, page, message) => {
    server.script = () => ({ body: page, contentType: 'text/html; charset=utf-8' });
    expect(await failureOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(message);
  });
});

describe('a server that gets 50 overlapping calls', () => {
  /** What the server answers to call `n`, and what that call must end with. */
  function script(n: number): { status: number; body: string; expected: unknown } {
    const method = `Op${n}`;
    switch (n % 6) {
      case 0:
        return {
          status: 500,
          body: soapFault(`Fault of call ${n}`),
          expected: `Fault of call ${n}`,
        };
      case 1: {
        const record: Fields = { N: String(n), Name: `Record ${n}` };
        return {
          status: 200,
          body: soapRecord(method, record),
          expected: new Map(Object.entries(record)),
        };
      }
      case 2: {
        const records = Array.from({ length: (n % 4) + 1 }, (_, k) => ({ N: `${n}.${k}` }));
        return {
          status: 200,
          body: soapRecords(method, records),
          expected: records.map((record) => new Map(Object.entries(record))),
        };
      }
      case 3:
        // Another call's answer: the message must name this call's own method.
        return { status: 200, body: soapRecord(`Op${n + 1}`, {}), expected: noResult(method) };
      case 4:
        return {
          status: 500 + (n % 12),
          body: soapRecord(method, {}),
          expected: serverError(500 + (n % 12)),
        };
      default:
        return {
          status: 400 + (n % 30),
          body: `<p>${n}</p><p>`,
          expected: unreadable(400 + (n % 30)),
        };
    }
  }

  const numberOf = (request: ReceivedRequest) =>
    Number(/<n>(\d+)<\/n>/.exec(request.body.toString())?.[1]);

  it('gives every call its own outcome, however the answers are ordered and interleaved', async () => {
    const count = 50;
    const waiting: { n: number; response: ServerResponse }[] = [];
    const mixedUp: string[] = [];
    const allArrived = deferred<void>();
    server.script = (request) => (response) => {
      const n = numberOf(request);
      // The method of the SOAPAction header and the parameter must belong to one call.
      if (request.action !== `Op${n}`) mixedUp.push(`${request.action} with n=${n}`);
      waiting.push({ n, response });
      if (waiting.length === count) allArrived.resolve();
    };
    const soap = new SoapClient(fetch, server.url);
    const calls = Array.from({ length: count }, (_, n) => {
      const params = new Map([['n', String(n)]]);
      return settle<unknown>(
        n % 6 === 2 ? soap.callList(`Op${n}`, params) : soap.callObject(`Op${n}`, params),
      );
    });

    // All are held until the last has arrived; then they are answered last first, and each
    // body goes out in two halves, every call's first half before any call's second.
    await allArrived.promise;
    const order = [...waiting].reverse();
    const bodies = order.map(({ n }) => Buffer.from(script(n).body, 'utf8'));
    order.forEach(({ n, response }, i) =>
      response.writeHead(script(n).status, {
        'Content-Type': 'text/xml; charset=utf-8',
        'Content-Length': bodies[i].length,
      }),
    );
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
    await nextTurn();
    order.forEach(({ response }, i) =>
      response.write(bodies[i].subarray(0, bodies[i].length >> 1)),
    );
    await nextTurn();
    order.forEach(({ response }, i) => response.end(bodies[i].subarray(bodies[i].length >> 1)));

    const outcomes = (await Promise.all(calls)).map((outcome) =>
      outcome.ok
        ? outcome.value
        : outcome.error instanceof ApiException
          ? outcome.error.message
          : outcome.error,
    );
    expect(mixedUp).toEqual([]);
    expect(outcomes).toEqual(Array.from({ length: count }, (_, n) => script(n).expected));
  }, 20_000);
});
