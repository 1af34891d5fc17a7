import http from 'node:http';

import { escapeXml, REQUEST_END, REQUEST_START } from '../src/services/soap_envelope';

import { type DemoServer } from './demo_server';
import { SERVICE_NAMESPACE } from './soap/service_contract';
import { parseXml, type XmlElement } from './soap/soap_request';

/** Requests as the app writes them, and readers of the answers, for the service's tests. */

export const SOAP_HEADERS = { 'Content-Type': 'text/xml; charset=utf-8' } as const;

/** The envelope exactly as the app writes it; `inner` is put into the method element unescaped. */
export function envelope(method: string, params: [string, string][], inner = ''): string {
  const body = params.map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`).join('');
  return (
    `${REQUEST_START}<${method} xmlns="${SERVICE_NAMESPACE}">${body}${inner}</${method}>` +
    REQUEST_END
  );
}

export const soapAction = (method: string) => `"${SERVICE_NAMESPACE}${method}"`;

export function firstElement(element: XmlElement, localName: string): XmlElement | undefined {
  if (element.localName === localName) return element;
  for (const child of element.children) {
    const found = firstElement(child, localName);
    if (found !== undefined) return found;
  }
  return undefined;
}

export const fieldNames = (element: XmlElement | undefined) =>
  (element?.children ?? []).map((child) => child.localName);

export const fields = (element: XmlElement | undefined) =>
  Object.fromEntries((element?.children ?? []).map((child) => [child.localName, child.text]));

export const faultString = (root: XmlElement) => firstElement(root, 'faultstring')?.text;

export interface Answer {
  status: number;
  contentType: string;
  root: XmlElement;
}

/** Posts a body with the app's headers; a SOAPAction header as given (a method's when bare). */
export async function post(url: string, body: string, action: string): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...SOAP_HEADERS, SOAPAction: action.startsWith('"') ? action : `"${action}"` },
    body,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    root: parseXml(await response.text()),
  };
}

export async function call(demo: DemoServer, method: string, params: [string, string][]) {
  const answer = await post(demo.url, envelope(method, params), soapAction(method));
  return { ...answer, result: firstElement(answer.root, `${method}Result`) };
}

export async function signIn(demo: DemoServer): Promise<string | undefined> {
  const answer = await call(demo, 'Login', [
    ['UserNm', 'demo'],
    ['Password', 'demo123'],
  ]);
  return fields(answer.result).LoginStatus;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface RawRequest {
  readonly method?: string;
  readonly path?: string;
  /** Sent as given, Host included; fetch would replace or drop some of them. */
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** Sends the request exactly as written: fetch would normalise "/../" away before sending. */
export function rawRequest(port: number, request: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: request.path ?? '/',
        method: request.method ?? 'GET',
        headers: request.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

/** A call of `method` sent from `localAddress` (one of 127.0.0.0/8), as another caller's would be. */
export function callFrom(
  demo: DemoServer,
  localAddress: string,
  method: string,
  params: [string, string][],
): Promise<{ status: number; body: string }> {
  const body = envelope(method, params);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: demo.port,
        localAddress,
        path: '/Service.asmx',
        method: 'POST',
        agent: false,
        headers: {
          Host: `127.0.0.1:${demo.port}`,
          'Content-Type': 'text/xml; charset=utf-8',
          SOAPAction: soapAction(method),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
