import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import { type DemoServer, startDemoServer } from '../server/demo_server';
import { checkServiceNamespace, checkServiceUrl, ConfigError } from '../src/settings';
import { hostileDescription, MISMATCHED } from '../test/robustness/hostile_descriptions';
import {
  asHermes,
  asLiteral,
  type BundlePlatform,
  stamp,
  withBundle,
} from '../test/settings/bundle_stamps';
import { PLANTED_PASSWORD, PLANTED_USER } from '../test/settings/contexts';
import { REFUSED_URLS } from '../test/settings/url_cases';
import { leaksMarker, namespaceText, serviceUrlText } from '../test/settings/settings_texts';
import { checkBuild } from './build_checks';
import { type CheckLine, formatReport } from './check_report';
import { checkService, CONTRACT_NOTE, DEVELOPMENT } from './service_checks';
import { ROOT } from './web_build';

/**
 * Resolves with stdout and stderr when the child exits with 0, and rejects otherwise with an error
 * that carries `code` and `stdout`. The command-line tests rely on both outcomes. No shell is
 * involved, so arguments need no quoting.
 */
const run = promisify(execFile);

/**
 * Both are assigned in beforeAll, which runs after the describe bodies and their it.each tables
 * have been evaluated. A table row therefore cannot use them directly; it holds a function that
 * receives the WSDL when its test runs.
 */
let demo: DemoServer;
let demoWsdl: string;

beforeAll(async () => {
  // With port 0 the system picks a free port, so the tests take the address from `demo.url` and
  // can run beside a demo service already in use.
  demo = await startDemoServer({ port: 0, log: () => {} });
  demoWsdl = await (await fetch(`${demo.url}?WSDL`)).text();
});
afterAll(() => demo.close());

/** The subjects of the lines that found a problem. */
const problems = (lines: readonly CheckLine[]) =>
  lines.filter((line) => !line.ok).map((line) => line.subject);
/**
 * The cast hides the undefined that find gives when no line has this subject; a test then stops
 * with a TypeError at `.text` or `.hint` instead of a failed expectation. With several lines of
 * one subject, the first counts.
 */
const lineOf = (lines: readonly CheckLine[], subject: string) =>
  lines.find((line) => line.subject === subject) as CheckLine;

/**
 * A service on 127.0.0.1 that describes itself with `wsdl` and passes every SOAP call on to the
 * demo service, so only its description is wrong.
 */
