/**
 * What the engine benchmark's works read from: a fetch in the shape of expo/fetch that hands the
 * body over in chunks, the request as the app posts it, and saxes and the engine's decoder alone.
 * Uses no API of Node's, only what a phone also has.
 */
import { SaxesParser } from 'saxes';

import { SoapClient } from '../../src/services/soap_client';
import { EMPLOYEE_UID } from '../shared/attendance_answer';

/** Chunks of this size, as a streaming fetch hands over what arrives. */
export const CHUNK_BYTES = 16 * 1024;
/** Where the works' requests go; nothing leaves the engine. */
export const BENCH_URL = 'https://hrms.example.com/Service.asmx';
/** The parameters of a details list, as the app sends them. */
export const PARAMS = new Map([['strEmpUID', EMPLOYEE_UID]]);

/** A fetch that answers every request with `answer(request's SOAP action)`, in chunks. */
export function chunkedFetch(answer: (action: string) => Uint8Array): typeof fetch {
  return (async (_url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? []) as [string, string][];
    const soapAction = headers.find(([name]) => name === 'SOAPAction')?.[1] ?? '';
    const bytes = answer(soapAction.slice(soapAction.lastIndexOf('/') + 1, -1));
    let offset = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (offset >= bytes.length) {
            controller.close();
            return;
          }
          // A fresh buffer each time, as from the native side.
          controller.enqueue(bytes.slice(offset, offset + CHUNK_BYTES));
          offset += CHUNK_BYTES;
        },
      },
      { highWaterMark: 0 },
    );
    return {
      status: 200,
      statusText: 'OK',
      ok: true,
      headers: new Headers([
        ['Content-Type', 'text/xml; charset=utf-8'],
        ['Content-Length', String(bytes.length)],
      ]),
      url: BENCH_URL,
      redirected: false,
      type: 'default',
      body,
    } as unknown as Response;
  }) as typeof fetch;
}

export const decodeFatal = (bytes: Uint8Array) =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);

export const requestFor = (action: string): RequestInit => ({
  method: 'POST',
  headers: [
    ['Content-Type', 'text/xml; charset=utf-8'],
    ['SOAPAction', `"http://tempuri.org/${action}"`],
  ],
  body: new TextEncoder().encode(SoapClient.buildEnvelope(action, PARAMS)),
});

export function parseWithSaxes(text: string): void {
  new SaxesParser({ xmlns: false, position: false }).write(text).close();
}
