/**
 * Checks the iOS app without Xcode or CocoaPods: the generated Info.plist asks for the position
 * only while the app is open, names no background mode and keeps App Transport Security without
 * exceptions (a debug build alone may reach this computer over HTTP), and the bundle compiles to
 * Hermes bytecode. Run with `npm run check:ios`.
 */
import plist from '@expo/plist';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { DEBUG_LOOPBACK_PHASE } from '../app.config';
import { checkHermesBundle, inPrebuiltCopy } from './prebuild';

/** What is wrong with a generated Info.plist and project file; nothing when all is right. */
export function iosProblems(info: Record<string, unknown>, project: string): string[] {
  const problems: string[] = [];
  const whenInUse = info.NSLocationWhenInUseUsageDescription;
  if (typeof whenInUse !== 'string' || whenInUse.trim() === '' || whenInUse.includes('$(')) {
    problems.push('NSLocationWhenInUseUsageDescription is missing or the generic text');
  }
  for (const key of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSFaceIDUsageDescription',
    'NSMotionUsageDescription',
  ]) {
    if (key in info) problems.push(`${key} is set, but the app never asks for it`);
  }
  const modes = info.UIBackgroundModes;
  if (Array.isArray(modes) ? modes.length > 0 : modes !== undefined) {
    problems.push(`UIBackgroundModes is ${JSON.stringify(modes)}; expected none`);
  }
  const ats = info.NSAppTransportSecurity;
  if (JSON.stringify(ats) !== JSON.stringify({ NSAllowsArbitraryLoads: false })) {
    problems.push(
      `NSAppTransportSecurity is ${JSON.stringify(ats)}; expected {"NSAllowsArbitraryLoads":false}`,
    );
  }
  // The phase that lets a debug build alone reach this computer over plain HTTP.
  const phase = new RegExp(
    `name = "${DEBUG_LOOPBACK_PHASE}";[^}]*shellScript = "if \\[ \\\\"\\$CONFIGURATION\\\\" = \\\\"Debug\\\\" \\]; then `,
  );
  if (!phase.test(project)) problems.push(`the "${DEBUG_LOOPBACK_PHASE}" build phase is missing`);
  return problems;
}

async function checkInfoPlist(projectDir: string): Promise<void> {
  const ios = path.join(projectDir, 'ios');
  const entries = await readdir(ios);
  const app = entries.find((name) => name.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
  if (app === undefined) throw new Error('prebuild wrote no Xcode project');
  const info = plist.parse(await readFile(path.join(ios, app, 'Info.plist'), 'utf8'));
  const project = await readFile(path.join(ios, `${app}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const problems = iosProblems(info, project);
  if (problems.length > 0) throw new Error(`iOS Info.plist: ${problems.join('; ')}`);
  console.log(
    'iOS Info.plist: the position only while the app is open, no background mode, ' +
      'App Transport Security without exceptions (loopback HTTP in debug builds only).',
  );
}

async function main(): Promise<void> {
  await inPrebuiltCopy('ios', checkInfoPlist);
  console.log(`iOS bundle compiled to Hermes bytecode: ${await checkHermesBundle('ios')}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
