/** A fetch over node:http, the reading benchmark's HTTP client where Node's own cannot run. */
import http from 'node:http';

/**
 * The part of `fetch` that `SoapClient` uses, over node:http. Node's own fetch cannot run under
 * `--jitless` (its HTTP parser is WebAssembly, which needs a JIT), and neither can its `Response`
 * class, so every reader in the reading benchmark gets its bytes through this one client, in both
 * modes, and the transport costs all of them the same.
 */
export const nodeHttpFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of (init.headers ?? []) as [string, string][]) headers[name] = value;
    const request = http.request(
      input,
      { method: init.method ?? 'GET', headers, signal: init.signal ?? undefined },
      (response) => {
        const chunks: Buffer[] = [];
        const body = new Promise<ArrayBuffer>((done, fail) => {
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', fail);
          response.on('end', () => {
            const all = Buffer.concat(chunks);
            // A large Buffer owns its memory alone; a small one may share Node's pool.
            const whole = all.byteOffset === 0 && all.byteLength === all.buffer.byteLength;
            done(
              (whole
                ? all.buffer
                : all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength)) as ArrayBuffer,
            );
          });
        });
        body.catch(() => undefined);
        resolve({
          status: response.statusCode ?? 0,
          ok: response.statusCode === 200,
          headers: {
            get: (name: string) => {
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          arrayBuffer: () => body,
        } as unknown as Response);
      },
    );
    request.on('error', reject);
    request.end(
      init.body === undefined || init.body === null ? undefined : (init.body as Uint8Array),
    );
  })) as typeof fetch;
