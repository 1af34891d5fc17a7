/**
 * Figures for the bounded cases: what the costliest requests of each kind, at the body limit, cost
 * the service in time and memory, how long a sign-in sent at the same moment waits, what a flood
 * of large error reports leaves in memory and in the log, and what one address can do to the
 * others: hold connections, guess passwords, hide a Host, drown another's error report.
 *
 *   node --expose-gc --import tsx server/measure/measure_hostile.ts [requests|callers]…
 */
import http from 'node:http';
import net from 'node:net';

import { CONNECTION_LIMITS } from '../http/connection_limits';
import { type DemoServer, startDemoServer } from '../demo_server';
import { DEMO_SEED } from '../hrms/demo_seed';
import { MAX_FAILED_SIGN_INS, SIGN_IN_LOCKOUT_MS } from '../soap/sign_in_throttle';
import { MAX_BODY_BYTES } from '../soap/soap_endpoint';
import { envelope, faultString, post, signIn, soapAction } from '../test_support';

const _ROUNDS = 5;
const _NEAR_LIMIT = MAX_BODY_BYTES - 1024;
const _DEMO = DEMO_SEED.employees[0];

const fill = (unit: string, bytes: number) => unit.repeat(Math.floor(bytes / unit.length));

const _REPORT_FIELDS = [
  'strPageName',
  'strFunction',
  'strErrMsg2',
  'strManufacturer',
  'strPhoneModel',
  'strPlatform',
  'strAndroidVersion',
];

function _report(textChars: number): string {
  return envelope('insertLog', [
    ..._REPORT_FIELDS.map((name): [string, string] => [name, 'x'.repeat(textChars)]),
    ['strCreatedBy', _DEMO.userUID],
  ]);
}

const _CASES: [string, string][] = [
  ['nesting with text', envelope('insertLog', [], fill('<a>x', _NEAR_LIMIT))],
  ['nesting without text', envelope('insertLog', [], fill('<a>', _NEAR_LIMIT))],
  ['empty elements', envelope('insertLog', [], fill('<a/>', _NEAR_LIMIT))],
  ['elements at the limit, text', envelope('insertLog', [], fill('<a>xxxxxxxxxxxx</a>', 18_000))],
  ['one long text', _report(Math.floor(_NEAR_LIMIT / _REPORT_FIELDS.length))],
  ['a long comment', envelope('Login', [], `<!--${fill('c', _NEAR_LIMIT)}-->`)],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function _heapAfterGc(): number {
  global.gc?.();
  return process.memoryUsage().heapUsed;
}

async function _requests(): Promise<void> {
  const lines: string[] = [];
  const demo = await startDemoServer({ port: 0, log: (line) => lines.push(line) });
  await signIn(demo);

  console.log(`Requests at the body limit (${MAX_BODY_BYTES / 1024} KiB), median of ${_ROUNDS}:`);
  console.log(
    'case                          size   answer  sign-in meanwhile  peak RSS gain  answer',
  );
  for (const [name, body] of _CASES) {
    const answers: number[] = [];
    const signIns: number[] = [];
    let peak = 0;
    let outcome = '';
    for (let round = 0; round < _ROUNDS; round++) {
      _heapAfterGc();
      const rss = process.memoryUsage().rss;
      const watch = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss - rss);
      }, 1);
      const started = performance.now();
      const bad = post(
        demo.url,
        body,
        soapAction(name === 'a long comment' ? 'Login' : 'insertLog'),
      ).then((answer) => {
        answers.push(performance.now() - started);
        outcome = faultString(answer.root) ?? `status ${answer.status}`;
      });
      const meanwhile = signIn(demo).then(() => signIns.push(performance.now() - started));
      await Promise.all([bad, meanwhile]);
      clearInterval(watch);
      peak = Math.max(peak, process.memoryUsage().rss - rss);
    }
    console.log(
      `${name.padEnd(28)} ${`${Math.round(body.length / 1024)} KB`.padStart(6)} ` +
        `${median(answers).toFixed(0).padStart(5)} ms ${median(signIns).toFixed(0).padStart(10)} ms` +
        `${mb(peak).padStart(18)}  ${outcome}`,
    );
  }

  const reports = 100;
  const body = _report(Math.floor(_NEAR_LIMIT / _REPORT_FIELDS.length));
  lines.length = 0;
  const heapBefore = _heapAfterGc();
  const started = performance.now();
  for (let i = 0; i < reports; i++) await post(demo.url, body, soapAction('insertLog'));
  const seconds = (performance.now() - started) / 1000;
  const heapGain = _heapAfterGc() - heapBefore;
  const printed = lines.reduce((sum, line) => sum + line.length + 1, 0);
  console.log('');
  console.log(
    `${reports} error reports of ${Math.round(body.length / 1024)} KB (${mb(reports * body.length)} ` +
      `received, ${seconds.toFixed(1)} s): ${demo.data.errorReports.length} kept, ` +
      `heap ${mb(heapGain)} larger after GC; ${lines.length} lines, ${mb(printed)} printed.`,
  );
  await demo.close();

  await _measureAttendance();
}

