/**
 * Checks the Android app without an Android SDK: the generated manifest asks for exactly the
 * permissions the app uses and forbids cleartext traffic, and the bundle compiles to Hermes
 * bytecode. Run with `npx tsx scripts/check_android.ts`.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './web_build';

export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

const _PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'assets',
  'src',
];

function _expo(cwd: string, args: string[]): void {
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/** The permissions a manifest requests (those it removes left out) and its cleartext setting. */
export function readManifest(xml: string): { permissions: string[]; cleartext: string | null } {
  const permissions = [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  const cleartext = /android:usesCleartextTraffic="([^"]*)"/.exec(application)?.[1] ?? null;
  return { permissions, cleartext };
}

async function checkManifest(): Promise<void> {
  // Prebuild writes into the project; a copy keeps the work tree untouched.
  const work = await mkdtemp(path.join(tmpdir(), 'tarvo-prebuild-'));
  try {
    for (const file of _PROJECT_FILES)
      await cp(path.join(ROOT, file), path.join(work, file), { recursive: true });
    await symlink(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
    // The template that matches this SDK, from the installed package (the CLI's default is newer).
    execFileSync(
      'npm',
      [
        'pack',
        path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
        '--pack-destination',
        work,
        '--silent',
      ],
      {
        cwd: work,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const template = (await readdir(work)).find((name) => name.endsWith('.tgz'));
    if (template === undefined) throw new Error('npm pack wrote no template');
    _expo(work, [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      path.join(work, template),
    ]);

    const manifest = readManifest(
      await readFile(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    );
    const problems: string[] = [];
    if (JSON.stringify(manifest.permissions) !== JSON.stringify(EXPECTED_PERMISSIONS)) {
      problems.push(
        `permissions are ${manifest.permissions.join(', ')}; expected ${EXPECTED_PERMISSIONS.join(', ')}`,
      );
    }
    if (manifest.cleartext !== 'false') {
      problems.push(`usesCleartextTraffic is ${manifest.cleartext ?? 'not set'}; expected false`);
    }
    if (problems.length > 0) throw new Error(`Android manifest: ${problems.join('; ')}`);
    console.log(
      `Android manifest: permissions ${manifest.permissions.join(', ')}; no cleartext traffic.`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function checkHermesBundle(): Promise<void> {
  const out = path.join(ROOT, 'build', 'android-export');
  await rm(out, { recursive: true, force: true });
  _expo(ROOT, ['export', '--platform', 'android', '--output-dir', out]);
  const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(bundleDir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle, found ${bundles.join(', ') || 'none'}`);
  console.log(`Android bundle compiled to Hermes bytecode: ${bundles[0]}`);
}

async function main(): Promise<void> {
  await checkManifest();
  await checkHermesBundle();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
