/*
 * Tries the port probe and the advice text against real sockets, then the whole start script as a
 * child process. A helper binds a loopback port, passes its number to the test and releases it
 * afterwards, so no port number is fixed here. The expected texts are built from that number, and
 * the port must stay held until the last step that depends on the failure has finished.
 */
import { spawn } from 'node:child_process';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { checkPortFree, listenFailureText } from './listen_failure';

/** A port of 127.0.0.1 that something else holds while `run` runs. */
async function withTakenPort(run: (port: number) => Promise<void>): Promise<void> {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  try {
    await run((holder.address() as AddressInfo).port);
  } finally {
    // Released in `finally`, because a failed expectation would otherwise leave an open server
    // behind.
    await new Promise((resolve) => holder.close(resolve));
  }
}

describe('a port that cannot be listened on', () => {
  it('is named with the command and the option that choose another', async () => {
    await withTakenPort(async (port) => {
      // Both outcomes become a value: a probe that wrongly succeeds gives null, and the comparison
      // below then fails on it.
      const failure = await checkPortFree('127.0.0.1', port).then(
        () => null,
        (error: unknown) => error,
      );
      expect(listenFailureText(failure, 'npm start')).toBe(
        `Port ${port} on 127.0.0.1 is already in use: another program, perhaps an earlier ` +
          `"npm start" still running, listens there.\n` +
          `Stop it, or choose another port: npm start -- --port ${port + 1}`,
      );
    });
  });

  it.each([
    ['EACCES', 80, /^Port 80 on 0\.0\.0\.0 may not be opened .*\n.*npm run web -- --port 8080$/],
    ['EADDRNOTAVAIL', 8080, /^0\.0\.0\.0 is not an address of this computer\.\n.*--host 127/],
    ['ECONNRESET', 8080, null],
  ])('%s gives its own advice', (code, port, advice) => {
    // Imitates the fields Node puts on a listen error. Port 80 with EACCES leads to 8080 and not
    // 81, since the next port up would need the same rights.
    const error = Object.assign(new Error(code), { code, address: '0.0.0.0', port });
    const text = listenFailureText(error, 'npm run web');
    if (advice === null) expect(text).toBeNull();
    else expect(text).toMatch(advice);
  });
});

describe('npm start on a taken port', () => {
  it('says so and how to choose another, before it spends time building', async () => {
    await withTakenPort(async (port) => {
      const root = path.resolve(__dirname, '..');
      // The script path is relative, so it is found only because `cwd` is the root.
      const child = spawn(
        path.join(root, 'node_modules', '.bin', 'tsx'),
        ['scripts/start.ts', '--port', String(port)],
        { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(out).not.toContain('Building');
      expect(err).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(err).toContain(`npm start -- --port ${port + 1}`);
    });
  });
});
