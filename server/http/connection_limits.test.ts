import net from 'node:net';

import { type DemoServer, startDemoServer } from '../demo_server';
import { envelope, soapAction } from '../test_support';

/** A socket to the service from `localAddress`, and whether the service has closed it. */
interface Client {
  readonly socket: net.Socket;
  readonly closed: () => boolean;
  /** Everything the service sent. */
  readonly received: () => string;
}

function connect(demo: DemoServer, localAddress = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    let closed = false;
    let received = '';
    const socket = net.connect({ port: demo.port, host: '127.0.0.1', localAddress }, () =>
      resolve({ socket, closed: () => closed, received: () => received }),
    );
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('close', () => (closed = true));
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/** Lets the service see what happened on its sockets. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const LOGIN = envelope('Login', [
  ['UserNm', 'demo'],
  ['Password', 'demo123'],
]);

/** A whole sign-in on `client`'s connection, which stays open after it (keep-alive). */
function signInOn(client: Client, port: number): Promise<string> {
  const before = client.received().length;
  client.socket.write(
    `POST /Service.asmx HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Content-Type: text/xml; charset=utf-8\r\nSOAPAction: ${soapAction('Login')}\r\n` +
      `Content-Length: ${Buffer.byteLength(LOGIN)}\r\n\r\n${LOGIN}`,
  );
  return new Promise((resolve, reject) => {
    const check = () => {
      const answer = client.received().slice(before);
      if (answer.includes('</soap:Envelope>')) resolve(answer);
      else if (client.closed()) reject(new Error(`closed after: ${answer}`));
      else setTimeout(check, 5);
    };
    check();
  });
}

/** A request line and nothing more, as a client holding connections sends. */
const requestLine = (client: Client) => client.socket.write('POST /Service.asmx HTTP/1.1\r\n');

describe('the connections of the demo service', () => {
  let demo: DemoServer;
  const clients: Client[] = [];
  beforeEach(async () => {
    demo = await startDemoServer({
      port: 0,
      log: () => {},
      delayMs: 0,
      connectionLimits: { perCaller: 4, total: 6 },
    });
  });
  afterEach(async () => {
    for (const client of clients.splice(0)) client.socket.destroy();
    await demo.close();
  });
  const open = async (localAddress?: string) => {
    const client = await connect(demo, localAddress);
    clients.push(client);
    await settle();
    return client;
  };

  it('closes the one from the same caller that did least for longest, to let a new one in', async () => {
    const stalled = await open();
    requestLine(stalled);
    const quiet = await open();
    const idle = await open();
    await signInOn(idle, demo.port);
    const busy = await open();
    await signInOn(busy, demo.port);
    // The fifth from this caller: the stalled request line is the oldest sign of life.
    const fifth = await open();
    expect([stalled, quiet, idle, busy, fifth].map((client) => client.closed())).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // The next makes room from the quiet one, connected before the others' answers ended.
    await open();
    expect(quiet.closed()).toBe(true);
    expect(idle.closed()).toBe(false);
    expect(demo.connections.open()).toBe(4);
    expect(demo.connections.closed()).toBe(2);
    expect(await signInOn(busy, demo.port)).toContain('<LoginStatus>OK</LoginStatus>');
  });

  it('leaves another caller alone, and bounds them all together', async () => {
    for (let i = 0; i < 10; i++) requestLine(await open());
    const other = await open('127.0.0.2');
    expect(await signInOn(other, demo.port)).toContain('<LoginStatus>OK</LoginStatus>');
    // Four from the first caller and one from the other; a third caller's first fills the
    // total, and each further one makes room from the first caller's oldest.
    await open('127.0.0.3');
    expect(demo.connections.open()).toBe(6);
    await open('127.0.0.3');
    await open('127.0.0.3');
    expect(demo.connections.open()).toBe(6);
    expect(demo.connections.closed()).toBe(8);
    expect(other.closed()).toBe(false);
  });

  it('never closes a connection whose request is being answered, and turns the new one away', async () => {
    const slow = await startDemoServer({
      port: 0,
      log: () => {},
      delayMs: 400,
      connectionLimits: { perCaller: 2, total: 6 },
    });
    try {
      const first = await connect(slow);
      const second = await connect(slow);
      clients.push(first, second);
      const answers = [signInOn(first, slow.port), signInOn(second, slow.port)];
      await settle();
      const third = await connect(slow);
      clients.push(third);
      await settle();
      expect(third.closed()).toBe(true);
      for (const answer of await Promise.all(answers)) {
        expect(answer).toContain('<LoginStatus>OK</LoginStatus>');
      }
    } finally {
      await slow.close();
    }
  });
});