async function main(args: string[]): Promise<void> {
  if (global.gc === undefined) console.log('(run with --expose-gc for the memory figures)');
  const sections: Record<string, () => Promise<void>> = { requests: _requests, callers: _callers };
  for (const name of args.length === 0 ? Object.keys(sections) : args) {
    const section = sections[name];
    if (section === undefined) throw new Error(`no section "${name}"`);
    await section();
    console.log('');
  }
}

function _attendance(kind: 'submitCheckIn' | 'submitCheckOut', text: string, employee: number) {
  const { userUID } = DEMO_SEED.employees[employee];
  const project = DEMO_SEED.projects.find((each) =>
    DEMO_SEED.employees[employee].projectUIDs.includes(each.uid),
  );
  const checkIn = kind === 'submitCheckIn';
  return envelope(kind, [
    ['strUID', crypto.randomUUID()],
    ['strEmpUID', userUID],
    ['strCoordinates', text],
    ['strLocationDesc', text],
    [checkIn ? 'strStatus' : 'strType', checkIn ? '1' : '2'],
    ['strSiteStatus', '1'],
    [checkIn ? 'strTimeStamp' : 'strCheckOutTime', '2024-05-06 08:15:00'],
    ['strProjectUID', project?.uid ?? ''],
    [checkIn ? 'strCreatedBy' : 'strUpdatedBy', userUID],
  ]);
}

/** Check-ins carrying texts far over their bound, then the store filled to its bound. */
async function _measureAttendance(): Promise<void> {
  let day = 0;
  const demo = await startDemoServer({
    port: 0,
    now: () => new Date(2024, 0, 1 + day, 12),
    log: () => {},
  });
  const pairs = 400;
  let heapBefore = _heapAfterGc();
  let started = performance.now();
  let outcome = '';
  for (let i = 0; i < pairs; i++) {
    for (const kind of ['submitCheckIn', 'submitCheckOut'] as const) {
      const answer = await post(
        demo.url,
        _attendance(kind, 'x'.repeat(120_000), 0),
        soapAction(kind),
      );
      outcome = faultString(answer.root) ?? 'OK';
    }
  }
  console.log('');
  console.log(
    `${pairs} check-in and check-out pairs with a 120 KB position and address ` +
      `(${((performance.now() - started) / 1000).toFixed(1)} s): ${demo.data.records.length} kept, ` +
      `heap ${mb(_heapAfterGc() - heapBefore)} larger after GC; "${outcome}"`,
  );

  heapBefore = _heapAfterGc();
  started = performance.now();
  const text = 'x'.repeat(1000);
  let answers = 0;
  for (outcome = 'OK'; outcome === 'OK'; day++) {
    for (let i = 0; i < 20 && outcome === 'OK'; i++) {
      for (const employee of [0, 1]) {
        for (const kind of ['submitCheckIn', 'submitCheckOut'] as const) {
          const answer = await post(demo.url, _attendance(kind, text, employee), soapAction(kind));
          answers++;
          outcome = faultString(answer.root) ?? 'OK';
          if (outcome !== 'OK') break;
        }
      }
    }
  }
  console.log(
    `The store filled with texts at their bound (${answers} calls over ${day} days, ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s): ${demo.data.records.length} records ` +
      `kept, heap ${mb(_heapAfterGc() - heapBefore)} larger after GC; then "${outcome}"`,
  );
  await demo.close();
}

// --- one address against the others ------------------------------------------------------------

