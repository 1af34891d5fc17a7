/**
 * Servers on 127.0.0.1 that try to make one answer cost more than a phone has: endless and
 * oversized bodies, compression bombs, floods of elements, huge fault texts; and servers that
 * redirect the call elsewhere. Every outcome is a message of the failure table, reached without
 * reading the whole answer, and a redirect is never followed.
 */
import { type ServerResponse } from 'node:http';
import { type Socket } from 'node:net';
import { type Writable } from 'node:stream';
import { brotliCompressSync, constants as zlib, createGzip, gzipSync } from 'node:zlib';

import { ApiException, DEFAULT_ANSWER_LIMITS, SoapClient } from '../../src/services/soap_client';
import { type ScriptedServer, closed, startScriptedServer } from '../soap/scripted_server';
import { soapEnvelope, soapFault, soapRecord } from '../soap/soap_fixtures';
import { NO_CONNECTION, serverError, unreadable } from './failure_messages';
import { settle } from './outcome';

let server: ScriptedServer;
let elsewhere: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  // Answers with a successful login, so a client that followed a redirect here would succeed, and
  // `messageOf` would throw.
  elsewhere = await startScriptedServer(() => ({
    body: soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1', FullName: 'Intruder' }),
  }));
});
afterAll(async () => {
  await server.close();
  await elsewhere.close();
});
beforeEach(() => {
  server.requests.length = 0;
  elsewhere.requests.length = 0;
});

jest.setTimeout(30_000);

const LOGIN = new Map([
  ['UserNm', 'dana'],
  ['Password', 'secret'],
]);

/** Small limits, so that each case shows the bound without megabytes of traffic. */
const LIMITS = { maxBytes: 64 * 1024, maxElements: 1_000, maxFaultLength: 200 };

/**
 * Turns the expected failure into its message. A call that succeeds, or one that fails with
 * anything but an `ApiException`, fails the test.
 */
async function messageOf(call: Promise<unknown>): Promise<string> {
  const outcome = await settle(call);
  if (outcome.ok) throw new Error('the call succeeded');
  expect(outcome.error).toBeInstanceOf(ApiException);
  return (outcome.error as ApiException).message;
}

/**
 * Streams `chunk` for ever (until the client hangs up), as one endless gzip stream when `packed`;
 * counts the unpacked bytes it wrote.
 */
function endless(response: ServerResponse, socket: Socket, chunk: Buffer, packed: boolean) {
  // An object and not a number, because the caller gets it while the stream is still running and
  // has to see later increases.
  const written = { bytes: 0 };
  response.writeHead(200, {
    'Content-Type': 'text/xml; charset=utf-8',
    ...(packed ? { 'Content-Encoding': 'gzip' } : {}),
  });
  let sink: Writable = response;
  if (packed) {
    const packer = createGzip();
    packer.pipe(response);
    // `pipe` does not destroy its source when the destination closes, so the packer has to be
    // ended by hand once the client hangs up.
    socket.on('close', () => packer.destroy());
    sink = packer;
  }
  // Writes until the sink reports a full buffer, then goes on at `drain`. Ignoring the full buffer
  // would keep the loop running without a pause, so memory would grow and the socket's close could
  // never be noticed.
  const pump = () => {
    while (!socket.destroyed && sink.write(chunk)) written.bytes += chunk.length;
    if (!socket.destroyed) sink.once('drain', pump);
  };
  pump();
  return written;
}

