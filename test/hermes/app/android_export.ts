/**
 * The Android export as a release build makes it, in JavaScript rather than bytecode: the bundle
 * the Hermes runs start from. A release build for a phone names an https:// service of its own,
 * never this machine; the phone's network here (service_bridge.ts) routes that address to a demo
 * service on this machine at the port after the browser suite's (so that runs with different
 * `E2E_PORT`s keep apart). Reused while the sources and that setting are unchanged.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { buildExport } from '../../../scripts/web_build';

export const SERVICE_PORT = Number(process.env.E2E_PORT ?? '8791') + 1;
export const SERVICE_URL = `https://hrms.day.internal:${SERVICE_PORT}/Service.asmx`;

/** Where the phone's network here takes requests to the app's service: the demo service. */
export const SERVICE_ROUTE = {
  from: `https://hrms.day.internal:${SERVICE_PORT}/`,
  to: `http://127.0.0.1:${SERVICE_PORT}/`,
} as const;

/** Exports the app (or reuses the export) and gives the path of its one JavaScript bundle. */
export async function androidBundle(): Promise<{
  readonly file: string;
  readonly reused: boolean;
}> {
  const build = await buildExport('android', `android-js-${SERVICE_PORT}`, SERVICE_URL, {
    quiet: true,
    bytecode: false,
  });
  const dir = path.join(build.dir, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1)
    throw new Error(`expected one bundle in ${dir}, found ${bundles.join(', ')}`);
  return { file: path.join(dir, bundles[0]), reused: build.reused };
}