const _OTHER = '127.0.0.2';
const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A whole request from `localAddress`, as written; the status and body of the answer. */
function _send(
  demo: DemoServer,
  localAddress: string,
  method: string,
  params: [string, string][],
): Promise<{ status: number; body: string }> {
  const body = envelope(method, params);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: demo.port,
        localAddress,
        path: '/Service.asmx',
        method: 'POST',
        agent: false,
        headers: {
          Host: `127.0.0.1:${demo.port}`,
          'Content-Type': 'text/xml; charset=utf-8',
          SOAPAction: soapAction(method),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const _status = (body: string) => /<LoginStatus>([^<]*)</.exec(body)?.[1] ?? '';

/** Sockets that each send a request line and stop, as a client holding connections does. */
async function _holdConnections(demo: DemoServer, count: number): Promise<net.Socket[]> {
  const sockets: net.Socket[] = [];
  for (let i = 0; i < count; i++) {
    const socket = net.connect(demo.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write('POST /Service.asmx HTTP/1.1\r\n');
    sockets.push(socket);
    // A few hundred at a time, as fast as the machine takes them.
    if (i % 200 === 199) await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  return sockets;
}

async function _callers(): Promise<void> {
  const demo = await startDemoServer({ port: 0, log: () => {} });
  const right: [string, string][] = [
    ['UserNm', _DEMO.userName],
    ['Password', 'demo123'],
  ];

  // Connections held open from one address.
  const held = 3_000;
  const waits: number[] = [];
  let open = 0;
  let closed = 0;
  for (let round = 0; round < _ROUNDS; round++) {
    const closedBefore = demo.connections.closed();
    const sockets = await _holdConnections(demo, held);
    closed = demo.connections.closed() - closedBefore;
    const started = performance.now();
    const answer = await _send(demo, _OTHER, 'Login', right);
    waits.push(performance.now() - started);
    open = demo.connections.open();
    if (_status(answer.body) !== 'OK') throw new Error(`no sign-in: ${answer.body}`);
    for (const socket of sockets) socket.destroy();
  }
  console.log(
    `${held} sockets from 127.0.0.1 that send a request line and stop (bound ` +
      `${CONNECTION_LIMITS.perCaller} a caller, ${CONNECTION_LIMITS.total} in all), median ` +
      `(range) of ${_ROUNDS}: a sign-in from ${_OTHER} answered in ${spread(waits, ms)}; the ` +
      `service held ${open} connections, having closed ${closed} of the round's to make room.`,
  );

  // Wrong passwords for one user name from one address, 20 at a time.
  const guesses = 5_000;
  const started = performance.now();
  const outcomes = new Map<string, number>();
  for (let sent = 0; sent < guesses; sent += 20) {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        _send(demo, '127.0.0.1', 'Login', [
          ['UserNm', _DEMO.userName],
          ['Password', `guess-${sent + i}`],
        ]),
      ),
    );
    for (const answer of answers) {
      const status = _status(answer.body).replace(/\d+ minutes?/, 'N minutes');
      outcomes.set(status, (outcomes.get(status) ?? 0) + 1);
    }
  }
  const seconds = (performance.now() - started) / 1000;
  const checked = outcomes.get('Invalid username or password.') ?? 0;
  const signIns: number[] = [];
  for (let round = 0; round < _ROUNDS; round++) {
    const at = performance.now();
    if (_status((await _send(demo, _OTHER, 'Login', right)).body) !== 'OK') {
      throw new Error('the right password from another address was refused');
    }
    signIns.push(performance.now() - at);
  }
  // After the first bound's worth, one guess a lockout.
  const hours = ((guesses - MAX_FAILED_SIGN_INS) * SIGN_IN_LOCKOUT_MS) / 3_600_000;
  console.log(
    `${guesses} wrong passwords for "${_DEMO.userName}" from 127.0.0.1, 20 at a time ` +
      `(${seconds.toFixed(1)} s): ${checked} checked, ${guesses - checked} refused unchecked ` +
      `(${[...outcomes].map(([status, count]) => `${count} × "${status}"`).join(', ')}); at ` +
      `one guess each ${SIGN_IN_LOCKOUT_MS / 60_000} minutes after the first ` +
      `${MAX_FAILED_SIGN_INS}, ${guesses} guesses take ${hours.toFixed(0)} hours. The right ` +
      `password from ${_OTHER}: signed in in ${spread(signIns, ms)}.`,
  );

  // A Host behind 2,000 other headers.
  const fillers = 'a:\r\n'.repeat(2_000);
  const hidden = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(demo.port, '127.0.0.1', () => {
      const body = envelope('Login', right);
      socket.write(
        `POST /Service.asmx HTTP/1.1\r\nHost: 127.0.0.1:${demo.port}\r\n${fillers}` +
          `Host: evil.example\r\nContent-Type: text/xml; charset=utf-8\r\n` +
          `SOAPAction: ${soapAction('Login')}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
  });
  console.log(`A valid Host, 2,000 filler headers, then "Host: evil.example": ${hidden}.`);
  await demo.close();

  // One user's flood of error reports, then another user's report.
  const printed: string[] = [];
  const logged = await startDemoServer({ port: 0, log: (line) => printed.push(line) });
  const reportFrom = (createdBy: string): [string, string][] => [
    ..._REPORT_FIELDS.map((name): [string, string] => [name, 'x']),
    ['strCreatedBy', createdBy],
  ];
  const flooded = performance.now();
  await Promise.all(
    Array.from({ length: 35 }, () =>
      post(logged.url, envelope('insertLog', reportFrom(_DEMO.userUID)), soapAction('insertLog')),
    ),
  );
  const floodMs = performance.now() - flooded;
  const other = DEMO_SEED.employees[1];
  await post(logged.url, envelope('insertLog', reportFrom(other.userUID)), soapAction('insertLog'));
  const reports = (user: string) =>
    printed.filter((line) => line.startsWith(`Error report from user "${user}"`)).length;
  console.log(
    `35 error reports from one user in ${floodMs.toFixed(0)} ms, then one from another: ` +
      `${reports(_DEMO.userUID)} of the flood printed, the other's report ` +
      `${reports(other.userUID) === 1 ? 'printed' : 'NOT printed'}.`,
  );
  await logged.close();
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
