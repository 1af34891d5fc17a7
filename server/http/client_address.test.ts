/*
 * Checks `callerOf` against a table of socket addresses: mapped IPv4 is unwrapped, IPv6 is cut to
 * its first four groups, and a missing address becomes "unknown".
 */
import { callerOf } from './client_address';

describe('callerOf', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::FFFF:10.1.2.3', '10.1.2.3'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['2001:db8:0:1:ffff:ffff:ffff:ffff', '2001:db8:0:1::/64'],
    ['2001:0db8:0000:0001::', '2001:db8:0:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts a connection from %s as from %s', (address, caller) => {
    expect(callerOf(address)).toBe(caller);
  });
});
