/** The start-up references' exports, and the Android bundles that the Hermes host starts. */
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { buildExport } from '../../scripts/shared';
import { expoExport } from './expo_export';
import { BENCH_BUILD_DIR, BENCH_PORT } from './places';
import { writeMinimalApp } from './lone_button_app';
import { writeSignInReferenceApp } from './sign_in_reference_app';

export interface Exports {
  readonly web: string;
  readonly android: string;
}

let _signIn: Promise<Exports> | undefined;

/** The sign-in reference, written and exported for the web and Android in this run. */
export function signInReferenceBuilds(): Promise<Exports> {
  _signIn ??= (async () => {
    const app = await writeSignInReferenceApp();
    const web = path.join(BENCH_BUILD_DIR, 'sign-in-reference-web');
    const android = path.join(BENCH_BUILD_DIR, 'sign-in-reference-android');
    process.stdout.write('  building: the sign-in reference for the web and Android…\n');
    for (const [platform, dir] of [
      ['web', web],
      ['android', android],
    ]) {
      await rm(dir, { recursive: true, force: true });
      await expoExport(app, platform, dir);
    }
    return { web, android };
  })();
  return _signIn;
}

/** The JavaScript bundle of an Android export: what the Hermes host runs before compiling. */
async function _bundleIn(exportDir: string): Promise<string> {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one bundle in ${dir}: ${bundles.join(', ')}`);
  return path.join(dir, bundles[0]);
}

async function _referenceBundle(write: () => Promise<string>, name: string): Promise<string> {
  const dir = path.join(BENCH_BUILD_DIR, `${name}-android-js`);
  await rm(dir, { recursive: true, force: true });
  await expoExport(await write(), 'android', dir, {}, ['--no-bytecode']);
  return _bundleIn(dir);
}

export interface AndroidBundles {
  readonly app: string;
  readonly signIn: string;
  readonly lone: string;
}

/**
 * The Android exports of the app and both references as JavaScript, for the Hermes host to put
 * its prelude before and compile as a release build does; the references made in this run.
 */
export async function androidStartupBundles(): Promise<AndroidBundles> {
  process.stdout.write('  building: the app and both references for Android, as JavaScript…\n');
  // A phone's release bundle names an https:// service of its own; the start never reaches it.
  const app = await buildExport(
    'android',
    'bench-android-js',
    `https://hrms.bench.internal:${BENCH_PORT}/Service.asmx`,
    { quiet: true, bytecode: false },
  );
  return {
    app: await _bundleIn(app.dir),
    signIn: await _referenceBundle(writeSignInReferenceApp, 'sign-in-reference'),
    lone: await _referenceBundle(writeMinimalApp, 'minimal'),
  };
}
