import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** What the web bundle is made from; tests and tools are left out. */
const _SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
];
const _STAMP = '.source-hash';

export interface WebBuild {
  readonly dir: string;
  /** True when an earlier build of the same sources and settings was reused. */
  readonly reused: boolean;
  readonly seconds: number;
}

async function _files(entry: string): Promise<string[]> {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  const found: string[] = [];
  const pending = [full];
  while (pending.length > 0) {
    const current = pending.pop() as string;
    const entries = await readdir(current, { withFileTypes: true }).catch(() => null);
    if (entries === null) {
      found.push(current);
      continue;
    }
    for (const child of entries) {
      const childPath = path.join(current, child.name);
      if (child.isDirectory()) pending.push(childPath);
      else if (!/\.test\.tsx?$/.test(child.name)) found.push(childPath);
    }
  }
  return found;
}

async function _sourceHash(env: Record<string, string>): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort()));
  const files = (await Promise.all(_SOURCES.map(_files))).flat().sort();
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update(await readFile(file));
  }
  return hash.digest('hex');
}

function _run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`),
        );
    });
  });
}

/**
 * Exports the web app for `serviceUrl` into `build/<name>`, unless the same sources were already
 * built there with the same settings.
 */
export async function buildWeb(name: string, serviceUrl: string): Promise<WebBuild> {
  const started = Date.now();
  const dir = path.join(ROOT, 'build', name);
  const settings = { EXPO_PUBLIC_SERVICE_URL: serviceUrl };
  const hash = await _sourceHash(settings);
  const stamp = path.join(dir, _STAMP);
  if (existsSync(stamp) && (await readFile(stamp, 'utf8')) === hash) {
    return { dir, reused: true, seconds: (Date.now() - started) / 1000 };
  }

  await rm(dir, { recursive: true, force: true });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // --clear: Metro's cache keeps inlined EXPO_PUBLIC_ values from an earlier build otherwise.
  await _run(expo, ['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    ...process.env,
    ...settings,
    // Builds here have no network; Expo must not try to reach its servers.
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  await writeFile(stamp, hash);
  return { dir, reused: false, seconds: (Date.now() - started) / 1000 };
}
