/**
 * The native build steps that run without an SDK: generating the native project from the app
 * config, and compiling the bundle to Hermes bytecode.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildEnv, exportApp, ROOT } from './web_build';

const _PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'assets',
  'src',
];

/**
 * Generates the native project for `platform` in a copy of the project (prebuild writes into the
 * project; the copy keeps the work tree untouched), lets `inspect` read it, and removes it.
 */
export async function inPrebuiltCopy(
  platform: 'android' | 'ios',
  inspect: (projectDir: string) => Promise<void>,
): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'tarvo-prebuild-'));
  try {
    for (const file of _PROJECT_FILES)
      await cp(path.join(ROOT, file), path.join(work, file), { recursive: true });
    await symlink(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
    // The template that matches this SDK, from the installed package: the CLI's default would be
    // fetched from the network, and newer.
    execFileSync(
      'npm',
      [
        'pack',
        path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
        '--pack-destination',
        work,
        '--silent',
      ],
      { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const template = (await readdir(work)).find((name) => name.endsWith('.tgz'));
    if (template === undefined) throw new Error('npm pack wrote no template');
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', platform, '--no-install', '--template', path.join(work, template)],
      { cwd: work, env: buildEnv(), stdio: ['ignore', 'inherit', 'inherit'] },
    );
    await inspect(work);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** A release bundle needs a service; a check build that names none gets this one. */
const _CHECK_SERVICE_URL = 'https://hrms.check.internal/Service.asmx';

/** Exports the release bundle for `platform` and checks that it is one Hermes bytecode file. */
export async function checkHermesBundle(platform: 'android' | 'ios'): Promise<string> {
  const out = path.join(ROOT, 'build', `${platform}-export`);
  await rm(out, { recursive: true, force: true });
  await exportApp(
    platform,
    out,
    buildEnv({
      EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL || _CHECK_SERVICE_URL,
    }),
  );
  const bundleDir = path.join(out, '_expo', 'static', 'js', platform);
  const bundles = (await readdir(bundleDir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle, found ${bundles.join(', ') || 'none'}`);
  return bundles[0];
}
