/** The app's own builds for the benchmarks, and the lone-button app's beside them. */
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { buildWeb, ROOT } from '../../scripts/shared';
import { expoExport } from './expo_export';
import { writeMinimalApp } from './lone_button_app';
import { BENCH_BUILD_DIR, BENCH_ORIGIN, BENCH_PORT } from './places';

export interface AppBuilds {
  readonly appWeb: string;
  readonly appAndroid: string;
  readonly minimalWeb: string;
  readonly minimalAndroid: string;
}

/** `expo export` of the project in `cwd`; `extra` adds arguments (`--no-bytecode`). */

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
    const appAndroid = path.join(BENCH_BUILD_DIR, 'android-app');
    await rm(appAndroid, { recursive: true, force: true });
    // A release bundle for a phone must name an https:// service of its own; this one is only
    // measured, never run.
    await expoExport(ROOT, 'android', appAndroid, {
      EXPO_PUBLIC_SERVICE_URL: `https://hrms.bench.internal:${BENCH_PORT}/Service.asmx`,
    });

    const minimal = await writeMinimalApp();
    process.stdout.write('  building: the minimal app for the web…\n');
    const minimalWeb = path.join(BENCH_BUILD_DIR, 'minimal-web');
    await rm(minimalWeb, { recursive: true, force: true });
    await expoExport(minimal, 'web', minimalWeb);
    process.stdout.write('  building: the minimal app for Android…\n');
    const minimalAndroid = path.join(BENCH_BUILD_DIR, 'minimal-android');
    await rm(minimalAndroid, { recursive: true, force: true });
    await expoExport(minimal, 'android', minimalAndroid);
    return { appWeb, appAndroid, minimalWeb, minimalAndroid };
  })();
  return _builds;
}
