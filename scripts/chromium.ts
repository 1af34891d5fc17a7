import { execFileSync } from 'node:child_process';
import type SparticuzChromium from '@sparticuz/chromium';
import { type Browser, type LaunchOptions, chromium } from 'playwright-core';

/**
 * Chromium for the browser tests, benchmarks and artwork: `CHROMIUM_PATH`, else `chromium` on
 * PATH, else the build that ships inside the @sparticuz/chromium package (Linux x64), so that
 * `npm install` alone is enough.
 */
export async function chromiumPath(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found !== '') return found;
  } catch {
    // Not on PATH.
  }
  // Required rather than imported: Jest runs these scripts as CommonJS without ES module support.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const packaged = require('@sparticuz/chromium') as typeof SparticuzChromium;
  return packaged.executablePath();
}

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    // Without these, the closed network here refuses many background connections at start.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(options.args ?? []),
  ];
  // Chromium refuses to start its sandbox as root; users who are not root keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ ...options, executablePath: await chromiumPath(), args });
}
