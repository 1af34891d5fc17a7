/**
 * The installed versions of the packages that the host stands in for, against those it was
 * written for (../host/written_for.ts): one line for each that differs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type HostPackage, WRITTEN_FOR } from '../host/written_for';

/** The version in `root`'s node_modules, or null when the package is not installed there. */
export function installedVersion(root: string, name: string): string | null {
  try {
    const manifest = readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8');
    const { version } = JSON.parse(manifest) as { version?: unknown };
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

/** One line for each package whose installed version is not the one the host was written for. */
export function versionDifferences(root: string): string[] {
  return (Object.keys(WRITTEN_FOR) as HostPackage[]).flatMap((name) => {
    const installed = installedVersion(root, name);
    if (installed === WRITTEN_FOR[name]) return [];
    return [
      `The Hermes host was written for ${name} ${WRITTEN_FOR[name]}, but ` +
        `${installed === null ? 'none' : installed} is installed: bring the host to it as ` +
        'test/hermes/app/README.md says ("A new version of React Native or Expo").',
    ];
  });
}
