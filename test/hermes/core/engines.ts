/**
 * Runs the table of cases on each engine: the Hermes VM (the core bundled as a release build
 * bundles it, compiled with the project's hermesc) and Node (the same sources, Node's globals).
 */
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from '../../../scripts/web_build';
import { BUILT_SETTINGS, type BundleProfile, bundleForHermes } from '../bundle/bundle';
import { compile, runOnHermes } from '../vm';
import { type CaseInput } from './cases';
import { type Plain } from './outcome';

export type Outcomes = Record<string, Plain>;

/** Both engines keep the same local time: a half-hour offset, and daylight saving time. */
export const TIME_ZONE = 'Australia/Adelaide';

const _ENTRY = path.join('test', 'hermes', 'core', 'entry.ts');
const _NODE_RUNNER = path.join(__dirname, 'node_runner.ts');

function _outcomes(engine: string, stdout: string, stderr: string): Outcomes {
  const line = stdout.trimEnd().split('\n').pop() ?? '';
  try {
    return JSON.parse(line) as Outcomes;
  } catch {
    throw new Error(`${engine} printed no outcomes:\n${stdout.slice(-4000)}\n${stderr}`);
  }
}

/** The core's bundle for the VM, in `dir`: its JavaScript, compiled later with the input. */
export async function bundleCore(dir: string, profile: BundleProfile = 'release'): Promise<string> {
  const output = path.join(dir, `core-${profile}.js`);
  await bundleForHermes(_ENTRY, output, profile);
  return output;
}

/**
 * What the host puts before the bundle: the input, and the runtime's logging hook, which React
 * Native's console (the bundle's first script) writes through on a phone.
 */
function _prelude(input: CaseInput): string {
  return (
    `var __caseInput = ${JSON.stringify(input)};\n` +
    "var nativeLoggingHook = function (message, level) { print('console (' + level + '): ' + message); };\n"
  );
}

/** The prelude goes before the bundle, the whole is compiled with `hermesc -O` and run. */
export async function runCoreOnHermes(
  vm: string,
  bundle: string,
  input: CaseInput,
): Promise<Outcomes> {
  const source = bundle.replace(/\.js$/, '-cases.js');
  await writeFile(source, _prelude(input) + (await readFile(bundle, 'utf8')));
  const result = await runOnHermes(vm, await compile(source), [], 600_000, { TZ: TIME_ZONE });
  if (result.code !== 0) {
    throw new Error(`the VM ended with ${result.code}:\n${result.stdout}\n${result.stderr}`);
  }
  return _outcomes('The VM', result.stdout, result.stderr);
}

export async function runCoreOnNode(dir: string, input: CaseInput): Promise<Outcomes> {
  const inputFile = path.join(dir, 'input.json');
  await writeFile(inputFile, JSON.stringify(input));
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', _NODE_RUNNER, inputFile],
      {
        cwd: ROOT,
        env: { ...process.env, ...BUILT_SETTINGS, TZ: TIME_ZONE },
        maxBuffer: 256 * 1024 * 1024,
        timeout: 600_000,
      },
      (error, stdout, stderr) => {
        if (error !== null) reject(new Error(`Node ended with ${error.code}:\n${stderr}`));
        else {
          try {
            resolve(_outcomes('Node', stdout, stderr));
          } catch (failure) {
            reject(failure);
          }
        }
      },
    );
  });
}
