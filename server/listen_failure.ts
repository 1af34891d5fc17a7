import net from 'node:net';

/** Node's failure to listen, with the address it tried. */
type _ListenError = NodeJS.ErrnoException & { address?: string; port?: number };

/**
 * What to tell the person who started the service (with `command`, e.g. "npm start") when it
 * could not listen: which address is taken or refused, and how to choose another with `flag`.
 * Null for any other failure.
 */
export function listenFailureText(error: unknown, command: string, flag = '--port'): string | null {
  const failure = error as _ListenError | null;
  if (typeof failure !== 'object' || failure === null) return null;
  const { code, address = 'this computer', port } = failure;
  // The next port up, or one that needs no rights where that is the problem.
  const other = code === 'EACCES' || port === undefined || port >= 65535 ? 8080 : port + 1;
  switch (code) {
    case 'EADDRINUSE':
      return (
        `Port ${port} on ${address} is already in use: another program, perhaps an earlier ` +
        `"${command}" still running, listens there.\n` +
        `Stop it, or choose another port: ${command} -- ${flag} ${other}`
      );
    case 'EACCES':
      return (
        `Port ${port} on ${address} may not be opened by this user (ports below 1024 usually ` +
        `need administrator rights).\nChoose another port: ${command} -- ${flag} ${other}`
      );
    case 'EADDRNOTAVAIL':
      return (
        `${address} is not an address of this computer.\n` +
        `Choose one of its addresses: ${command} -- --host 127.0.0.1`
      );
    default:
      return null;
  }
}

/**
 * Fails as listening on `port` of `host` would fail now, without keeping it: so that a start can
 * say at once that the port is taken, before it spends time building.
 */
export function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
