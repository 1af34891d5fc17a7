/**
 * The part of `fetch` that `check:service` uses, over node:http and node:https. Node's own fetch
 * breaks the connection at an interim "100 Continue", which IIS sends before the answer to a
 * POST, where a phone's and a browser's fetch read on to the answer it precedes; this one reads
 * past interim answers as they do. Failures take the shapes of Node's fetch ("fetch failed" with
 * the socket's or TLS's error as the cause, the signal's reason on an abort), so that they read
 * as they would there. Redirects are never followed; gzip, deflate and brotli are unpacked as
 * the body streams.
 */
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { type Readable } from 'node:stream';
import zlib from 'node:zlib';

/** Statuses whose response carries no body. */
const _BODILESS = new Set([204, 205, 304]);

const _UNPACKERS: Readonly<
  Record<string, () => zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress>
> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

export const httpFetch = ((input: string | URL | Request, init: RequestInit = {}) => {
  const url = new URL(input instanceof Request ? input.url : input);
  const signal = init.signal ?? undefined;
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const request = (url.protocol === 'https:' ? https : http).request(url, {
      method: init.method ?? 'GET',
      headers,
      agent: false,
    });
    let failBody: ((error: unknown) => void) | undefined;
    const onAbort = () => {
      const reason: unknown = signal?.reason;
      request.destroy();
      reject(reason);
      failBody?.(reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => {
      reject(new TypeError('fetch failed', { cause: error }));
      failBody?.(new TypeError('terminated', { cause: error }));
    });
    request.on('response', (message) => {
      try {
        const body = _BODILESS.has(message.statusCode ?? 0) ? null : _body(message, request);
        failBody = body?.fail;
        resolve(
          new Response(body?.stream ?? null, {
            status: message.statusCode,
            statusText: message.statusMessage,
            headers: _headers(message),
          }),
        );
      } catch (error) {
        // A status that a Response cannot carry.
        request.destroy();
        reject(new TypeError('fetch failed', { cause: error }));
      }
    });
    request.end(init.body === undefined || init.body === null ? undefined : _bytes(init.body));
  });
}) as typeof fetch;

function _bytes(body: BodyInit): string | Uint8Array {
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  throw new TypeError('only a text or bytes can be sent');
}

function _headers(message: IncomingMessage): Headers {
  const headers = new Headers();
  const raw = message.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    try {
      headers.append(raw[i], raw[i + 1]);
    } catch {
      // A header that a browser would drop as well.
    }
  }
  return headers;
}

/** The body as a stream that reads on demand, unpacked; `fail` ends it with an error. */
function _body(message: IncomingMessage, request: http.ClientRequest) {
  const encoding = (message.headers['content-encoding'] ?? '').trim().toLowerCase();
  const unpacker = _UNPACKERS[encoding]?.();
  let source: Readable = message;
  if (unpacker !== undefined) {
    source = message.pipe(unpacker);
    // A body that does not unpack is the server's; the cause names it as Node's fetch does.
    unpacker.on('error', (error) => fail(new TypeError('terminated', { cause: error })));
  }
  let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  let settled = false;
  const fail = (error: unknown) => {
    if (settled) return;
    settled = true;
    controller?.error(error);
    request.destroy();
  };
  message.on('error', (error) => fail(new TypeError('terminated', { cause: error })));
  message.on('close', () => {
    if (!message.complete) fail(new TypeError('terminated', { cause: _reset() }));
  });
  const stream = new ReadableStream<Uint8Array>({
    start(control) {
      controller = control;
      source.on('data', (chunk: Buffer) => {
        if (settled) return;
        control.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
        if ((control.desiredSize ?? 0) <= 0) source.pause();
      });
      source.on('end', () => {
        if (settled) return;
        settled = true;
        control.close();
      });
      source.pause();
    },
    pull() {
      source.resume();
    },
    cancel() {
      settled = true;
      request.destroy();
    },
  });
  return { stream, fail };
}

/** What a connection closed before the whole body had arrived is. */
function _reset(): NodeJS.ErrnoException {
  return Object.assign(new Error('the connection closed before the whole answer had arrived'), {
    code: 'ECONNRESET',
  });
}
