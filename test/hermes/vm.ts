/**
 * The Hermes VM that Android phones run the app on, and the project's own compiler for it.
 * Bundles are compiled with `hermesc -O` as a release build compiles them, then run on the VM.
 */
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** The compiler that ships with React Native: what the release build uses. */
export const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

function _executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The VM named by `HERMES_PATH`, else `hermes` on `PATH`; null when there is none. */
export function findHermes(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.HERMES_PATH;
  if (named !== undefined && named !== '') return _executable(named) ? path.resolve(named) : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'hermes');
    if (_executable(candidate)) return candidate;
  }
  return null;
}

export interface RunResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

function _run(
  file: string,
  args: string[],
  timeoutMs: number,
  env?: Readonly<Record<string, string>>,
): Promise<RunResult> {
  return new Promise((resolve) => {
    execFile(
      file,
      args,
      { maxBuffer: 256 * 1024 * 1024, timeout: timeoutMs, env: { ...process.env, ...env } },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/** Compiles `source` (a JavaScript file) to bytecode beside it with `hermesc -O`. */
export async function compile(source: string, timeoutMs = 120_000): Promise<string> {
  const output = source.replace(/\.js$/, '') + '.hbc';
  const result = await _run(HERMESC, ['-O', '-emit-binary', '-out', output, source], timeoutMs);
  if (result.code !== 0) throw new Error(`hermesc failed (${result.code}):\n${result.stderr}`);
  return output;
}

/** Runs a bytecode or source file on the VM and gives what it printed; `env` adds variables. */
export function runOnHermes(
  vm: string,
  file: string,
  args: string[] = [],
  timeoutMs = 300_000,
  env?: Readonly<Record<string, string>>,
): Promise<RunResult> {
  return _run(vm, [...args, file], timeoutMs, env);
}

/** Writes `code` to `file`, compiles it and runs it: the steps a test takes for one bundle. */
export async function compileAndRun(vm: string, file: string, code: string): Promise<RunResult> {
  await writeFile(file, code);
  return runOnHermes(vm, await compile(file));
}
