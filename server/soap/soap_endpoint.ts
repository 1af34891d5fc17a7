import { type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import * as soap from 'soap';

import {
  answerText,
  INTERNAL_ERROR,
  internalErrorLine,
  isSoap11Fault,
} from '../log/internal_error';
import { type FaultCode, readSoapCall, soapActionOf, SoapRequestError } from './soap_request';
import { buildWsdl, SERVICE_PATH } from './service_contract';
import { ANSWER_END, ANSWER_START, escapeXml } from './soap_answer';

/**
 * The HTTP side of `/Service.asmx`: POST only (GET `?wsdl` gives the WSDL, and pages from loopback
 * origins get their CORS preflight), a bounded body, strict UTF-8, the optional answer delay, and
 * a SOAP 1.1 fault for anything the soap package would otherwise answer with a stack trace or a
 * SOAP 1.2 fault. The soap package then reads the parameters and writes the answer.
 *
 * A call must come as SOAP 1.1 calls do, as text/xml with a SOAPAction header. A page of another
 * site can send neither without its browser first asking the service for leave (a CORS preflight),
 * which only loopback pages are given, so such a page cannot make the service act.
 */

export interface SoapEndpointOptions {
  readonly services: soap.IServices;
  /** Every SOAP answer waits this long, to try the app on a slow line. */
  readonly delayMs?: number;
  /** Aborts the waits when the server closes. */
  readonly signal?: AbortSignal;
  readonly log?: (line: string) => void;
}

export type SoapEndpoint = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/**
 * The app's largest request, an error report, is a few kilobytes. A body of this size, of the
 * costliest kind, keeps the one thread busy for less than a tenth of a second.
 */
export const MAX_BODY_BYTES = 256 * 1024;

const _XML_CONTENT_TYPE = 'text/xml; charset=utf-8';

export function faultEnvelope(faultcode: FaultCode, faultstring: string): string {
  return (
    `${ANSWER_START}<soap:Fault><faultcode>${faultcode}</faultcode>` +
    `<faultstring>${escapeXml(faultstring)}</faultstring></soap:Fault>${ANSWER_END}`
  );
}

/**
 * The web app may be loaded from another loopback origin than the one it posts to (Expo's
 * development server, or localhost against 127.0.0.1); such pages may call the service, others
 * may not.
 */
const _LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function _allowedOrigin(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  return typeof origin === 'string' && _LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

/**
 * A request without an Origin (not sent by a browser), from an allowed loopback page, or from the
 * page that the service itself serves; the Host has been checked before.
 */
function _originAccepted(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || _allowedOrigin(req) !== undefined) return true;
  const host = req.headers.host;
  return host !== undefined && origin.toLowerCase() === `http://${host.toLowerCase()}`;
}

/** text/xml, in UTF-8 when a charset is named. */
function _isSoap11ContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [mediaType, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (mediaType !== 'text/xml') return false;
  return params.every((param) => {
    const [name, value = ''] = param.split('=').map((part) => part.trim());
    return name !== 'charset' || value.replace(/^"(.*)"$/, '$1') === 'utf-8';
  });
}

/** Why the headers alone show that this is no SOAP 1.1 call the service should act on. */
function _headerRefusal(req: IncomingMessage): { status: number; text: string } | undefined {
  if (!_originAccepted(req)) {
    return { status: 403, text: 'Requests from this origin are not accepted.' };
  }
  if (!_isSoap11ContentType(req.headers['content-type'])) {
    return { status: 415, text: 'A SOAP 1.1 request must be sent as text/xml; charset=utf-8.' };
  }
  const action = req.headers.soapaction;
  if (typeof action !== 'string' || soapActionOf(action) === '') {
    return { status: 500, text: 'The request has no SOAPAction header.' };
  }
  return undefined;
}

function _corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = _allowedOrigin(req);
  return origin === undefined
    ? { Vary: 'Origin' }
    : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function _send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    ..._corsHeaders(res.req),
    'Content-Type': _XML_CONTENT_TYPE,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'private, no-store',
    ...headers,
  });
  res.end(bytes);
}

/** SOAP 1.1 sends every fault under status 500. */
function _sendFault(res: ServerResponse, faultcode: FaultCode, text: string): void {
  _send(res, 500, faultEnvelope(faultcode, text));
}

/** The body; or that it exceeds the limit, or that the client went away before sending it all. */
function _readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too large' | 'aborted'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) resolve('too large');
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A client that stops sending is no fault of the service: there is no one left to answer.
    req.on('error', () => resolve('aborted'));
    req.on('close', () => resolve('aborted'));
  });
}

