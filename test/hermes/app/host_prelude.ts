/**
 * The host prelude for one run: the host's modules bundled into one script for the VM, with the
 * run's configuration before it. Babel lowers block scoping as the release build's Babel does,
 * since Hermes runs `let` and `const` as `var`.
 */
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import path from 'node:path';

import { CONFIG_GLOBAL, type HostConfig } from './host/config';

const _ENTRY = path.join(__dirname, 'host_entry.ts');

let _host: Promise<string> | undefined;

async function _bundleHost(): Promise<string> {
  const bundled = await build({
    entryPoints: [_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    logLevel: 'silent',
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code for the host');
  return lowered.code;
}

/** The host's code (built once a process), then the configuration's line before it. */
export async function hostPrelude(config: HostConfig): Promise<string> {
  _host ??= _bundleHost();
  return `var ${CONFIG_GLOBAL} = ${JSON.stringify(config)};\n${await _host}\n`;
}
