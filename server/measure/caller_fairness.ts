/**
 * What one address can do to the others: hold connections, guess passwords, hide a Host, drown
 * another user's error report.
 */
import net from 'node:net';

import { type DemoServer, startDemoServer } from '../demo_server';
import { DEMO_SEED } from '../hrms/demo_seed';
import { CONNECTION_LIMITS } from '../http/connection_limits';
import { MAX_FAILED_SIGN_INS, SIGN_IN_LOCKOUT_MS } from '../soap/sign_in_throttle';
import { callFrom, envelope, post, soapAction } from '../test_support';
import { DEMO, reportFrom } from './bodies';
import { ms, spread } from './figures';

const _ROUNDS = 5;
const _OTHER = '127.0.0.2';
const _RIGHT: [string, string][] = [
  ['UserNm', DEMO.userName],
  ['Password', 'demo123'],
];

const _status = (body: string) => /<LoginStatus>([^<]*)</.exec(body)?.[1] ?? '';

export async function measureCallers(): Promise<void> {
  const demo = await startDemoServer({ port: 0, log: () => {} });
  await _heldConnections(demo);
  await _passwordGuesses(demo);
  await _hiddenHost(demo);
  await demo.close();
  await _reportFlood();
}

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

/** Connections held open from one address, and a sign-in from another meanwhile. */
async function _heldConnections(demo: DemoServer): Promise<void> {
  const held = 3_000;
  const waits: number[] = [];
  let open = 0;
  let closed = 0;
  for (let round = 0; round < _ROUNDS; round++) {
    const closedBefore = demo.connections.closed();
    const sockets = await _holdConnections(demo, held);
    closed = demo.connections.closed() - closedBefore;
    const started = performance.now();
    const answer = await callFrom(demo, _OTHER, 'Login', _RIGHT);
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
}

/** Wrong passwords for one user name from one address, 20 at a time, then the right one. */
async function _passwordGuesses(demo: DemoServer): Promise<void> {
  const guesses = 5_000;
  const started = performance.now();
  const outcomes = new Map<string, number>();
  for (let sent = 0; sent < guesses; sent += 20) {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        callFrom(demo, '127.0.0.1', 'Login', [
          ['UserNm', DEMO.userName],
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
    if (_status((await callFrom(demo, _OTHER, 'Login', _RIGHT)).body) !== 'OK') {
      throw new Error('the right password from another address was refused');
    }
    signIns.push(performance.now() - at);
  }
  // After the first bound's worth, one guess a lockout.
  const hours = ((guesses - MAX_FAILED_SIGN_INS) * SIGN_IN_LOCKOUT_MS) / 3_600_000;
  console.log(
    `${guesses} wrong passwords for "${DEMO.userName}" from 127.0.0.1, 20 at a time ` +
      `(${seconds.toFixed(1)} s): ${checked} checked, ${guesses - checked} refused unchecked ` +
      `(${[...outcomes].map(([status, count]) => `${count} × "${status}"`).join(', ')}); at ` +
      `one guess each ${SIGN_IN_LOCKOUT_MS / 60_000} minutes after the first ` +
      `${MAX_FAILED_SIGN_INS}, ${guesses} guesses take ${hours.toFixed(0)} hours. The right ` +
      `password from ${_OTHER}: signed in in ${spread(signIns, ms)}.`,
  );
}

/** A Host behind 2,000 other headers. */
async function _hiddenHost(demo: DemoServer): Promise<void> {
  const fillers = 'a:\r\n'.repeat(2_000);
  const hidden = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(demo.port, '127.0.0.1', () => {
      const body = envelope('Login', _RIGHT);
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
}

/** One user's flood of error reports, then another user's report. */
async function _reportFlood(): Promise<void> {
  const printed: string[] = [];
  const logged = await startDemoServer({ port: 0, log: (line) => printed.push(line) });
  const flooded = performance.now();
  await Promise.all(
    Array.from({ length: 35 }, () =>
      post(logged.url, envelope('insertLog', reportFrom(DEMO.userUID)), soapAction('insertLog')),
    ),
  );
  const floodMs = performance.now() - flooded;
  const other = DEMO_SEED.employees[1];
  await post(logged.url, envelope('insertLog', reportFrom(other.userUID)), soapAction('insertLog'));
  const reports = (user: string) =>
    printed.filter((line) => line.startsWith(`Error report from user "${user}"`)).length;
  console.log(
    `35 error reports from one user in ${floodMs.toFixed(0)} ms, then one from another: ` +
      `${reports(DEMO.userUID)} of the flood printed, the other's report ` +
      `${reports(other.userUID) === 1 ? 'printed' : 'NOT printed'}.`,
  );
  await logged.close();
}
