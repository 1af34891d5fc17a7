import os from 'node:os';

/**
 * The host names the service answers to. A page on another site can make the browser send
 * requests to this service under the site's own name (DNS rebinding: the name is pointed at
 * 127.0.0.1 after the page has loaded); the Host header then carries that name, so any request
 * whose Host is not one of the service's own names is turned away.
 *
 * - On a loopback address: the loopback names, `localhost`, `127.0.0.1` and `[::1]`.
 * - On a wildcard address (`0.0.0.0`, `::`): the loopback names, every address of the machine's
 *   network interfaces (looked up again when an unknown one arrives, as addresses come and go),
 *   and the machine's own name, bare and with `.local` (what a phone on the same network uses).
 * - On any other address or name: that one, and the machine's own name.
 *
 * Names that the machine cannot know, such as a DNS name of a router's port forward, are added
 * with the `allowed` list. The port must be the one the service listens on.
 */

export interface HostNameOptions {
  /** The address or name the service listens on. */
  readonly host: string;
  readonly port: number;
  /** Further names or addresses to answer to. */
  readonly allowed?: readonly string[];
}

export interface HostNames {
  /** True when a request with this Host header is meant for this service. */
  accepts(hostHeader: string | undefined): boolean;
  /** The names accepted now, in a stable order, for people to read. */
  list(): string[];
}

const _LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const _WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** Interface addresses are looked up again at most this often. */
const _REFRESH_MS = 2000;

/** A name or address as it appears in a Host header: lower case, IPv6 in brackets. */
export function hostNameForm(name: string): string {
  const lower = name.trim().toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

function _isLoopback(host: string): boolean {
  const name = hostNameForm(host);
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function _machineNames(): string[] {
  const name = os.hostname().toLowerCase();
  if (name === '') return [];
  const short = name.split('.')[0];
  return [...new Set([name, short, `${short}.local`])];
}

function _interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .map((address) => hostNameForm(address.address));
}

/** The name and port of a Host header, or none when it is not of the plain form. */
function _parseHostHeader(header: string): { name: string; port: number } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header);
  if (match === null) return undefined;
  return { name: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) };
}

export function createHostNames(options: HostNameOptions): HostNames {
  const wildcard = _WILDCARDS.has(hostNameForm(options.host));
  const fixed = new Set<string>((options.allowed ?? []).map(hostNameForm));
  if (!wildcard) fixed.add(hostNameForm(options.host));
  if (wildcard || _isLoopback(options.host)) for (const name of _LOOPBACK_NAMES) fixed.add(name);
  if (!_isLoopback(options.host)) for (const name of _machineNames()) fixed.add(name);

  let addresses = new Set<string>(wildcard ? _interfaceAddresses() : []);
  let lookedUpAt = Date.now();
  const known = (name: string): boolean => {
    if (fixed.has(name) || addresses.has(name)) return true;
    if (!wildcard || Date.now() - lookedUpAt < _REFRESH_MS) return false;
    addresses = new Set(_interfaceAddresses());
    lookedUpAt = Date.now();
    return addresses.has(name);
  };

  return {
    accepts(hostHeader) {
      const host = hostHeader === undefined ? undefined : _parseHostHeader(hostHeader);
      return host !== undefined && host.port === options.port && known(host.name);
    },
    list: () => [...new Set([...fixed, ...addresses])],
  };
}
