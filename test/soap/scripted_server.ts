import { once } from 'node:events';
import { type IncomingHttpHeaders, type ServerResponse, createServer } from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

import { soapFault } from './soap_fixtures';

/** A request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names and values as sent, in order. */
  readonly rawHeaders: string[];
  readonly body: Buffer;
  /** The SOAP method named by the SOAPAction header, without the namespace. */
  readonly action: string;
}

/** A plain answer, or a handler that writes the response itself (to misbehave on purpose). */
export type Reply =
  | { status?: number; body?: string | Buffer; contentType?: string }
  | ((response: ServerResponse, socket: Socket) => void);

export type Script = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface ScriptedServer {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  script: Script;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 that answers every request as its script says and records it. */
export async function startScriptedServer(script: Script = () => ({})): Promise<ScriptedServer> {
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const state: ScriptedServer = {
    url: '',
    requests,
    script,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };

  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const soapAction = String(req.headers.soapaction ?? '').replace(/^"|"$/g, '');
    const received: ReceivedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      rawHeaders: req.rawHeaders,
      body: Buffer.concat(chunks),
      action: soapAction.slice(soapAction.lastIndexOf('/') + 1),
    };
    requests.push(received);
    const reply = await state.script(received);
    if (typeof reply === 'function') {
      reply(res, req.socket);
      return;
    }
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? 'text/xml; charset=utf-8',
    });
    res.end(reply.body ?? '');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, { url: `http://127.0.0.1:${port}/Service.asmx` });
}

/**
 * Settles when the socket has closed. The client may hang up with a reset, which the socket
 * reports as an error first: unlike `once(socket, 'close')`, that does not reject.
 */
export function closed(socket: Socket): Promise<void> {
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

type PlainReply = Exclude<Reply, (...args: never[]) => void>;

/** A SOAP method's answer: as it stands, or written for each request. */
export type ActionTable = Record<
  string,
  PlainReply | ((request: ReceivedRequest) => Reply | Promise<Reply>)
>;

/** Answers each SOAP method from a table; a method without an entry gets a fault. */
export function byAction(table: ActionTable): Script {
  return (request) => {
    const entry = table[request.action];
    if (entry === undefined) {
      return { status: 500, body: soapFault(`no script for ${request.action}`) };
    }
    return typeof entry === 'function' ? entry(request) : entry;
  };
}
