import http from 'node:http';
import { type AddressInfo } from 'node:net';

import {
  type ConnectionCount,
  type ConnectionLimits,
  CONNECTION_LIMITS,
  limitConnections,
} from './http/connection_limits';
import { DEMO_SEED } from './hrms/demo_seed';
import { headerRefusal } from './http/header_rules';
import { HrmsData } from './hrms/hrms_data';
import { createHostNames, type HostNames } from './http/host_names';
import { createHrmsServices } from './soap/hrms_service';
import { internalErrorLine } from './log/internal_error';
import { SERVICE_PATH } from './soap/service_contract';
import { createSoapEndpoint } from './soap/soap_endpoint';
import { createStaticHandler, type StaticHandler } from './http/static_files';

/** Starts the demo HRMS service: the SOAP endpoint and, optionally, the web app beside it. */

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

export interface DemoServerOptions {
  /** 0 takes any free port. */
  readonly port?: number;
  readonly host?: string;
  /** Host names to answer to besides the service's own (see `http/host_names.ts`). */
  readonly allowedHosts?: readonly string[];
  /** Lowest app version that "CheckStatus" accepts; ignored when `data` is given. */
  readonly minVersion?: string;
  /** Delay before every SOAP answer, in milliseconds. */
  readonly delayMs?: number;
  /** Methods that answer with a SOAP fault. */
  readonly fail?: readonly string[];
  /** Directory served at "/" on the same origin (the built web app). */
  readonly staticDir?: string;
  /** The clock of the data; ignored when `data` is given. */
  readonly now?: () => Date;
  /** Data to serve instead of a fresh copy of the demo company. */
  readonly data?: HrmsData;
  /** Receives error reports and internal errors; defaults to the console. */
  readonly log?: (line: string) => void;
  /** How long a request may take to arrive, headers and body; only tests change it. */
  readonly requestTimeoutMs?: number;
  /** Failed sign-ins in a row from one caller for one user name before they are refused. */
  readonly maxFailedSignIns?: number;
  /** Connections at once per caller and in all. */
  readonly connectionLimits?: ConnectionLimits;
}

/**
 * A request arrives in a fraction of a second; one that takes longer than this (a client that
 * sends its headers or its body slowly, to hold connections open) is answered 408 and closed.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface DemoServer {
  /** The SOAP endpoint, e.g. http://127.0.0.1:8080/Service.asmx */
  readonly url: string;
  readonly port: number;
  readonly server: http.Server;
  readonly data: HrmsData;
  /** The names that requests may give as their Host. */
  readonly hostNames: HostNames;
  /** The connections open, and those closed to make room for others. */
  readonly connections: ConnectionCount;
  close(): Promise<void>;
}

/** A host that can be put into a URL; a wildcard address is reached through loopback. */
function _urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const data =
    options.data ??
    new HrmsData({ seed: DEMO_SEED, now: options.now, minVersion: options.minVersion });
  const closing = new AbortController();
  const soapEndpoint = await createSoapEndpoint({
    services: createHrmsServices(data, {
      fail: options.fail,
      log,
      maxFailedSignIns: options.maxFailedSignIns,
    }),
    delayMs: options.delayMs,
    signal: closing.signal,
    log,
  });
  const staticHandler: StaticHandler | undefined =
    options.staticDir === undefined ? undefined : await createStaticHandler(options.staticDir);

  let hostNames: HostNames | undefined;

  const route = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const refused = headerRefusal(req);
    if (refused !== undefined) {
      res.writeHead(refused.status, {
        'Content-Type': 'text/plain; charset=utf-8',
        Connection: 'close',
      });
      res.end(`${refused.text}\n`);
      return;
    }
    // 421: this server does not answer for that name (another site's, after DNS rebinding).
    if (hostNames === undefined || !hostNames.accepts(req.headers.host)) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('This service does not answer to that host name.\n');
      return;
    }
    const pathname = (req.url ?? '/').split(/[?#]/)[0];
    // IIS matches paths whatever their case.
    if (pathname.toLowerCase() === SERVICE_PATH.toLowerCase()) {
      await soapEndpoint(req, res);
    } else if (staticHandler !== undefined) {
      await staticHandler(req, res);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found.\n');
    }
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const serverOptions: http.ServerOptions = {
    requestTimeout,
    headersTimeout: requestTimeout,
    // How often Node looks for requests past their time; by default every 30 s.
    connectionsCheckingInterval: Math.min(1000, requestTimeout),
  };
  const server = http.createServer(serverOptions, (req, res) => {
    route(req, res).catch((error: unknown) => {
      log(internalErrorLine(`while answering a ${req.method ?? ''} request`, error));
      if (res.headersSent) {
        res.destroy();
      } else {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal server error.\n');
      }
    });
  });

  // Every header is kept, so that http/header_rules.ts sees them all; their size stays bounded.
  server.maxHeadersCount = 0;
  const connections = limitConnections(server, options.connectionLimits ?? CONNECTION_LIMITS, log);

  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  hostNames = createHostNames({ host, port, allowed: options.allowedHosts });

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= new Promise<void>((resolve, reject) => {
      closing.abort();
      server.close((error) => (error ? reject(error) : resolve()));
      // Keep-alive connections would otherwise hold the close open.
      server.closeAllConnections();
    });
    return closed;
  };

  return {
    url: `http://${_urlHost(host)}:${port}${SERVICE_PATH}`,
    port,
    server,
    data,
    hostNames,
    connections,
    close,
  };
}