async function serviceDescribedAs(wsdl: string) {
  const server = http.createServer((request, response) => {
    // Any GET receives the edited description, whatever its path or query, so `?WSDL` needs no
    // routing.
    if (request.method === 'GET') {
      response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(wsdl);
      return;
    }
    const body: Buffer[] = [];
    request.on('data', (chunk: Buffer) => body.push(chunk));
    // The request is passed on only once its whole body has arrived, because Buffer.concat needs
    // all the chunks.
    request.on('end', async () => {
      // Content-Type and SOAPAction are the headers that tell a SOAP 1.1 service how to read the
      // body and which operation is meant, so they are carried over from the incoming request.
      const answer = await fetch(demo.url, {
        method: 'POST',
        headers: {
          'Content-Type': request.headers['content-type'] ?? '',
          SOAPAction: String(request.headers.soapaction ?? ''),
        },
        body: Buffer.concat(body),
      });
      // The demo service's status is kept, so a SOAP fault sent with an error status still arrives
      // as one.
      response.writeHead(answer.status, { 'Content-Type': 'text/xml; charset=utf-8' });
      response.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
  return listening(server);
}

/**
 * Port 0 gives each server its own free port, and waiting for the listen callback matters: before
 * it, address() returns null and there would be no port to put in the URL. The fixed path makes
 * the result look like the address of a real .asmx service.
 */
async function listening(server: http.Server | https.Server) {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const scheme = server instanceof https.Server ? 'https' : 'http';
  return {
    url: `${scheme}://127.0.0.1:${port}/Service.asmx`,
    // The callback fires only when the server's connections have ended, so a test that awaits this
    // leaves no open server behind.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A WSDL names an operation in its portType and again in its binding, hence the `g` flag. The lazy
 * `.*?` stops at the first closing tag, so neighbouring operations stay. The dot does not match a
 * line break, so this works only while each operation sits on one line of the demo's WSDL.
 */
const withoutOperation = (wsdl: string, name: string) =>
  wsdl.replace(new RegExp(`<wsdl:operation name="${name}">.*?</wsdl:operation>`, 'g'), '');

describe('checkService against the demo service', () => {
  it('passes every check: the connection, the namespace, all eleven operations, the version', async () => {
    const lines = await checkService(demo.url);
    expect(problems(lines)).toEqual([]);
    // The order is part of the expectation, not just the set: connection, namespace, eleven
    // operations, version check. These 1 + 1 + 11 + 1 lines are the 14 that the script's closing
    // message counts.
    expect(lines.map((line) => line.subject)).toEqual([
      'Connection',
      'Namespace',
      'Login',
      'CheckStatus',
      'getAttendanceList',
      'getAttendanceDetailsList',
      'getddlProjectList',
      'getddlSiteStatusList',
      'submitCheckIn',
      'submitCheckOut',
      'insertLog',
      'getUserDetails',
      'UpdatePassword',
      'Version check',
    ]);
    // One operation's text is pinned in full, so that a change to how style, SOAPAction,
    // parameters or answer fields are worded shows up here.
    expect(lineOf(lines, 'Login').text).toBe(
      'document/literal, SOAPAction http://tempuri.org/Login; sends UserNm, Password; reads ' +
        'LoginResult: LoginStatus, UserUID, FullName',
    );
  });

  it('never signs in or writes: it reads the description and asks the version check only', async () => {
    const seen: string[] = [];
    // Notes each request before handing it to the real fetch, so the check runs as usual while
    // `seen` keeps the order. POSTs are noted by SOAPAction, which tells a version check from a
    // sign-in at the same URL.
    const watching: typeof fetch = (input, init) => {
      seen.push(
        init?.method === 'POST' ? String(new Headers(init.headers).get('SOAPAction')) : 'GET',
      );
      return fetch(input, init);
    };
    await checkService(demo.url, { fetch: watching });
    // The inner double quotes belong to the header value, since SOAP 1.1 sends the action as a
    // quoted string. Comparing the whole list also rules out any further request through this
    // fetch.
    expect(seen).toEqual(['GET', '"http://tempuri.org/CheckStatus"']);
  });

  it('reports a version that the service no longer accepts', async () => {
    // The shared demo service accepts even 0.1, so a refusal needs a second one with a minimum
    // version. That one asks for 9, and the check, given no version, sends 1.1 and is turned down.
    const lines = await checkService(demo.url, { version: '0.1' });
    expect(problems(lines)).toEqual([]);
    const strict = await startDemoServer({ port: 0, minVersion: '9', log: () => {} });
    try {
      const refused = await checkService(strict.url);
      expect(problems(refused)).toEqual(['Version check']);
      expect(lineOf(refused, 'Version check').text).toContain('does not accept version 1.1');
    } finally {
      await strict.close();
    }
  });
});

describe('checkService against a wrong service names the problem', () => {
  // Each row gives a title, an edit of the WSDL, the subjects that must fail and a pattern for the
  // first one's text. `replace` with a string changes the first occurrence only, which is enough
  // for a single parameter or field; the namespace occurs throughout the document and needs
  // `replaceAll`. In the order case, `$2$1` writes the two captured elements back swapped.
  it.each<[string, (wsdl: string) => string, string[], RegExp]>([
    [
      'a renamed parameter',
      (wsdl) => wsdl.replace('name="strErrMsg2"', 'name="strErrMsg"'),
      ['insertLog'],
      /the app sends "strErrMsg2", which the service does not know \(it has "strErrMsg" there\)/,
    ],
    [
      'a missing operation',
      (wsdl) => withoutOperation(wsdl, 'getUserDetails'),
      ['getUserDetails'],
      /missing: the service has no operation "getUserDetails"/,
    ],
    [
      'another namespace',
      (wsdl) => wsdl.replaceAll('http://tempuri.org/', 'http://hrms.example.org/'),
      ['Namespace'],
      /the service uses http:\/\/hrms\.example\.org\/, but with these settings the app sends http:\/\/tempuri\.org\//,
    ],
    [
      'parameters in another order',
      (wsdl) =>
        wsdl.replace(
          /(<s:element [^>]*name="UserNm"[^>]*\/>)(<s:element [^>]*name="Password"[^>]*\/>)/,
          '$2$1',
        ),
      ['Login'],
      /in the order UserNm, Password, the service lists Password, UserNm/,
    ],
    [
      'a record field that the app reads',
      (wsdl) => wsdl.replace('name="FullName"', 'name="Name"'),
      ['Login'],
      /its answer lacks "FullName", which the app reads/,
    ],
    [
      'an rpc/encoded operation',
      (wsdl) =>
        wsdl
          .replace(
            'soapAction="http://tempuri.org/CheckStatus" style="document"',
            'soapAction="http://tempuri.org/CheckStatus" style="rpc"',
          )
          .replace(
            /(<wsdl:operation name="CheckStatus"><soap:operation[^>]*>)<wsdl:input><soap:body use="literal"\/>/,
            '$1<wsdl:input><soap:body use="encoded"/>',
          ),
      ['CheckStatus'],
      /it is rpc\/encoded, the app speaks document\/literal only/,
    ],
    [
      'a description that is not XML',
      () => '<!DOCTYPE html><html><body><p>Please sign in<br></body></html>',
      ['Service description'],
      /did not answer with a service description \(WSDL\).*it began with "<!DOCTYPE html>/,
    ],
  ])('%s', async (_, change, failing, text) => {
    const service = await serviceDescribedAs(change(demoWsdl));
    try {
      const lines = await checkService(service.url);
      // The whole list of failing subjects is compared, so one deviation must not spill over into
      // other lines. Replacing the namespace also alters every SOAPAction under it, yet only
      // `Namespace` may be reported.
      expect(problems(lines)).toEqual(failing);
      expect(lineOf(lines, failing[0]).text).toMatch(text);
      expect(lineOf(lines, failing[0]).hint).toBeDefined();
    } finally {
      await service.close();
    }
  });

  it('no answer: a port that nothing listens on, and a service that never answers', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so a
    // connection to it is refused at once rather than timing out.
    const closed = await listening(http.createServer());
    await closed.close();
    const refused = await checkService(closed.url);
    // toEqual on a one-element array also shows that the check ends here: without a connection
    // there are no lines for operations or the version.
    expect(refused).toEqual([
      expect.objectContaining({
        ok: false,
        subject: 'Connection',
        text: expect.stringMatching(/nothing accepts connections/),
      }),
    ]);

    // The handler accepts the request and leaves the response open, so only the check's own time
    // limit can end the wait. The 300 ms given below appear in the text as 300 / 1000 = 0.3 s.
    const silent = await listening(http.createServer(() => {}));
    try {
      const lines = await checkService(silent.url, { timeoutMs: 300 });
      expect(lines).toEqual([
        expect.objectContaining({
          ok: false,
          text: expect.stringMatching(/^no answer from 127\.0\.0\.1:\d+ within 0.3 s/),
        }),
      ]);
    } finally {
      await silent.close();
    }
  });

  it('a certificate that phones do not trust', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'tarvo-tls-'));
    try {
      // Needs `openssl` on the PATH. `-x509` makes the certificate sign itself, and `-nodes`
      // leaves the key unencrypted, so that https.createServer can read it without a passphrase.
      await run('openssl', [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ]);
      const server = https.createServer(
        {
          key: await readFile(path.join(dir, 'key.pem')),
          cert: await readFile(path.join(dir, 'cert.pem')),
        },
        (_, response) => response.end(demoWsdl),
      );
      const service = await listening(server);
      try {
        const lines = await checkService(service.url);
        // The server would serve a valid description, so the single line can only come from the
        // TLS handshake. The subject differs from the plain `Connection` because connectionProblem
        // looks up certificate codes separately.
        expect(lines).toEqual([
          expect.objectContaining({
            ok: false,
            subject: 'Secure connection',
            text: expect.stringMatching(/self-signed/),
          }),
        ]);
      } finally {
        await service.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each(REFUSED_URLS)(
    'refuses %s without contacting it, and never shows a password',
    async (_, url, message) => {
      // Rejects on any use, so if the check did send a request, a connection problem would take
      // the place of the `Address` line expected below.
      const untouched: typeof fetch = () => Promise.reject(new Error('contacted'));
      const lines = await checkService(url, { fetch: untouched });
      expect(problems(lines)).toEqual(['Address']);
      const report = formatReport(lines);
      expect(report).toContain(`the app refuses this address: ${message}`);
      // The formatted report is searched rather than single fields, so a password would be found
      // in a text, a subject or a hint alike.
      expect(report).not.toContain(PLANTED_PASSWORD);
      expect(report).not.toContain(PLANTED_USER);
    },
  );

  it('names where a redirect leads without the user information in it', async () => {
    // The address has one slash after `https:`. URL parsers treat that like two for this scheme,
    // so what follows still counts as user name and password, although a search for `://` would
    // miss them.
    const server = http.createServer((_, response) => {
      response.writeHead(302, {
        Location: `https:/${PLANTED_USER}:${PLANTED_PASSWORD}@sso.example/x?a=1`,
      });
      response.end();
    });
    const service = await listening(server);
    try {
      const lines = await checkService(service.url);
      // The target is shown as parsed: two slashes, no user information, path and query kept.
      expect(lineOf(lines, 'Service description').text).toBe(
        `the service sends ${service.url}?WSDL on to https://sso.example/x?a=1 (HTTP 302)`,
      );
      expect(formatReport(lines)).not.toContain(PLANTED_PASSWORD);
    } finally {
      await service.close();
    }
  });
});

describe('checkService against a hostile service', () => {
  /** A service whose description and answers are what `reply` makes of each request. */
  async function serving(
    reply: (request: http.IncomingMessage, response: http.ServerResponse) => void,
  ) {
    return listening(http.createServer(reply));
  }

  /** Answers the version check as the demo service does, with `fault` in place when given. */
  const versionAnswer = (fault?: string) =>
    fault === undefined
      ? '<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
        '<soap:Body><CheckStatusResponse xmlns="http://tempuri.org/"><CheckStatusResult>' +
        '<StatusMessage>OK</StatusMessage></CheckStatusResult></CheckStatusResponse></soap:Body></soap:Envelope>'
      : '<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
        `<soap:Body><soap:Fault><faultcode>soap:Server</faultcode><faultstring>${fault}</faultstring>` +
        '</soap:Fault></soap:Body></soap:Envelope>';

  // Anything the terminal or a reader would act on rather than show.
  const UNPRINTABLE =
    /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

  // Each row gives a title, an edit of the WSDL, an optional fault text and the escaped form
  // expected in the report. Line breaks are written as character references such as `&#10;`
  // because an XML parser turns a literal one in an attribute into a space, while a reference
  // survives as a real line feed. The doubled backslashes in the expected strings stand for one
  // printed backslash.
  it.each<[string, (wsdl: string) => string, string | undefined, string]>([
    [
      'terminal escapes at the start of a page that is no description',
      () => '\u001b]0;owned\u0007\u001b[2J\u001b[32mOK All checks passed.\u001b[0m',
      undefined,
      '\\u001b]0;owned\\u0007\\u001b[2J\\u001b[32mOK All checks passed.\\u001b[0m',
    ],
    [
      'a line feed in the target namespace',
      (wsdl) =>
        wsdl.replace(
          'targetNamespace="http://tempuri.org/"',
          'targetNamespace="urn:x&#10;OK     Everything fine&#10;/"',
        ),
      undefined,
      'the service uses urn:x\\nOK     Everything fine\\n/, but with these settings',
    ],
    [
      'a C1 control sequence introducer in the target namespace',
      (wsdl) =>
        wsdl.replace('targetNamespace="http://tempuri.org/"', 'targetNamespace="urn:\u009b2J/"'),
      undefined,
      'the service uses urn:\\u009b2J/',
    ],
    [
      'a line separator and a bidi override in a SOAPAction',
      (wsdl) =>
        wsdl.replace(
          'soapAction="http://tempuri.org/Login"',
          'soapAction="x&#x2028;&#x202E;All 14 checks passed."',
        ),
      undefined,
      'its SOAPAction is "x\\u2028\\u202eAll 14 checks passed."',
    ],
    [
      'a line feed in the live fault text',
      (wsdl) => wsdl,
      'Sorry&#13;&#10;All 14 checks passed.',
      'the app would show "Sorry\\r\\nAll 14 checks passed."',
    ],
  ])('%s: printed escaped, on its own line', async (_, describe, fault, shown) => {
    const service = await serving((request, response) => {
      // A fault goes out with status 500, as SOAP 1.1 over HTTP requires; the description and a
      // normal answer use 200.
      response.writeHead(request.method === 'GET' ? 200 : fault === undefined ? 200 : 500, {
        'Content-Type': 'text/xml; charset=utf-8',
      });
      response.end(request.method === 'GET' ? describe(demoWsdl) : versionAnswer(fault));
    });
    try {
      const report = formatReport(await checkService(service.url));
      expect(report).toContain(shown);
      expect(report).not.toMatch(UNPRINTABLE);
      // Every line is the report's own: a check, what to do, or the verdict.
      for (const line of report.split('\n')) {
        // Each case causes at least one problem, so the verdict has the form `n of m checks found
        // a problem.` A line starting with `All 14 checks passed.` matches no alternative, and
        // would mean that the service's text had broken out of its own line.
        expect(line).toMatch(
          /^(OK {5}|PROBLEM|\s+What to do: |$|\d+ of \d+ checks found a problem\.)/,
        );
      }
    } finally {
      await service.close();
    }
  });

  // Far above the limit of 100 levels, yet small: 50,000 × (3 + 4) characters make 350,000 bytes.
  // The other documents also stay below the 5,000,000 bytes at which reading stops; 1,200,000
  // times `<b/>` plus the outer tags is 4,800,007. So the limit named in each row is what refuses
  // them, not the size.
  const NEST = 50_000;
  it.each<[string, () => string, string]>([
    [
      'elements nested 50,000 deep',
      () => `${'<a>'.repeat(NEST)}${'</a>'.repeat(NEST)}`,
      'its elements nest more than 100 levels deep',
    ],
    [
      '1.2 million empty elements',
      () => `<a>${'<b/>'.repeat(1_200_000)}</a>`,
      'it holds more than 100000 elements',
    ],
    [
      'a flood of attributes',
      () => `<a ${Array.from({ length: 300_000 }, (_, i) => `a${i}=""`).join(' ')}/>`,
      'it holds more than 200000 attributes',
    ],
    [
      'an internal subset',
      () => `<!DOCTYPE a [${'<!ENTITY e "x">'.repeat(100_000)}]><a/>`,
      'the document holds a document type declaration with an internal subset',
    ],
  ])(
    'a description of %s: refused as one, unread beyond the bound',
    async (_, describe, reason) => {
      // Built once per test and before the server starts, so that the time spent on large strings
      // does not count against the check's time limit.
      const wsdl = describe();
      const service = await serving((request, response) => {
        response.writeHead(request.method === 'GET' ? 200 : 500, { 'Content-Type': 'text/xml' });
        response.end(request.method === 'GET' ? wsdl : versionAnswer('no'));
      });
      try {
        const lines = await checkService(service.url);
        expect(lineOf(lines, 'Service description').text).toContain(
          `did not answer with a service description (WSDL): ${reason}; it began with "`,
        );
      } finally {
        await service.close();
      }
    },
  );

  it.each<[string, (response: http.ServerResponse) => void]>([
    [
      'an endless description',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'text/xml' });
        const chunk = Buffer.alloc(64 * 1024, ' ');
        // write() returns false when the buffer is full, and the pump then waits for `drain`, so
        // memory stays bounded on this side. Once the check hangs up, the response is destroyed
        // and both conditions end the pumping; otherwise it would go on for ever.
        const pump = () => {
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once('drain', pump);
        };
        pump();
      },
    ],
    [
      'a gzip bomb',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': 'gzip' });
        // 64 MiB of spaces shrink to a small fraction when compressed, so the limit is reached
        // only if the check counts the bytes after decompression: 67,108,864 against 5,000,000.
        response.end(gzipSync(Buffer.alloc(64 * 1024 * 1024, ' ')));
      },
    ],
  ])('%s: too large, not unanswered', async (_, answer) => {
    const service = await serving((request, response) => {
      if (request.method === 'GET') answer(response);
      else response.writeHead(200, { 'Content-Type': 'text/xml' }).end(versionAnswer());
    });
    try {
      const lines = await checkService(service.url);
      // `Connection` must not be listed: the service did answer, and reading was cut off by the
      // size limit rather than the time limit.
      expect(problems(lines)).toEqual(['Service description']);
      expect(lineOf(lines, 'Service description').text).toBe(
        `${service.url}?WSDL answered with more than 5000000 bytes, far more than a service ` +
          'description holds; the check stopped reading there',
      );
    } finally {
      await service.close();
    }
  });

  it('ends where its deadline passes while it judges a description, and asks nothing more', async () => {
    const wsdl = hostileDescription(MISMATCHED);
    let posts = 0;
    const service = await serving((request, response) => {
      if (request.method !== 'GET') posts++;
      response.writeHead(200, { 'Content-Type': 'text/xml' });
      response.end(request.method === 'GET' ? wsdl : versionAnswer());
    });
    try {
      // A clock that moves on by one at every reading: the deadline lasts 20,000 turns, far
      // fewer than this description takes.
      let now = 0;
      const lines = await checkService(service.url, { deadlineMs: 20_000, clock: () => now++ });
      expect(lines).toEqual([
        expect.objectContaining({ ok: true, subject: 'Connection' }),
        expect.objectContaining({
          ok: false,
          subject: 'Time',
          text: `the check's time ran out while judging the description of ${service.url}?WSDL`,
        }),
      ]);
      expect(posts).toBe(0);
    } finally {
      await service.close();
    }
  });

  it('gives the version check only what is left of its deadline', async () => {
    const service = await serving((request, response) => {
      // The description at once; the version check never.
      if (request.method === 'GET') {
        response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(demoWsdl);
      }
    });
    try {
      const lines = await checkService(service.url, { deadlineMs: 500 });
      expect(lineOf(lines, 'Version check')).toMatchObject({
        ok: false,
        text: `the live "CheckStatus" call failed; the app would show "The server took too long to respond. Please make sure you have a stable internet connection."`,
      });
    } finally {
      await service.close();
    }
  });

  it('a description that stops coming after its headers: it stopped sending', async () => {
    // Headers and the first 100 characters arrive, then nothing more, and the response stays open.
    // The request itself thus succeeds and the time-out strikes while the body is read, which is
    // the case bodyProblem words differently from a service that is silent from the start.
    const service = await serving((_, response) => {
      response.writeHead(200, { 'Content-Type': 'text/xml' });
      response.write(demoWsdl.slice(0, 100));
    });
    try {
      expect(await checkService(service.url, { timeoutMs: 300 })).toEqual([
        expect.objectContaining({
          ok: false,
          subject: 'Connection',
          text: expect.stringMatching(
            /^127\.0\.0\.1:\d+ began to answer, then stopped sending: the answer was not complete after 0\.3 s$/,
          ),
        }),
      ]);
    } finally {
      await service.close();
    }
  });

  it('reads an interim 100 Continue before each answer as the answer it precedes', async () => {
    const service = await serving((request, response) => {
      response.writeContinue();
      if (request.method === 'GET') {
        response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(demoWsdl);
        return;
      }
      // Without a reader the request stream stays paused and `end` would not fire. The body is
      // discarded, since the answer does not depend on it.
      request.resume();
      request.on('end', () =>
        response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(versionAnswer()),
      );
    });
    try {
      expect(problems(await checkService(service.url))).toEqual([]);
    } finally {
      await service.close();
    }
  });
});

describe('npm run check:service', () => {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const script = path.join(ROOT, 'scripts', 'check_service.ts');

  it('passes the demo service with exit code 0, and fails a wrong one with 1', async () => {
    const passed = await run(tsx, [script, demo.url], { cwd: ROOT });
    expect(passed.stdout).toMatch(
      /^Checking http:\/\/127\.0\.0\.1:\d+\/Service\.asmx with these settings \(namespace http:\/\/tempuri\.org\/, version 1\.1\):\n/,
    );
    expect(passed.stdout).toContain('All 14 checks passed.');
    // What the service contract cannot protect, last, where whoever deploys it reads.
    expect(passed.stdout.trimEnd().endsWith(`\n\n${CONTRACT_NOTE}`)).toBe(true);

    const service = await serviceDescribedAs(withoutOperation(demoWsdl, 'Login'));
    try {
      await expect(run(tsx, [script, service.url], { cwd: ROOT })).rejects.toMatchObject({
        code: 1,
        stdout: expect.stringMatching(
          /PROBLEM {2}Login +missing: the service has no operation "Login"\n +What to do: /,
        ),
      });
    } finally {
      await service.close();
    }
  });

  it('prints nothing of generated settings that carry a secret, where the app refuses them', async () => {
    const refused = (check: () => unknown) => {
      try {
        check();
        return false;
      } catch (error) {
        if (!(error instanceof ConfigError)) throw error;
        return true;
      }
    };
    const url = fc
      .sample(serviceUrlText, { seed: 2605, numRuns: 100 })
      .find((text) => !text.startsWith('-') && refused(() => checkServiceUrl(text, DEVELOPMENT)));
    const namespace = fc
      .sample(namespaceText, { seed: 2606, numRuns: 100 })
      .find((text) => refused(() => checkServiceNamespace(text)));
    const runs = [
      { args: [url as string], env: {} },
      { args: [demo.url], env: { EXPO_PUBLIC_SERVICE_NAMESPACE: namespace as string } },
    ];
    const said: string[] = [];
    for (const { args, env } of runs) {
      const printed = await run(tsx, [script, ...args], {
        cwd: ROOT,
        env: { ...process.env, ...env },
      }).then(
        () => ({ code: 0, stdout: '', stderr: '' }),
        (error: { code: number; stdout: string; stderr: string }) => error,
      );
      expect(printed.code).toBe(1);
      expect(leaksMarker(printed.stdout + printed.stderr)).toBe(false);
      said.push(printed.stdout.split('\n')[0]);
    }
    expect(said).toEqual([
      expect.stringMatching(/^Checking the address given with these settings /),
      expect.stringMatching(/ \(namespace refused, version 1\.1\):$/),
    ]);
  });

  it('never prints an address that may hold a password', async () => {
    const url = `https://${PLANTED_USER}:${PLANTED_PASSWORD}@${new URL(demo.url).host}/Service.asmx`;
    const refused = await run(tsx, [script, url], { cwd: ROOT }).then(
      () => ({ code: 0, stdout: '' }),
      (error: { code: number; stdout: string }) => error,
    );
    expect(refused.code).toBe(1);
    const { stdout } = refused;
    expect(stdout).toMatch(/^Checking the address given with these settings /);
    expect(stdout).toContain(
      `ServiceUrl must not contain a user name or password: https://${new URL(demo.url).host}\n`,
    );
    expect(stdout).not.toContain(PLANTED_PASSWORD);
  });
});

describe('checkBuild', () => {
  it.each<[string, string, string, BundlePlatform, (text: string) => Buffer, boolean[], RegExp]>([
    [
      'a company service',
      'https://hrms.corp.internal/Service.asmx',
      '',
      'android',
      asLiteral,
      [true, true],
      /^https:\/\/hrms\.corp\.internal\/Service\.asmx \(in .*, a release build for Android\)$/,
    ],
    [
      'a non-ASCII host in Hermes, which the app refuses',
      'https://hrms.exämple.com/Service.asmx',
      'urn:x/',
      'android',
      asHermes,
      [false, true],
      /: ServiceUrl's host must be written in ASCII, a name beyond ASCII in its xn-- form \(character 16 is a character beyond ASCII\)\.$/,
    ],
    [
      'no service set',
      '',
      '',
      'ios',
      asHermes,
      [false, true],
      /not set in .*, a release build for iOS: the app talks to the demo service/,
    ],
    [
      'the device itself in a phone’s build',
      'http://127.0.0.1:8791/Service.asmx',
      '',
      'android',
      asLiteral,
      [false, true],
      /: ServiceUrl must use https:\/\/ in a release build for Android or iOS/,
    ],
    [
      'this computer in the browser’s build',
      'http://127.0.0.1:8791/Service.asmx',
      '',
      'web',
      asLiteral,
      [true, true],
      /^http:\/\/127\.0\.0\.1:8791\/Service\.asmx \(in .*, a release build for the browser\): this computer, for the demo service only$/,
    ],
    [
      'the example of eas.json',
      'https://hrms.example.com/Service.asmx',
      '',
      'web',
      asLiteral,
      [false, true],
      /: ServiceUrl names a host reserved for examples and tests, .*: https:\/\/hrms\.example\.com$/,
    ],
    [
      'a URL with a password',
      `https://${PLANTED_USER}:${PLANTED_PASSWORD}@hrms.corp.internal/Service.asmx`,
      '',
      'android',
      asLiteral,
      [false, true],
      /: ServiceUrl must not contain a user name or password: https:\/\/hrms\.corp\.internal$/,
    ],
    [
      'a namespace the app refuses',
      'https://hrms.corp.internal/Service.asmx',
      'urn:x',
      'android',
      asLiteral,
      [true, false],
      /./,
    ],
  ])('reads %s', async (_, url, namespace, platform, encode, verdicts, urlText) => {
    const lines = await withBundle(encode(stamp(url, namespace, platform)), checkBuild);
    expect(lines.map((line) => line.subject)).toEqual(['Service URL', 'Namespace']);
    expect(lines.map((line) => line.ok)).toEqual(verdicts);
    expect(lines[0].text).toMatch(urlText);
    expect(formatReport(lines)).not.toContain(PLANTED_PASSWORD);
  });

  it('says that a folder holds no bundle of this app, nor a development build’s settings', async () => {
    expect(problems(await checkBuild(path.join(ROOT, 'assets')))).toEqual(['Build']);
    const development = stamp('http://localhost:8080/Service.asmx', '', 'android', 'development');
    expect(problems(await withBundle(asLiteral(development), checkBuild))).toEqual(['Build']);
  });
});
