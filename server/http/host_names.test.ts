/*
 * Builds the host-name check for loopback, wildcard and single-address listeners and asks it about
 * Host headers. No server is started; the machine's name and interfaces come from `os`, so the
 * expected names follow the machine running the tests. Filtering for offenders and comparing with
 * an empty list makes a failure show which headers went wrong.
 */
import os from 'node:os';

import { createHostNames } from './host_names';

const PORT = 8080;

describe('the host names the service answers to', () => {
  it.each([
    ['127.0.0.1', ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'LocalHost:8080'], []],
    ['localhost', ['localhost:8080', '127.0.0.1:8080', '[::1]:8080'], []],
    ['::1', ['[::1]:8080', 'localhost:8080'], []],
    [
      '192.0.2.10',
      ['192.0.2.10:8080', `${os.hostname()}:8080`],
      ['localhost:8080', '127.0.0.1:8080'],
    ],
  ])('listening on %s: accepts %j, refuses %j', (host, accepted, refused) => {
    const names = createHostNames({ host, port: PORT });
    // `localhost:8081` has a known name but the wrong port, and a bare `localhost` is read as port
    // 80, so neither matches 8080.
    const wrong = [
      ...refused,
      'attacker.example:8080',
      'localhost.attacker.example:8080',
      'localhost:8081',
      'localhost',
      'localhost:8080:8080',
      'localhost:8080/x',
      '',
      undefined,
    ];
    expect(accepted.filter((header) => !names.accepts(header))).toEqual([]);
    expect(wrong.filter((header) => names.accepts(header))).toEqual([]);
  });

  it.each(['0.0.0.0', '::'])(
    'listening on %s: accepts the loopback names, every address of the machine and its name',
    (host) => {
      const names = createHostNames({ host, port: PORT });
      // IPv6 addresses need brackets here, since a bare one followed by a port does not parse as a
      // Host header.
      const addresses = Object.values(os.networkInterfaces())
        .flatMap((list) => list ?? [])
        .map(({ address, family }) => (family === 'IPv6' ? `[${address}]` : address));
      // A hostname such as "box.lan" is shortened to "box", so "box.local" must be accepted as
      // well.
      const short = os.hostname().split('.')[0];
      const accepted = ['localhost', '127.0.0.1', '[::1]', os.hostname(), `${short}.local`];
      expect(
        [...accepted, ...addresses].filter((name) => !names.accepts(`${name}:${PORT}`)),
      ).toEqual([]);
      expect(names.accepts(`attacker.example:${PORT}`)).toBe(false);
      expect(names.list()).toEqual(expect.arrayContaining(accepted.map((n) => n.toLowerCase())));
    },
  );

  it('accepts the names it is given besides its own', () => {
    const names = createHostNames({
      host: '127.0.0.1',
      port: PORT,
      allowed: ['HRMS.example.lan', 'fe80::1'],
    });
    expect(
      ['hrms.example.lan:8080', '[fe80::1]:8080', 'localhost:8080'].map((h) => names.accepts(h)),
    ).toEqual([true, true, true]);
  });

  it('takes a Host without a port for port 80', () => {
    const names = createHostNames({ host: '127.0.0.1', port: 80 });
    expect([names.accepts('localhost'), names.accepts('localhost:80')]).toEqual([true, true]);
  });
});
