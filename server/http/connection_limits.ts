/**
 * Connections bounded per caller and in all, so that one address cannot hold every file the
 * process may open: each request still has its 30 s to arrive (../demo_server.ts), but 5,000 sockets
 * that each send a request line and stop would otherwise starve everyone else until then.
 *
 * When a new connection would pass a bound, the one that has done least for longest makes room:
 * of those not being answered (a request that has arrived whole is being answered, and is never
 * cut), the one whose last sign of life is oldest, its connection, the start of its last request
 * or the end of its last answer. A request line that never goes on, an idle keep-alive
 * connection and a body that trickles in are all candidates; a client that reconnects loses
 * nothing. Only when every connection is being answered is the new one turned away.
 */
import { type IncomingMessage, type Server } from 'node:http';
import { type Socket } from 'node:net';

import { callerOf } from './client_address';

export interface ConnectionLimits {
  /** Connections from one caller (client_address.ts) at once. */
  readonly perCaller: number;
  /** Connections in all at once. */
  readonly total: number;
}

/**
 * A browser opens 6 connections to a host, and the project's suites a few dozen at most; the
 * total stays far below the files a process may open (20,000 here, 1,024 on some systems).
 */
export const CONNECTION_LIMITS: ConnectionLimits = { perCaller: 256, total: 900 };

interface _Connection {
  readonly socket: Socket;
  readonly caller: string;
  /** Requests read on this connection and not yet answered. */
  readonly requests: Set<IncomingMessage>;
}

export interface ConnectionCount {
  /** Connections open now. */
  open(): number;
  /** Connections closed to make room, since the start. */
  closed(): number;
}

const _MINUTE_MS = 60_000;

/** Applies `limits` to the connections of `server`; `log` hears at most a line a minute. */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits = CONNECTION_LIMITS,
  log: (line: string) => void = () => {},
): ConnectionCount {
  // Both in the order of each connection's last sign of life, oldest first.
  const all = new Set<_Connection>();
  const byCaller = new Map<string, Set<_Connection>>();
  const bySocket = new WeakMap<Socket, _Connection>();
  let closedToMakeRoom = 0;
  let loggedAt = -Infinity;

  const forget = (connection: _Connection) => {
    all.delete(connection);
    const mine = byCaller.get(connection.caller);
    mine?.delete(connection);
    if (mine?.size === 0) byCaller.delete(connection.caller);
  };
  const touch = (connection: _Connection) => {
    if (!all.has(connection)) return;
    forget(connection);
    all.add(connection);
    const mine = byCaller.get(connection.caller) ?? new Set();
    byCaller.set(connection.caller, mine);
    mine.add(connection);
  };
  // Being answered: a request on it has arrived whole.
  const answering = (connection: _Connection) =>
    [...connection.requests].some((request) => request.complete);
  /** Closes the connection of `among` that has done least for longest; false when all are busy. */
  const makeRoom = (among: Iterable<_Connection>, why: string): boolean => {
    for (const connection of among) {
      if (answering(connection)) continue;
      forget(connection);
      connection.socket.destroy();
      closedToMakeRoom++;
      const now = Date.now();
      if (now - loggedAt >= _MINUTE_MS) {
        loggedAt = now;
        log(`${why}: the connections idle or slow the longest are closed to make room.`);
      }
      return true;
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const caller = callerOf(socket.remoteAddress);
    const mine = byCaller.get(caller);
    const room =
      (mine === undefined ||
        mine.size < limits.perCaller ||
        makeRoom(mine, `Connections from ${caller} reached ${limits.perCaller}`)) &&
      (all.size < limits.total || makeRoom(all, `Connections reached ${limits.total} in all`));
    if (!room) {
      socket.destroy();
      return;
    }
    const connection: _Connection = { socket, caller, requests: new Set() };
    bySocket.set(socket, connection);
    all.add(connection);
    byCaller.set(caller, (mine ?? new Set()).add(connection));
    socket.once('close', () => forget(connection));
  });

  server.on('request', (request: IncomingMessage, response) => {
    const connection = bySocket.get(request.socket);
    if (connection === undefined) return;
    connection.requests.add(request);
    touch(connection);
    response.once('close', () => {
      connection.requests.delete(request);
      touch(connection);
    });
  });

  return { open: () => all.size, closed: () => closedToMakeRoom };
}
