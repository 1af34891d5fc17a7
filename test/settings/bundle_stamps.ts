/**
 * Bundles that hold the app's settings as a release build writes them (src/settings): the mark,
 * the two settings, the platform and the mode, in the two forms that bundles hold text in.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SETTINGS_MARK } from '../../src/settings';

export type BundlePlatform = 'android' | 'ios' | 'web';

export const stamp = (
  url: string,
  namespace: string,
  platform: BundlePlatform,
  mode = 'production',
) => `${SETTINGS_MARK}${url}\0${namespace}\0${platform}\0${mode}\0`;

/** A minified web bundle: a string literal, its NULs escaped. */
export const asLiteral = (text: string) =>
  Buffer.from(`var a=1,b=${JSON.stringify(text).replace(/\\u0000/g, '\\0')}.split("\\0");`);

/** Hermes' string table: one byte a character for ASCII, UTF-16 otherwise. */
export const asHermes = (text: string) =>
  /^[\x00-\x7f]*$/.test(text)
    ? Buffer.concat([Buffer.from('\x1f\xbc'), Buffer.from(text, 'latin1'), Buffer.from('next')])
    : Buffer.concat([Buffer.from('\x1f\xbc'), Buffer.from(text, 'utf16le'), Buffer.from('n\0')]);

/** Runs `inspect` on a folder that holds one bundle of `bytes`, removed afterwards. */
export async function withBundle<T>(
  bytes: Buffer,
  inspect: (dir: string) => Promise<T>,
): Promise<T> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tarvo-bundle-'));
  try {
    await writeFile(path.join(dir, 'index.hbc'), bytes);
    return await inspect(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
