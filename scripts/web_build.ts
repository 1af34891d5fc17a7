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
  'metro.config.js',
  'package-lock.json',
];
const _STAMP = '.source-hash';

/** An export in `build/`. */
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

async function _sourceHash(env: NodeJS.ProcessEnv): Promise<string> {
  const hash = createHash('sha256');
  // Every inlined setting, also one that the caller's environment passes on.
  const settings = Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  hash.update(JSON.stringify(settings.sort(([a], [b]) => (a < b ? -1 : 1))));
  const files = (await Promise.all(_SOURCES.map(_files))).flat().sort();
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update(await readFile(file));
  }
  return hash.digest('hex');
}

/** Runs a command in the project; a quiet one keeps its output and tells it only on failure. */
function _run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  quiet = false,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}` +
              (quiet ? `:\n${output}` : ''),
          ),
        );
    });
  });
}

/** The environment of a build here: the given settings, no network, no prompts. */
export function buildEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  // Builds here have no network; Expo must not try to reach its servers.
  return { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' };
}

/**
 * `expo export` of the app for one platform into `outputDir`, as the README documents it: Metro's
 * cache is keyed on the settings (metro.config.js), so no `--clear` is needed. A native export
 * holds Hermes bytecode unless `bytecode` is false (the JavaScript that the bytecode is made of).
 */
export async function exportApp(
  platform: 'web' | 'android' | 'ios',
  outputDir: string,
  env: NodeJS.ProcessEnv,
  {
    quiet = false,
    maxWorkers,
    bytecode = true,
  }: { quiet?: boolean; maxWorkers?: number; bytecode?: boolean } = {},
): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outputDir];
  if (maxWorkers !== undefined) args.push('--max-workers', String(maxWorkers));
  if (!bytecode) args.push('--no-bytecode');
  await _run(expo, args, env, quiet);
}

/**
 * Exports the app for `platform` and `serviceUrl` into `build/<name>`, unless the same sources
 * were already exported there with the same settings.
 */
export async function buildExport(
  platform: 'web' | 'android',
  name: string,
  serviceUrl: string,
  options: { quiet?: boolean; bytecode?: boolean } = {},
): Promise<WebBuild> {
  const started = Date.now();
  const dir = path.join(ROOT, 'build', name);
  const env = buildEnv({ EXPO_PUBLIC_SERVICE_URL: serviceUrl });
  const hash = `${platform}:${options.bytecode !== false}:${await _sourceHash(env)}`;
  const stamp = path.join(dir, _STAMP);
  if (existsSync(stamp) && (await readFile(stamp, 'utf8')) === hash) {
    return { dir, reused: true, seconds: (Date.now() - started) / 1000 };
  }

  await rm(dir, { recursive: true, force: true });
  await exportApp(platform, dir, env, options);
  await writeFile(stamp, hash);
  return { dir, reused: false, seconds: (Date.now() - started) / 1000 };
}

/**
 * Exports the web app for `serviceUrl` into `build/<name>`, unless the same sources were already
 * built there with the same settings.
 */
export function buildWeb(name: string, serviceUrl: string): Promise<WebBuild> {
  return buildExport('web', name, serviceUrl);
}
