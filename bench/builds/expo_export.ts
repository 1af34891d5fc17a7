/** `expo export` of a project, as the benchmarks make their builds. */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildEnv, ROOT } from '../../scripts/shared';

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