function _decodeUtf8(bytes: Buffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The address that the WSDL announces: the one the caller used, when it is a plain host. */
function _wsdlLocation(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const plainHost = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
  return `http://${plainHost.test(host) ? host : 'localhost'}${SERVICE_PATH}`;
}

function _createSoapServer(services: soap.IServices): Promise<soap.Server> {
  // Only the path of the address matters to the soap package's routing.
  const wsdl = new soap.WSDL(buildWsdl(`http://localhost${SERVICE_PATH}`), '', {});
  // Passwords may begin or end with blanks, and the package trims text unless told not to. Its
  // server options cannot say so (only its client sets this flag), hence this line.
  wsdl.options.preserveWhitespace = true;
  return new Promise((resolve, reject) => {
    new soap.Server(null, SERVICE_PATH, services, wsdl, {
      path: SERVICE_PATH,
      services,
      callback: (error: unknown, ready: soap.Server) => (error ? reject(error) : resolve(ready)),
    });
  });
}

/**
 * Every error the endpoint did not expect, and every answer of the soap package that is neither a
 * result nor a SOAP 1.1 fault (it answers some failures with a stack trace, others with a fault
 * of SOAP 1.2's shape and the error's own text), ends here: the caller gets a plain SOAP 1.1
 * fault, the log the details.
 */
export async function createSoapEndpoint(options: SoapEndpointOptions): Promise<SoapEndpoint> {
  const answer = await _createAnswering(options);
  const log = options.log ?? (() => {});
  return async (req, res) => {
    try {
      await answer(req, res);
    } catch (error) {
      log(internalErrorLine('while answering a SOAP request', error));
      if (res.headersSent) res.destroy();
      else _sendFault(res, 'soap:Server', INTERNAL_ERROR);
    }
  };
}

async function _createAnswering(options: SoapEndpointOptions): Promise<SoapEndpoint> {
  const server = await _createSoapServer(options.services);
  const delayMs = options.delayMs ?? 0;
  const log = options.log ?? (() => {});

  return async (req, res) => {
    const query = (req.url ?? '').split('?')[1] ?? '';
    if ((req.method === 'GET' || req.method === 'HEAD') && query.toLowerCase() === 'wsdl') {
      _send(res, 200, buildWsdl(_wsdlLocation(req)));
      return;
    }
    if (req.method === 'OPTIONS' && _allowedOrigin(req) !== undefined) {
      res.writeHead(204, {
        ..._corsHeaders(req),
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type, SOAPAction',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The service accepts only POST requests (GET ?wsdl for its description).\n');
      return;
    }

    const refusal = _headerRefusal(req);
    if (refusal !== undefined) {
      // Node reads and drops the unread body once the answer is sent.
      _send(res, refusal.status, faultEnvelope('soap:Client', refusal.text));
      return;
    }

    const body = await _readBody(req, MAX_BODY_BYTES);
    if (body === 'aborted') {
      res.destroy();
      return;
    }
    if (body === 'too large') {
      _send(res, 413, faultEnvelope('soap:Client', 'The request is too large.'), {
        Connection: 'close',
      });
      return;
    }
    if (delayMs > 0) {
      try {
        await sleep(delayMs, undefined, { signal: options.signal });
      } catch {
        res.destroy();
        return;
      }
    }

    const xml = _decodeUtf8(body);
    if (xml === undefined) {
      _sendFault(res, 'soap:Client', 'The request is not valid UTF-8.');
      return;
    }
    const action = req.headers.soapaction;
    let method: string;
    try {
      method = readSoapCall(xml, typeof action === 'string' ? action : undefined);
    } catch (error) {
      if (!(error instanceof SoapRequestError)) throw error;
      _sendFault(res, error.faultcode, error.message);
      return;
    }

    const answer = await server.processRequest(xml, {
      url: SERVICE_PATH,
      method: 'POST',
      headers: req.headers,
      // Who called, for the limits that count callers.
      connection: { remoteAddress: req.socket.remoteAddress },
    });
    if (answer.statusCode !== 200 && !isSoap11Fault(answer.body)) {
      log(internalErrorLine(`in ${method}`, answerText(answer.body)));
      _sendFault(res, 'soap:Server', INTERNAL_ERROR);
      return;
    }
    _send(res, answer.statusCode, answer.body);
  };
}
