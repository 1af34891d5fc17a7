/*
 * Checks `SoapClient` from the outside: the envelope it builds, the request it sends, the errors
 * it raises and the fields it reads from an answer. Some tests talk over real HTTP to one scripted
 * server, and set its `script` before they call. Others pass the client a hand-made fetch, so that
 * they can produce rejections and aborts as different platforms word them. Failing calls mostly go
 * through `failureOf`, which hands back the error so that its exact message can be compared. The
 * server is shared by the whole file; its request log is emptied before each test, but its script
 * stays until another test replaces it.
 */
import {
  type ScriptedServer,
  type Reply,
  closed,
  startScriptedServer,
} from '../../test/soap/scripted_server';
import { soapEnvelope, soapFault, soapRecord } from '../../test/soap/soap_fixtures';
import { ApiException, type ParamMap, SoapClient } from './soap_client';

/**
 * Expected word for word both when no answer comes and when the body does not finish, so one text
 * covers the two phases of a call.
 */
const TIMEOUT_MESSAGE =
  'The server took too long to respond. Please make sure you have a stable internet connection.';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and the `it.each` tables have
 * been evaluated. Read `server.url` only inside a test, a hook or a function called from one; in a
 * table it would still be undefined.
 */
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
// The promise is returned so that the runner waits for the server to close.
afterAll(() => server.close());
// Empties the log in place. The request test takes the first entry, which would otherwise belong
// to an earlier test.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Reads the address at the time of the call, when the server has started, and uses the platform's
 * real fetch.
 */
function client(options?: { timeoutMs?: number }): SoapClient {
  return new SoapClient(fetch, server.url, options);
}

/** The failure of a call, which must be an `ApiException`. */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  // Turns both outcomes into a value. A call that succeeds gives undefined, which fails the check
  // below, so a missing failure cannot go unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('buildEnvelope', () => {
  // The whole text is compared, so a stray space, a changed namespace or a swapped parameter
  // fails. The "ë" stays a plain character and is not written as a character reference.
  it('writes the envelope with no white space, parameters in insertion order', () => {
    const params: ParamMap = new Map([
      ['UserNm', 'zoë'],
      ['Password', 'p'],
    ]);
    expect(SoapClient.buildEnvelope('Login', params)).toBe(
      '<?xml version="1.0" encoding="utf-8"?>' +
        '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
        ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
        ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
        '<soap:Body><Login xmlns="http://tempuri.org/"><UserNm>zoë</UserNm>' +
        '<Password>p</Password></Login></soap:Body></soap:Envelope>',
    );
  });

  // Null and undefined both drop the parameter, while the empty text is kept: five entries give
  // three elements. "zeta" stands before "alpha" to show that the names are not sorted.
  it('leaves out absent parameters and writes empty ones as a start and an end tag', () => {
    const params: ParamMap = new Map<string, string | null | undefined>([
      ['zeta', 'z'],
      ['gone', null],
      ['empty', ''],
      ['alsoGone', undefined],
      ['alpha', 'a'],
    ]);
    expect(SoapClient.buildEnvelope('M', params)).toContain(
      '<M xmlns="http://tempuri.org/"><zeta>z</zeta><empty></empty><alpha>a</alpha></M>',
    );
  });

  // The ampersand has to be escaped before the other characters, or "<tag>" would end up as
  // "&amp;lt;tag&amp;gt;". The third row shows that text which already looks escaped is escaped
  // again, so that the receiver reads back exactly what was passed in.
  it.each([
    ['a & b', 'a &amp; b'],
    ['<tag>', '&lt;tag&gt;'],
    ['&lt;', '&amp;lt;'],
    [`say "hi" & 'bye'`, 'say &quot;hi&quot; &amp; &apos;bye&apos;'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(SoapClient.buildEnvelope('M', new Map([['p', value]]))).toContain(`<p>${escaped}</p>`);
  });
});

