/**
 * Bundles code for the Hermes VM the way an Android release build bundles the app: Expo's
 * `export:embed` (what the Gradle build runs), for Android, not a development build, not
 * minified (the Gradle build leaves minifying to Hermes's compiler when Hermes is on), with the
 * service address a release build must name.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, buildEnv } from '../../../scripts/web_build';

/** The release profile, or the negative control: the same without the Hermes profile's passes. */
export type BundleProfile = 'release' | 'withoutHermesProfile';

const _CONFIGS: Record<BundleProfile, string> = {
  release: path.join(__dirname, 'metro.config.js'),
  withoutHermesProfile: path.join(__dirname, 'without_hermes_profile.config.js'),
};

/** The service address the bundles are built with; the Node side is given the same. */
export const BUILT_SETTINGS = {
  EXPO_PUBLIC_SERVICE_URL: 'https://hrms.core.internal/Service.asmx',
};

/** Writes the bundle of `entry` (a path in the repository) to `output`. */
export function bundleForHermes(
  entry: string,
  output: string,
  profile: BundleProfile = 'release',
): Promise<void> {
  const args = [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    output,
    '--assets-dest',
    path.join(path.dirname(output), 'assets'),
  ];
  const env: NodeJS.ProcessEnv = {
    ...buildEnv(BUILT_SETTINGS),
    // Expo CLI's way to bundle with another configuration than the project's metro.config.js.
    EXPO_OVERRIDE_METRO_CONFIG: _CONFIGS[profile],
    // As a release build, also when run from the tests (Jest sets "test", which Babel reads).
    NODE_ENV: 'production',
    BABEL_ENV: 'production',
  };
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo ${args.join(' ')} ended with ${code}:\n${log}`)),
    );
  });
}
