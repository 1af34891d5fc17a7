/**
 * Who a connection comes from, as the service's limits count callers: an IPv4 address (also one
 * written in IPv6's mapped form), or the /64 network of an IPv6 address, which is what one
 * subscriber or one machine is given: counting IPv6 addresses one by one would let one caller
 * be as many as it likes.
 */

const _MAPPED_IPV4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The caller of a connection from `remoteAddress`; "unknown" when the socket has none. */
export function callerOf(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined || remoteAddress === '') return 'unknown';
  const address = remoteAddress.replace(/%.*$/, '').toLowerCase();
  const mapped = _MAPPED_IPV4.exec(address);
  if (mapped !== null) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.split('::');
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const written = [...groups(head), ...groups(tail)];
  const missing = address.includes('::') ? 8 - written.length : 0;
  const all = [...groups(head), ...Array<string>(Math.max(0, missing)).fill('0'), ...groups(tail)];
  const network = all.slice(0, 4).map((group) => (parseInt(group, 16) || 0).toString(16));
  return `${network.join(':')}::/64`;
}