describe('call: the request', () => {
  it('posts the envelope as UTF-8 with its two headers in order', async () => {
    server.script = () => ({ body: soapRecord('Login', { LoginStatus: 'OK' }) });
    const params: ParamMap = new Map([
      ['UserNm', 'zoë'],
      ['Password', 'pässword'],
    ]);
    await client().call('Login', params);

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/Service.asmx');
    // Compares bytes, not text: "ë" and "ä" take two bytes each in UTF-8, so a body sent in
    // another encoding would differ here.
    expect(
      request.body.equals(Buffer.from(SoapClient.buildEnvelope('Login', params), 'utf8')),
    ).toBe(true);
    // Node lists raw headers as name, value, name, value, so the even positions are the names.
    // They keep the case in which they were sent, hence the lowering.
    const names = request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    // Compares positions only. That both headers are present follows from the two checks below,
    // since a missing name has position -1.
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('soapaction'));
    expect(request.headers['content-type']).toBe('text/xml; charset=utf-8');
    // The double quotes are part of the header's value.
    expect(request.headers.soapaction).toBe('"http://tempuri.org/Login"');
  });
});

// `ok` builds an answer that would be accepted, so a row that adds something to it fails for that
// addition alone. `okAfter` first removes the XML declaration, because one may stand only at the
// very start of a document and the row brings its own prolog.
describe('call: failures', () => {
  const ok = (method: string) => soapRecord(method, { StatusMessage: 'OK' });
  /** An answer that goes on after a prolog of the test's own. */
  const okAfter = (prolog: string, method: string) =>
    prolog + ok(method).replace(/^<\?xml[^>]*>/, '');

  // The message tells the cases apart. An unreadable body gives "Unexpected response" with the
  // HTTP status; a readable one without the result element names the method instead; a readable
  // one under a failing status gives "Server error". A fault's text goes before all of these, even
  // beside a result or under 200, and is trimmed: "  Invalid user.\n" becomes "Invalid user.". The
  // 204 row announces 5 bytes and delivers none, yet is not a lost connection, because
  // `_announcedLength` ignores the header for bodiless statuses.
  it.each<[string, Reply, string]>([
    [
      'an invalid UTF-8 body',
      { body: Buffer.from([0x3c, 0x61, 0x3e, 0xff, 0x3c, 0x2f, 0x61, 0x3e]) },
      'Unexpected response from the server (HTTP 200).',
    ],
    ['an empty body under 200', { body: '' }, 'Unexpected response from the server (HTTP 200).'],
    [
      'an empty body under 404',
      { status: 404, body: '' },
      'Unexpected response from the server (HTTP 404).',
    ],
    [
      'unbalanced tags under 500',
      { status: 500, body: '<a><b></a>' },
      'Unexpected response from the server (HTTP 500).',
    ],
    [
      'two root elements',
      { body: `${ok('M')}<x/>` },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'text after the root',
      { body: `${ok('M')}tail` },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'an undefined entity',
      { body: '<a>&nope;</a>' },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'an external entity',
      {
        body: '<!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]><a><MResult>&x;</MResult></a>',
      },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'an XHTML error page with its document type under 500',
      {
        status: 500,
        body:
          '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-strict.dtd">' +
          '<html xmlns="http://www.w3.org/1999/xhtml"><body><h1>Runtime Error</h1></body></html>',
      },
      'Server error (HTTP 500).',
    ],
    [
      'an entity declaration',
      { body: '<!DOCTYPE a [<!ENTITY x "MResult">]><a><M>&x;</M></a>' },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'an XHTML error page under 500 whose document type has an internal subset',
      {
        status: 500,
        body:
          '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "xhtml1-strict.dtd" [ ]>' +
          '<html xmlns="http://www.w3.org/1999/xhtml"><body><h1>Runtime Error</h1></body></html>',
      },
      'Unexpected response from the server (HTTP 500).',
    ],
    [
      'an answer whose document type is longer than a real one',
      { body: okAfter(`<!DOCTYPE a SYSTEM "${'x'.repeat(200)}">`, 'M') },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'an answer whose internal subset follows its declaration and a comment',
      { body: okAfter(`<?xml version="1.0"?><!-- > --><!DOCTYPE a ['>']>`, 'M') },
      'Unexpected response from the server (HTTP 200).',
    ],
    [
      'a 204 that announces a body',
      (_response, socket) =>
        socket.end('HTTP/1.1 204 No Content\r\nContent-Length: 5\r\n\r\n<a/>\n'),
      'Unexpected response from the server (HTTP 204).',
    ],
    [
      'an HTML error page under 200',
      { body: '<html><body><p>Proxy error<br></p></body></html>' },
      'Unexpected response from the server (HTTP 200).',
    ],
    ['a fault under 500', { status: 500, body: soapFault('  Invalid user.\n') }, 'Invalid user.'],
    [
      'a fault under 200',
      { body: soapFault('\tServer was unable to process request. ') },
      'Server was unable to process request.',
    ],
    ['a fault with an empty text', { status: 500, body: soapFault('') }, ''],
    [
      'a fault beside a result',
      { body: soapEnvelope('<MResult/><x:faultstring xmlns:x="u">bad</x:faultstring>') },
      'bad',
    ],
    [
      'no result element under 200',
      { body: soapRecord('Other', {}) },
      'Unexpected response from the server (M).',
    ],
    [
      'a well-formed answer under 404',
      { status: 404, body: '<html><body>Not Found</body></html>' },
      'Server error (HTTP 404).',
    ],
    ['a result under 500', { status: 500, body: ok('M') }, 'Server error (HTTP 500).'],
  ])('%s', async (_, reply, message) => {
    // A reply is either a plain answer or a function that writes to the response or socket itself,
    // as the 204 row does.
    server.script = () => reply;
    const error = await failureOf(client().call('M', new Map()));
    expect(error.message).toBe(message);
    // The error as text is the bare message, without the class name that `Error` would put in
    // front, so it can be shown to a user directly.
    expect(String(error)).toBe(message);
  });

  it('reports a refused connection as no connection', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    // The local name hides the imported `closed` helper within this test.
    const closed = await startScriptedServer();
    const url = closed.url;
    await closed.close();
    const error = await failureOf(new SoapClient(fetch, url).call('M', new Map()));
    expect(error.message).toBe('No Internet Connection');
  });

  it('reports a connection that breaks in the middle of the body as no connection', async () => {
    server.script = () => (response, socket) => {
      // The announced length is far more than what is sent, so the end of the connection cannot
      // pass for the end of the body.
      response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': '5000' });
      // The socket is destroyed only in the write's callback, once the first part has been handed
      // on. Destroyed earlier, the connection could break before any answer, which is a different
      // case.
      response.write('<?xml version="1.0"?><soap:Envelope>', () => socket.destroy());
    };
    const error = await failureOf(client().call('M', new Map()));
    expect(error.message).toBe('No Internet Connection');
  });

  it('gives up at the time limit and hangs up', async () => {
    // Set only when the request reaches the server, so a defined value also proves that the call
    // got that far before the limit.
    let hungUp: Promise<unknown> | undefined;
    server.script = () => (_response, socket) => {
      hungUp = closed(socket);
    };
    // Long enough for a loaded machine to deliver the request before the limit.
    const error = await failureOf(client({ timeoutMs: 1000 }).call('M', new Map()));
    expect(error.message).toBe(TIMEOUT_MESSAGE);
    // The request is aborted, not left running: the server sees the connection close.
    expect(hungUp).toBeDefined();
    // If the client left the connection open, this would not settle and the test would run into
    // the runner's own limit.
    await hungUp;
  });

  // Headers and a first piece arrive, so fetch itself has succeeded, but the response is never
  // ended. The limit therefore has to cover reading the body as well as waiting for the answer.
  it('counts a response whose body trickles past the limit as a time-out', async () => {
    server.script = () => (response) => {
      response.writeHead(200, { 'Content-Type': 'text/xml' });
      response.write('<?xml version="1.0"?>');
    };
    const error = await failureOf(client({ timeoutMs: 150 }).call('M', new Map()));
    expect(error.message).toBe(TIMEOUT_MESSAGE);
  });

  it("reports the fetch client's own failure with its message", async () => {
    // Port 99999 is above the highest possible port, 65535, so the failure comes before any
    // connection is tried.
    const error = await failureOf(
      new SoapClient(fetch, 'http://127.0.0.1:99999/Service.asmx').call('M', new Map()),
    );
    // The wording after the colon belongs to the fetch implementation, so the test asks only that
    // some detail follows.
    expect(error.message).toMatch(/^Unable to reach the server: \S/);
  });
});

