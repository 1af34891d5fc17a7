import path from 'node:path';

import { build } from 'esbuild';
import { type Page } from 'playwright-core';

import { type ReceivedRequest, type Reply } from '../../test/soap/scripted_server';

/** The page that loads the client; the tests call it with `callInPage`. */
const _PAGE =
  '<!doctype html><meta charset="utf-8"><title>transport</title><script src="/harness.js"></script>';

/** The SOAP client bundled for the browser, as the web app's bundler would make it. */
export async function bundleClient(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'harness_entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    // The build settings are inlined as the app's bundler does; the defaults stand here, in a
    // release build for the browser.
    define: {
      'process.env.EXPO_PUBLIC_SERVICE_URL': 'undefined',
      'process.env.EXPO_PUBLIC_SERVICE_NAMESPACE': 'undefined',
      'process.env.EXPO_OS': '"web"',
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Serves the page and the bundle to the browser's GET requests; POSTs go to `soap`. */
export function servingHarness(
  script: string,
  soap: (request: ReceivedRequest) => Reply | Promise<Reply>,
): (request: ReceivedRequest) => Reply | Promise<Reply> {
  return (request) => {
    if (request.method !== 'GET') return soap(request);
    if (request.path === '/harness.js') {
      return { body: script, contentType: 'text/javascript; charset=utf-8' };
    }
    if (request.path === '/') return { body: _PAGE, contentType: 'text/html; charset=utf-8' };
    return { status: 404, body: '' };
  };
}

export type PageOutcome =
  { ok: true; fields: [string, string][] } | { ok: false; apiException: boolean; message: string };

/** Runs `callObject` in the page against `url` and tells how it ended. */
export function callInPage(
  page: Page,
  url: string,
  options: { timeoutMs?: number; limits?: Record<string, number> } = {},
): Promise<PageOutcome> {
  // A text, not a function: the test runner's compiler would rewrite a function's parameters.
  return page.evaluate(`Transport.call(${JSON.stringify(url)}, ${JSON.stringify(options)})`);
}
