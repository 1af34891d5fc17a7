/** What an export weighs: its bundles, raw and compressed, and every file it ships. */
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

async function _filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface BundleSize {
  readonly raw: number;
  readonly gzip: number;
  /** Every file of the export: the bundle, fonts, images, the page. */
  readonly everything: number;
}

/** The JavaScript (or Hermes bytecode) bundles of an export, raw and gzip-compressed. */
export async function bundleSize(
  exportDir: string,
  platform: 'web' | 'android',
): Promise<BundleSize> {
  const pattern = platform === 'web' ? /\.js$/ : /\.hbc$/;
  const bundles = (
    await _filesUnder(path.join(exportDir, '_expo', 'static', 'js', platform))
  ).filter((file) => pattern.test(file));
  if (bundles.length === 0) throw new Error(`no ${platform} bundle in ${exportDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const content = await readFile(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  let everything = 0;
  for (const file of await _filesUnder(exportDir)) {
    // The build stamp and Metro's manifest are not shipped.
    if (/(\.source-hash|metadata\.json)$/.test(file)) continue;
    everything += (await stat(file)).size;
  }
  return { raw, gzip, everything };
}