describe('call: how fetch clients report failures', () => {
  // A fetch that fails at once with the given reason. No request is sent, and the server's address
  // merely fills the argument.
  const rejecting = (reason: unknown) => (() => Promise.reject(reason)) as unknown as typeof fetch;
  const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

  // Each client hides the cause elsewhere. Node's says only "fetch failed" and keeps the code on
  // `cause`, or on the entries of `cause.errors` when several addresses were tried; expo/fetch has
  // it in the message text. The exception's class alone does not decide: of the two
  // ProtocolException rows, only the unexpected end of stream counts as a lost connection.
  // Failures that are not a lost connection keep their detail, with a cause's message added in
  // brackets.
  it.each<[string, unknown, string]>([
    ["React Native's fetch", new TypeError('Network request failed'), 'No Internet Connection'],
    ["a browser's fetch", new TypeError('Failed to fetch'), 'No Internet Connection'],
    ["a browser's body read", new TypeError('network error'), 'No Internet Connection'],
    [
      'expo/fetch, body cut short',
      new Error('fetch failed: java.net.ProtocolException: unexpected end of stream'),
      'No Internet Connection',
    ],
    [
      'expo/fetch, another protocol failure',
      new Error('fetch failed: java.net.ProtocolException: Unexpected status line: HELLO'),
      'Unable to reach the server: fetch failed: java.net.ProtocolException: Unexpected status line: HELLO',
    ],
    [
      "Node's fetch, host not found",
      new TypeError('fetch failed', { cause: withCode('getaddrinfo ENOTFOUND x', 'ENOTFOUND') }),
      'No Internet Connection',
    ],
    [
      "Node's fetch, every address refused",
      new TypeError('fetch failed', {
        cause: Object.assign(new Error(''), { errors: [withCode('refused', 'ECONNREFUSED')] }),
      }),
      'No Internet Connection',
    ],
    [
      "Node's fetch, certificate refused",
      new TypeError('fetch failed', {
        cause: withCode('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      }),
      'Unable to reach the server: fetch failed (self-signed certificate)',
    ],
    [
      'expo/fetch, host not found',
      new Error(
        'fetch failed: java.net.UnknownHostException: Unable to resolve host "hrms.example.com": No address associated with hostname',
      ),
      'No Internet Connection',
    ],
    [
      'expo/fetch, connection reset',
      new Error('fetch failed: java.net.SocketException: Connection reset'),
      'No Internet Connection',
    ],
    [
      'expo/fetch, cleartext refused by the platform',
      new Error(
        'fetch failed: java.net.UnknownServiceException: CLEARTEXT communication to hrms.example.com not permitted by network security policy',
      ),
      'Unable to reach the server: fetch failed: java.net.UnknownServiceException: CLEARTEXT communication to hrms.example.com not permitted by network security policy',
    ],
    [
      'expo/fetch, certificate refused',
      new Error('fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed'),
      'Unable to reach the server: fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed',
    ],
  ])('%s', async (_, reason, message) => {
    const error = await failureOf(
      new SoapClient(rejecting(reason), server.url).call('M', new Map()),
    );
    expect(error.message).toBe(message);
  });

  it.each([
    ['shorter than announced', { 'Content-Length': '5000' }, 'No Internet Connection'],
    // A compressed body is announced by its compressed length.
    ['compressed', { 'Content-Length': '5000', 'Content-Encoding': 'gzip' }, ''],
  ])('checks a body that arrives %s', async (_, headers, failure) => {
    const body = soapRecord('M', { StatusMessage: 'OK' });
    // A hand-built `Response` does not compare its body with its headers, so it can stand for a
    // fetch that hands over a partial body without failing. It does not decompress either, so the
    // "gzip" row still carries readable text.
    const http = (async () => new Response(body, { status: 200, headers })) as typeof fetch;
    const call = new SoapClient(http, server.url).callObject('M', new Map());
    // A row without a failure text must succeed: with Content-Encoding present, the 5000 is not
    // held against the size of the body.
    if (failure === '') expect((await call).get('StatusMessage')).toBe('OK');
    else expect((await failureOf(call)).message).toBe(failure);
  });

  it('lets a rejection that is not an error through unchanged', async () => {
    const reason = { odd: true };
    // `toBe` compares identity, so the very same object must come out, neither wrapped nor copied.
    await expect(new SoapClient(rejecting(reason), server.url).call('M', new Map())).rejects.toBe(
      reason,
    );
  });
});

describe('call: the time limit, however the fetch reports the abort', () => {
  /** An error with a name, as the DOMException polyfills build it. */
  const named = (message: string, name: string) => Object.assign(new Error(message), { name });
  // Functions rather than finished errors, so that each reason is created at the moment of the
  // abort. The last two shapes bear no sign of an abort, so neither name nor message is enough to
  // recognise a time-out.
  const abortShapes: [string, () => unknown][] = [
    [
      "a browser's AbortError",
      () => new DOMException('signal is aborted without reason', 'AbortError'),
    ],
    ["React Native's fetch over XHR", () => named('Aborted', 'AbortError')],
    [
      "expo/fetch's cancelled request",
      () => new Error('fetch failed: Fetch request has been canceled'),
    ],
    [
      "expo/fetch's abort before the start",
      () => new Error('fetch failed: The operation was aborted.'),
    ],
    ['a plain error', () => new Error('boom')],
    ['a rejection that is not an error', () => ({ odd: true })],
  ];

  /** A fetch that rejects as soon as its request is aborted, before the limit's own turn. */
  const rejectingOnAbort = (reason: () => unknown) =>
    ((_url: string, init: RequestInit) =>
      new Promise((_, reject) => {
        // Rejects while the abort is being signalled, so the fetch's own reason can reach the
        // client first. Without a signal from the client this promise would stay pending.
        init.signal?.addEventListener('abort', () => reject(reason()));
      })) as unknown as typeof fetch;

  /** A fetch that answers at once, with a body that fails as soon as the request is aborted. */
  const bodyFailingOnAbort = (reason: () => unknown) =>
    (async (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        // Runs while the stream is being constructed, so the abort listener is in place before the
        // client receives the response.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('<?xml version="1.0"?>'));
          // Makes the pending read reject with the reason, which places the failure in the body
          // phase and not in the wait for an answer.
          init.signal?.addEventListener('abort', () => controller.error(reason()));
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;

  it.each(abortShapes)('waiting for the answer: %s reads as the time-out', async (_, reason) => {
    const soap = new SoapClient(rejectingOnAbort(reason), server.url, { timeoutMs: 30 });
    expect((await failureOf(soap.call('M', new Map()))).message).toBe(TIMEOUT_MESSAGE);
  });

  it.each(abortShapes)('reading the body: %s reads as the time-out', async (_, reason) => {
    const soap = new SoapClient(bodyFailingOnAbort(reason), server.url, { timeoutMs: 30 });
    expect((await failureOf(soap.call('M', new Map()))).message).toBe(TIMEOUT_MESSAGE);
  });

  // This fetch never settles, so aborting it has no effect. The call can end only if the client
  // also waits on its own timer.
  it('does not wait past the limit for a fetch that ignores the abort', async () => {
    const never = (() => new Promise(() => undefined)) as unknown as typeof fetch;
    const soap = new SoapClient(never, server.url, { timeoutMs: 30 });
    expect((await failureOf(soap.call('M', new Map()))).message).toBe(TIMEOUT_MESSAGE);
  });

  // The counterpart of the shapes above: the same kind of error, but it comes at once, long before
  // the 5 seconds are over. What makes a time-out is that the limit has passed, not that the error
  // is called AbortError.
  it('reads an abort before the limit as what it is, not as a time-out', async () => {
    const http = (() =>
      Promise.reject(
        new DOMException('The user aborted a request.', 'AbortError'),
      )) as unknown as typeof fetch;
    const soap = new SoapClient(http, server.url, { timeoutMs: 5_000 });
    expect((await failureOf(soap.call('M', new Map()))).message).toBe(
      'Unable to reach the server: The user aborted a request.',
    );
  });
});

describe('reading answers', () => {
  // The first match in document order is the prefixed one inside two unrelated elements. The
  // second, a plain `MResult` nearer the top, must add nothing to the fields.
  it('finds the result element whatever its prefix and depth; the first one wins', async () => {
    server.script = () => ({
      body: soapEnvelope(
        '<a><b><r:MResult xmlns:r="u"><First>1</First></r:MResult></b></a><MResult><Second/></MResult>',
      ),
    });
    const fields = await client().callObject('M', new Map());
    expect([...fields]).toEqual([['First', '1']]);
  });

  // The document type here is short and has no internal subset, unlike those refused in the
  // failure table. The declaration inside CDATA is mere text, so a search for "<!DOCTYPE" over the
  // whole answer would wrongly refuse it.
  it('reads past a short document type, and a declaration that is only text inside the answer', async () => {
    server.script = () => ({
      body:
        '<?xml version="1.0"?>\n<!-- a proxy -->\n<!DOCTYPE soap:Envelope>' +
        soapEnvelope(
          '<MResult><A><![CDATA[<!DOCTYPE x [<!ENTITY y "z">]>]]></A></MResult>',
        ).replace(/^<\?xml[^>]*>/, ''),
    });
    expect([...(await client().callObject('M', new Map()))]).toEqual([
      ['A', '<!DOCTYPE x [<!ENTITY y "z">]>'],
    ]);
  });

  it('reads fields untrimmed, joins nested text and CDATA, and lets a repeated field win late', async () => {
    server.script = () => ({
      body: soapEnvelope(
        '<MResult>stray<A>  padded  </A><B><x>one</x><!-- note --><y><![CDATA[<two>]]></y>&amp;</B>' +
          '<p:A xmlns:p="u">again</p:A><C/></MResult>',
      ),
    });
    const fields = await client().callObject('M', new Map());
    // "A" comes first although its last value was read later, because setting an existing key of a
    // `Map` keeps its place. "B" joins "one", "<two>" and "&" and skips the comment. The loose
    // text "stray" belongs to no field and is dropped.
    expect([...fields]).toEqual([
      ['A', 'again'],
      ['B', 'one<two>&'],
      ['C', ''],
    ]);
  });

  // The line breaks and spaces between the items must not produce entries of their own.
  it('reads a list as one field map per child, in document order', async () => {
    server.script = () => ({
      body: soapEnvelope(
        '<MResult>\n  <Item><v>1</v></Item>\n  <Item><v>2</v><w>x</w></Item>\n</MResult>',
      ),
    });
    const items = await client().callList('M', new Map());
    expect(items.map((item) => Object.fromEntries(item))).toEqual([{ v: '1' }, { v: '2', w: 'x' }]);
  });

  // An empty result element is a valid answer with nothing in it, whereas an answer without that
  // element is a failure.
  it('reads an empty result element as an empty record and an empty list', async () => {
    server.script = () => ({ body: soapEnvelope('<MResponse><MResult /></MResponse>') });
    expect((await client().callObject('M', new Map())).size).toBe(0);
    expect(await client().callList('M', new Map())).toEqual([]);
  });

  it('reads a deeply nested answer without running out of stack', async () => {
    // Deep enough that a reader calling itself once per level would be likely to overflow the
    // stack.
    const depth = 100_000;
    server.script = () => ({
      body: soapEnvelope(
        `<MResult><F>${'<n>'.repeat(depth)}deep${'</n>'.repeat(depth)}</F></MResult>`,
      ),
    });
    const fields = await client().callObject('M', new Map());
    expect(fields.get('F')).toBe('deep');
  });

  it('lets overlapping calls each get their own answer', async () => {
    server.script = async (request) => {
      const n = /<n>(\d+)<\/n>/.exec(request.body.toString())?.[1] ?? '';
      // Later calls are answered sooner: "0" waits 40 ms, "1" 30, "2" 20 and "3" 10. The answers
      // thus tend to arrive in the reverse order of the calls.
      await new Promise((resolve) => setTimeout(resolve, 40 - Number(n) * 10));
      return { body: soapRecord('M', { n }) };
    };
    const soap = client();
    // All four calls share one client, so anything it kept per call in its own fields would get
    // mixed up. `Promise.all` keeps the order of its input, so each answer can be matched with its
    // call.
    const answers = await Promise.all(
      ['0', '1', '2', '3'].map((n) => soap.callObject('M', new Map([['n', n]]))),
    );
    expect(answers.map((fields) => fields.get('n'))).toEqual(['0', '1', '2', '3']);
  });
});