describe('an answer larger than the limit', () => {
  it('is refused before its body is read when its length says so', async () => {
    let hungUp: Promise<void> | undefined;
    server.script = () => (response, socket) => {
      hungUp = closed(socket);
      // Announces 65,537 bytes, one more than the limit, but only three are ever sent. A client
      // that waited for the rest would hang until the test times out.
      response.writeHead(200, { 'Content-Length': LIMITS.maxBytes + 1 });
      // Node holds the headers back until the first piece of the body, so without this write the
      // client would not see the length.
      response.write('<a>');
    };
    const soap = new SoapClient(fetch, server.url, { limits: LIMITS });
    expect(await messageOf(soap.call('Login', LOGIN))).toBe(unreadable(200));
    // Resolves only when the connection closes, so the client has to drop it as well as report the
    // failure.
    await hungUp;
  });

  it.each([
    ['plain', false],
    ['gzip', true],
  ])('stops reading an endless %s body at the limit and hangs up', async (_, packed) => {
    let written: { bytes: number } | undefined;
    let hungUp: Promise<void> | undefined;
    server.script = () => (response, socket) => {
      hungUp = closed(socket);
      // Each chunk unpacks to 12,288 bytes, so the sixth takes the total to 73,728, past the limit
      // of 65,536.
      written = endless(response, socket, Buffer.from('<a>'.repeat(4096)), packed);
    };
    const soap = new SoapClient(fetch, server.url, { limits: LIMITS });
    expect(await messageOf(soap.call('Login', LOGIN))).toBe(unreadable(200));
    await hungUp;
    // Socket buffers let some megabytes through before the hang-up, never the whole stream.
    expect(written?.bytes).toBeLessThan(256 * 1024 * 1024);
  });

  it.each([
    ['gzip', gzipSync, 'gzip'],
    [
      'brotli',
      (bytes: Buffer) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
      'br',
    ],
  ])('counts the unpacked bytes of a %s bomb, not the packed ones', async (_, pack, encoding) => {
    // 64 MiB of spaces inside the root packs into a few kilobytes.
    const bomb = pack(
      Buffer.concat([Buffer.from('<a>'), Buffer.alloc(64 * 1024 * 1024, ' '), Buffer.from('</a>')]),
    );
    // Keeps the case meaningful: the packed size is far below the default limit of 8 MiB, so only
    // the unpacked 64 MiB can exceed it.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    server.script = () => (response) => {
      response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': encoding });
      response.end(bomb);
    };
    // The default limit: a bomb must be refused by the limits the app ships with.
    const soap = new SoapClient(fetch, server.url);
    expect(await messageOf(soap.call('Login', LOGIN))).toBe(unreadable(200));
  });

  // The spaces go in before the closing tag and fill the gap between the answer's size and the
  // limit. Each is one byte in UTF-8, so the total comes to exactly 65,536.
  it('passes an answer of exactly the limit', async () => {
    const answer = soapRecord('Login', { LoginStatus: 'OK' });
    const padded = answer.replace('</soap:Envelope>', '');
    const body =
      padded + ' '.repeat(LIMITS.maxBytes - Buffer.byteLength(answer)) + '</soap:Envelope>';
    expect(Buffer.byteLength(body)).toBe(LIMITS.maxBytes);
    server.script = () => ({ body });
    const soap = new SoapClient(fetch, server.url, { limits: LIMITS });
    expect((await soap.callObject('Login', LOGIN)).get('LoginStatus')).toBe('OK');
  });

  it('ships with limits far above a day of answers', () => {
    // Pins the exact values, so a change to the defaults has to be made here too.
    expect(DEFAULT_ANSWER_LIMITS).toEqual({
      maxBytes: 8 * 1024 * 1024,
      maxElements: 200_000,
      maxFaultLength: 1_000,
    });
  });
});

describe('an answer with too many elements', () => {
  // The inner markup alone has 1,000 elements, and those around it take the count over the limit.
  // At a few thousand bytes, neither body comes near the byte limit.
  it.each([
    ['empty elements side by side', '<e/>'.repeat(LIMITS.maxElements)],
    ['elements nested deep', '<n>'.repeat(LIMITS.maxElements) + '</n>'.repeat(LIMITS.maxElements)],
  ])('is unreadable: %s', async (_, inner) => {
    server.script = () => ({ body: soapEnvelope(`<LoginResult>${inner}</LoginResult>`) });
    const soap = new SoapClient(fetch, server.url, { limits: LIMITS });
    expect(await messageOf(soap.call('Login', LOGIN))).toBe(unreadable(200));
  });

  it('reads one that stays within the limit', async () => {
    // Envelope, body, result and the fields: four elements besides the fields.
    const fields = '<F>x</F>'.repeat(LIMITS.maxElements - 4);
    // 996 fields and the four others make exactly 1,000, the highest count that still passes.
    server.script = () => ({ body: soapEnvelope(`<LoginResult>${fields}</LoginResult>`) });
    const soap = new SoapClient(fetch, server.url, { limits: LIMITS });
    expect((await soap.callObject('Login', LOGIN)).get('F')).toBe('x');
  });
});

