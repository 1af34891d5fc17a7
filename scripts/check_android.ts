/**
 * Checks the Android app without an Android SDK: the generated manifest asks for exactly the
 * permissions the app uses and forbids cleartext traffic, and the bundle compiles to Hermes
 * bytecode. Run with `npx tsx scripts/check_android.ts`.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { checkHermesBundle, inPrebuiltCopy } from './prebuild';

export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

/** The permissions a manifest requests (those it removes left out) and its cleartext setting. */
export function readManifest(xml: string): { permissions: string[]; cleartext: string | null } {
  const permissions = [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  const cleartext = /android:usesCleartextTraffic="([^"]*)"/.exec(application)?.[1] ?? null;
  return { permissions, cleartext };
}

async function checkManifest(projectDir: string): Promise<void> {
  const manifest = readManifest(
    await readFile(path.join(projectDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const problems: string[] = [];
  if (JSON.stringify(manifest.permissions) !== JSON.stringify(EXPECTED_PERMISSIONS)) {
    problems.push(
      `permissions are ${manifest.permissions.join(', ')}; expected ${EXPECTED_PERMISSIONS.join(', ')}`,
    );
  }
  if (manifest.cleartext !== 'false') {
    problems.push(`usesCleartextTraffic is ${manifest.cleartext ?? 'not set'}; expected false`);
  }
  if (problems.length > 0) throw new Error(`Android manifest: ${problems.join('; ')}`);
  console.log(
    `Android manifest: permissions ${manifest.permissions.join(', ')}; no cleartext traffic.`,
  );
}

async function main(): Promise<void> {
  await inPrebuiltCopy('android', checkManifest);
  console.log(`Android bundle compiled to Hermes bytecode: ${await checkHermesBundle('android')}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
