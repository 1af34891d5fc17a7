import { spawn } from 'node:child_process';
import { readFile, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildEnv, buildWeb, ROOT } from '../../scripts/web_build';
import { SERVICE_PATH } from '../../server/soap/service_contract';
import { writeMinimalCheckInApp } from '../checkin/minimal_checkin_app';
import { writeMinimalApp } from './lone_button_app';

/** The port that the benchmarks' web build of the app talks to (8080 and 8791 are taken). */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? '8795');
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;
const _BUILD_DIR = path.join(ROOT, 'build', 'bench');

export interface AppBuilds {
  readonly appWeb: string;
  readonly appAndroid: string;
  readonly minimalWeb: string;
  readonly minimalAndroid: string;
}

/** `expo export` of the project in `cwd`; `extra` adds arguments (`--no-bytecode`). */
export function expoExport(
  cwd: string,
  platform: string,
  outputDir: string,
  settings: Record<string, string> = {},
  extra: readonly string[] = [],
): Promise<void> {
  // Metro keys its cache on the inlined settings, so builds for other ports reuse nothing stale.
  const args = ['export', '--platform', platform, '--output-dir', outputDir, ...extra];
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env: buildEnv(settings),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo ${args.join(' ')} in ${cwd} ended with ${code}:\n${errors}`)),
    );
  });
}

let _appWeb: Promise<string> | undefined;
let _builds: Promise<AppBuilds> | undefined;

/** The app's web build for the benchmarks' port, reused while its sources are unchanged. */
export function appWebBuild(): Promise<string> {
  _appWeb ??= (async () => {
    process.stdout.write('  building: the app for the web…\n');
    return (await buildWeb(`bench-web-${BENCH_PORT}`, `${BENCH_ORIGIN}/Service.asmx`)).dir;
  })();
  return _appWeb;
}

/**
 * The app's web build, the app's Android bundle, and the minimal app's web build and Android
 * bundle, the last three made afresh in this run.
 */
export function appBuilds(): Promise<AppBuilds> {
  _builds ??= (async () => {
    const appWeb = await appWebBuild();
    process.stdout.write('  building: the app for Android…\n');
    const appAndroid = path.join(_BUILD_DIR, 'android-app');
    await rm(appAndroid, { recursive: true, force: true });
    // A release bundle for a phone must name an https:// service of its own; this one is only
    // measured, never run.
    await expoExport(ROOT, 'android', appAndroid, {
      EXPO_PUBLIC_SERVICE_URL: `https://hrms.bench.internal:${BENCH_PORT}/Service.asmx`,
    });

    const minimal = await writeMinimalApp();
    process.stdout.write('  building: the minimal app for the web…\n');
    const minimalWeb = path.join(_BUILD_DIR, 'minimal-web');
    await rm(minimalWeb, { recursive: true, force: true });
    await expoExport(minimal, 'web', minimalWeb);
    process.stdout.write('  building: the minimal app for Android…\n');
    const minimalAndroid = path.join(_BUILD_DIR, 'minimal-android');
    await rm(minimalAndroid, { recursive: true, force: true });
    await expoExport(minimal, 'android', minimalAndroid);
    return { appWeb, appAndroid, minimalWeb, minimalAndroid };
  })();
  return _builds;
}

let _minimalCheckIn: Promise<string> | undefined;

/** The check-in benchmark's minimal reference app, written and exported for the web in this run. */
export function minimalCheckInBuild(): Promise<string> {
  _minimalCheckIn ??= (async () => {
    const app = await writeMinimalCheckInApp(`${BENCH_ORIGIN}${SERVICE_PATH}`);
    process.stdout.write('  building: the minimal check-in app for the web…\n');
    const web = path.join(_BUILD_DIR, 'minimal-checkin-web');
    await rm(web, { recursive: true, force: true });
    await expoExport(app, 'web', web);
    return web;
  })();
  return _minimalCheckIn;
}

async function _filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface BundleSize {
  readonly raw: number;
  readonly gzip: number;
  /** Every file of the export: the bundle, fonts, images, the page. */
  readonly everything: number;
}

/** The JavaScript (or Hermes bytecode) bundles of an export, raw and gzip-compressed. */
export async function bundleSize(
  exportDir: string,
  platform: 'web' | 'android',
): Promise<BundleSize> {
  const pattern = platform === 'web' ? /\.js$/ : /\.hbc$/;
  const bundles = (
    await _filesUnder(path.join(exportDir, '_expo', 'static', 'js', platform))
  ).filter((file) => pattern.test(file));
  if (bundles.length === 0) throw new Error(`no ${platform} bundle in ${exportDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const content = await readFile(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  let everything = 0;
  for (const file of await _filesUnder(exportDir)) {
    // The build stamp and Metro's manifest are not shipped.
    if (/(\.source-hash|metadata\.json)$/.test(file)) continue;
    everything += (await stat(file)).size;
  }
  return { raw, gzip, everything };
}
