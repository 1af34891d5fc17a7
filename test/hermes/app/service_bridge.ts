/**
 * The phone's network, on this machine: a request that the app made on the VM goes to the URL it
 * names, with the headers it set and those the phone's HTTP client (OkHttp) adds, and the answer
 * comes back as that client hands it over. The app's https:// service is routed to the demo
 * service on this machine, as a proxy in front of it would pass it on.
 */
import http from 'node:http';

import { SERVICE_ROUTE } from './android_export';
import { type RecordedAnswer, type RecordedRequest } from './host/config';

/** What OkHttp adds to every request of expo/fetch on Android, besides Host and the length. */
const _CLIENT_HEADERS: readonly (readonly [string, string])[] = [
  ['Accept-Encoding', 'gzip'],
  ['Connection', 'Keep-Alive'],
  ['User-Agent', 'okhttp/4.12.0'],
];

export function sendOverNetwork(request: RecordedRequest): Promise<RecordedAnswer> {
  const routed = request.url.startsWith(SERVICE_ROUTE.from)
    ? SERVICE_ROUTE.to + request.url.slice(SERVICE_ROUTE.from.length)
    : request.url;
  const url = new URL(routed);
  if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(url.hostname)) {
    // Nothing leaves this machine.
    return Promise.reject(
      new Error(`The app asked for ${request.url}, which is not on this machine`),
    );
  }
  const body = Buffer.from(request.body, 'utf8');
  const headers: [string, string][] = [
    ...request.headers,
    ['Host', url.host],
    ['Content-Length', String(body.length)],
    ..._CLIENT_HEADERS,
  ].map(([name, value]) => [name, value]);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      {
        method: request.method,
        headers: headers.flat(),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const raw = response.rawHeaders;
          const answerHeaders: [string, string][] = [];
          for (let i = 0; i < raw.length; i += 2) answerHeaders.push([raw[i], raw[i + 1]]);
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            headers: answerHeaders,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