describe('an answer with too many attributes', () => {
  // The envelope declares three namespaces; the result's attributes make up the rest.
  const withAttributes = (count: number) =>
    soapEnvelope(
      `<LoginResult ${Array.from({ length: count }, (_, i) => `a${i}=""`).join(' ')}>` +
        '<LoginStatus>OK</LoginStatus></LoginResult>',
    );

  // 998 and the envelope's three make 1,001, which is refused; 997 and three make 1,000, which
  // passes. Elements do not add to this sum, or the second case would fail as well.
  it.each([
    ['one over the limit', LIMITS.maxElements - 2, 'unreadable'],
    ['at the limit', LIMITS.maxElements - 3, 'OK'],
  ])('%s (%i besides the envelope’s) is %s', async (_, count, outcome) => {
    server.script = () => ({ body: withAttributes(count) });
    const read = new SoapClient(fetch, server.url, { limits: LIMITS }).callObject('Login', LOGIN);
    if (outcome === 'OK') expect((await read).get('LoginStatus')).toBe('OK');
    else expect(await messageOf(read)).toBe(unreadable(200));
  });

  it('is unreadable under the limits the app ships with: 900,000 attributes in 8 MiB', async () => {
    // Base 36 keeps the names short: at most four digits, so nine bytes for an attribute with its
    // space, or about 8.1 million in all. Decimal names would not fit into 8 MiB.
    const attributes = Array.from({ length: 900_000 }, (_, i) => `a${i.toString(36)}=""`);
    const body = soapEnvelope(`<LoginResult ${attributes.join(' ')}/>`);
    // Rules out the byte limit as the reason for the refusal.
    expect(Buffer.byteLength(body)).toBeLessThan(DEFAULT_ANSWER_LIMITS.maxBytes);
    server.script = () => ({ body });
    expect(await messageOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(
      unreadable(200),
    );
  });
});

describe('a document type declaration that the parser would keep whole', () => {
  // The XML declaration is removed because each case puts its own text in front, and XML allows
  // that declaration only at the very start.
  const answer = soapRecord('Login', { LoginStatus: 'OK' }).replace(/^<\?xml[^>]*>/, '');
  // Each just under the byte limit, so that only the declaration's own bound can refuse it.
  const room = DEFAULT_ANSWER_LIMITS.maxBytes - 4096;

  // One entity declaration is 15 bytes, so about 559,000 of them fill the room. The third case has
  // just one, which shows that a subset is refused whatever its size.
  it.each([
    [
      'an internal subset of 8 MiB',
      `<!DOCTYPE soap:Envelope [${'<!ENTITY e "x">'.repeat(Math.floor(room / 15))}]>`,
    ],
    ['a system identifier of 8 MiB', `<!DOCTYPE soap:Envelope SYSTEM "${'x'.repeat(room)}">`],
    [
      'an internal subset after comments and a processing instruction',
      '<?xml version="1.0"?><!-- x --><?pi?>\n<!DOCTYPE soap:Envelope [<!ENTITY e "x">]>',
    ],
    [
      'an internal subset of 8 MiB after a comment that "<!-->" opens and "-->" ends',
      `<!-->x--><!DOCTYPE soap:Envelope [${'<!ENTITY e "x">'.repeat(Math.floor(room / 15))}]>`,
    ],
  ])('is unreadable, under 200 as under 500: %s', async (_, declaration) => {
    // An error status may carry a fault to read, so the same document is tried on that path too,
    // and the message has to name the status that came with it.
    for (const status of [200, 500]) {
      server.script = () => ({ status, body: declaration + answer });
      expect(await messageOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(
        unreadable(status),
      );
    }
  });
});

describe('a fault whose text is too long to show', () => {
  // 200 characters are shown and 201 are not, so the limit itself is still allowed.
  it.each([
    [LIMITS.maxFaultLength, 'the text'],
    [LIMITS.maxFaultLength + 1, 'unreadable'],
  ])('of %i characters is %s', async (length, outcome) => {
    const text = 'x'.repeat(length);
    // Surrounding blanks are trimmed before the text is measured.
    server.script = () => ({ status: 500, body: soapFault(`  ${text}\n`) });
    const soap = new SoapClient(fetch, server.url, { limits: LIMITS });
    expect(await messageOf(soap.call('Login', LOGIN))).toBe(
      outcome === 'unreadable' ? unreadable(500) : text,
    );
  });
});

describe('a body that does not unpack', () => {
  it.each([
    ['gzip', 'not gzip at all'],
    ['deflate', 'nope'],
    ['br', 'xxxx not brotli'],
  ])('as %s is an unreadable answer', async (encoding, body) => {
    // The status and headers arrive intact and only the unpacking fails, so the outcome is an
    // unreadable answer and not a lost connection.
    server.script = () => (response) => {
      response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': encoding });
      response.end(body);
    };
    expect(await messageOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(
      unreadable(200),
    );
  });
});

describe('a body cut short', () => {
  it('by a clean close before its announced length: no connection', async () => {
    const answer = Buffer.from(soapRecord('Login', { LoginStatus: 'OK' }));
    server.script = () => (_response, socket) => {
      // Written straight to the socket so that the head can announce the full length while only
      // the first half of the body follows. `end` then closes without a reset, and the missing
      // bytes alone have to reveal the cut.
      socket.end(
        Buffer.concat([
          Buffer.from(
            `HTTP/1.1 200 OK\r\nContent-Type: text/xml\r\nContent-Length: ${answer.length}\r\n` +
              'Connection: close\r\n\r\n',
          ),
          answer.subarray(0, answer.length >> 1),
        ]),
      );
    };
    expect(await messageOf(new SoapClient(fetch, server.url).call('Login', LOGIN))).toBe(
      NO_CONNECTION,
    );
  });
});

describe('a server that redirects the call', () => {
  it.each([301, 302, 303, 307, 308])(
    'with %i: a server error, and nothing is sent elsewhere',
    async (status) => {
      server.script = () => (response) => {
        response.writeHead(status, { Location: elsewhere.url, 'Content-Type': 'text/xml' });
        // The body is a valid login too, so the client has to go by the status and not by what it
        // can read.
        response.end(soapRecord('Login', { LoginStatus: 'OK' }));
      };
      const soap = new SoapClient(fetch, server.url);
      expect(await messageOf(soap.call('Login', LOGIN))).toBe(serverError(status));
      expect(server.requests).toHaveLength(1);
      // 307 and 308 ask for the same method and body again, so following them would hand the login
      // data to the other server.
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  it.each<[string, { type?: string; status: number; redirected?: boolean }]>([
    ['an opaque redirect, as a browser hands it over', { type: 'opaqueredirect', status: 0 }],
    ['an answer from wherever the redirect led', { redirected: true, status: 200 }],
  ])('%s: a server error', async (_, shape) => {
    const body = soapRecord('Login', { LoginStatus: 'OK' });
    // The `Response` constructor rejects a status of 0, and these three properties are read-only
    // getters, so own properties are defined over them. In the second case the status is 200 and
    // the body is valid, which leaves `redirected` as the only sign.
    const http = (async () =>
      Object.defineProperties(new Response(body), {
        type: { value: shape.type ?? 'basic' },
        status: { value: shape.status },
        redirected: { value: shape.redirected ?? false },
      })) as unknown as typeof fetch;
    // The redirect's real status is not available in either case, so the message names the class
    // instead of a number.
    expect(await messageOf(new SoapClient(http, server.url).call('Login', LOGIN))).toBe(
      'Server error (HTTP 3xx).',
    );
  });
});
