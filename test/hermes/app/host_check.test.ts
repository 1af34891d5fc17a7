/**
 * The Hermes host held against the installed packages: it was written for their versions,
 * exactly, and it answers only what their native sides declare, as they declare it. Then the same
 * checks pointed at packages changed as an upgrade changes them, so that a check that stopped
 * seeing a difference would fail here. Needs no VM.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hostMismatches } from './host_check/host_check';
import { overlayRoot } from './host_check/overlay';
import { versionDifferences } from './host_check/versions';

/**
 * The directory that holds `test` and `node_modules`, three levels above this file's own. Moving
 * the file to another depth changes what the number of `'..'` steps reaches.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');

/** Fails with the checks' own lines, which say what differs and what to do. */
function _holds(lines: readonly string[]): void {
  // All the differences go into one error, so a single run shows the whole list; an empty list
  // passes.
  if (lines.length > 0) throw new Error(lines.join('\n'));
}

// The suite further down builds on this one: its expected lists are exact, so a difference that
// already exists in the installed packages would turn up there as an extra line too.
describe('the Hermes host, against the installed packages', () => {
  it('was written for the installed react-native, expo and Expo modules, to the patch', () => {
    _holds(versionDifferences(ROOT));
  });

  it('answers only what their native sides declare: names, arities, constants, classes', () => {
    _holds(hostMismatches(ROOT));
  });
});

const _RN_SPECS = 'react-native/src/private/specs_DEPRECATED/modules';
/**
 * The place a check's line gives for a declaration. The path is relative to `node_modules`, the
 * same form that keys an overlay's changes, so one constant serves both.
 */
const _in = (file: string) => `(node_modules/${file})`;

/** What an upgrade changed: a file under node_modules, how, and the one line the check gives. */
type Upgrade = [what: string, file: string, change: (text: string) => string, line: string];

const _MICROTASKS = 'react-native/src/private/webapis/microtasks/specs/NativeMicrotasks.js';
const _PLATFORM = `${_RN_SPECS}/NativePlatformConstantsAndroid.js`;
const _SECURE_STORE =
  'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt';
const _FETCH = 'expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt';
const _FABRIC = 'react-native/Libraries/ReactNative/FabricUIManager.js';
const _SCHEDULER = 'scheduler/cjs/scheduler.native.production.js';
const _EXPO_GLOBAL = 'expo-modules-core/src/ts-declarations/global.ts';

/**
 * Each change is a plain text replacement, which returns its input untouched when the pattern is
 * not found. The check then has no difference to report and the row fails with an empty list, so a
 * pattern that no longer fits the installed source is noticed. In the first row the spec's
 * `queueMicrotask` grows from one parameter to two while the host's function still takes only
 * `callback`, hence "takes 2 arguments" against "the host's 1".
 */
const UPGRADES: Upgrade[] = [
  [
    'a TurboModule method that takes one argument more',
    _MICROTASKS,
    (text) => text.replace('(callback: () => unknown)', '(callback: () => unknown, when: number)'),
    `TurboModule NativeMicrotasksCxx: queueMicrotask takes 2 arguments ${_in(_MICROTASKS)}, the host's 1`,
  ],
  [
    'a TurboModule method renamed',
    _PLATFORM,
    (text) => text.replace('+getAndroidID:', '+getAndroidId:'),
    `TurboModule PlatformConstants: the host answers getAndroidID, which the module does not declare ${_in(_PLATFORM)}`,
  ],
  [
    'a constant that a TurboModule gives no more',
    _PLATFORM,
    (text) => text.replace('  Serial: string,\n', ''),
    `TurboModule PlatformConstants: getConstants() gives Serial, which the module does not declare ${_in(_PLATFORM)}`,
  ],
  [
    "an Expo module's function renamed",
    _SECURE_STORE,
    (text) =>
      text.replace('AsyncFunction("deleteValueWithKeyAsync")', 'AsyncFunction("deleteAsync")'),
    `Expo module ExpoSecureStore: the host answers deleteValueWithKeyAsync, which the module does not declare ${_in(_SECURE_STORE)}`,
  ],
  [
    "a property of an Expo module's class removed",
    _FETCH,
    (text) => text.replace('Property("redirected")', 'Property("wasRedirected")'),
    `Expo module ExpoFetchModule: the host's NativeResponse has redirected, which NativeResponse does not declare ${_in(_FETCH)}`,
  ],
  [
    "a private method of Fabric's native half removed",
    _FABRIC,
    (text) => text.replace(/\+findShadowNodeByTag_DEPRECATED:[^;]*;/, ''),
    `nativeFabricUIManager: the host answers findShadowNodeByTag_DEPRECATED, which the module does not declare ${_in(_FABRIC)}`,
  ],
  [
    'a member of the RuntimeScheduler that React reads no more',
    _SCHEDULER,
    (text) => text.replace('nativeRuntimeScheduler.unstable_requestPaint', 'requestPaint'),
    `nativeRuntimeScheduler: the host answers unstable_requestPaint, which the module does not declare ${_in(_SCHEDULER)}`,
  ],
  [
    'a function of the expo global that takes an argument more',
    _EXPO_GLOBAL,
    (text) => text.replace('uuidv4(): string', 'uuidv4(seed: string): string'),
    `The expo global: uuidv4 takes 1 arguments ${_in(_EXPO_GLOBAL)}, the host's 0`,
  ],
];

describe('the checks, pointed at packages of another version', () => {
  const made: string[] = [];
  const overlaid = (changes: Parameters<typeof overlayRoot>[2]) => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'tarvo-host-check-'));
    // Noted before the overlay is filled, so that `afterAll` removes the directory even if
    // `overlayRoot` throws.
    made.push(root);
    overlayRoot(ROOT, root, changes);
    return root;
  };
  afterAll(() => made.forEach((root) => rmSync(root, { recursive: true, force: true })));

  it('name each package of another version than the host was written for, and only those', () => {
    // Without the `g` flag only the first `"version"` field in each file is replaced, whatever
    // version it holds.
    const root = overlaid({
      'expo-secure-store/package.json': (text) =>
        text.replace(/"version": "[^"]*"/, '"version": "57.0.0"'),
      'react-native/package.json': (text) =>
        text.replace(/"version": "[^"]*"/, '"version": "0.86.0"'),
    });
    // The list must match in length and order: react-native comes first, as in `WRITTEN_FOR`,
    // though it is changed second above. Each pattern is anchored at the start and stops after the
    // colon, which leaves the advice that follows free to change.
    expect(versionDifferences(root)).toEqual([
      expect.stringMatching(
        /^The Hermes host was written for react-native 0\.85\.3, but 0\.86\.0 is installed: /,
      ),
      expect.stringMatching(
        /^The Hermes host was written for expo-secure-store 56\.0\.4, but 57\.0\.0 is installed: /,
      ),
    ]);
  });

  // `it.each` spreads a row over the parameters, and `%s` takes its first element, giving titles
  // such as "see a TurboModule method renamed".
  it.each(UPGRADES)('see %s', (_what, file, change, line) => {
    // Every row gets an overlay of its own, so changes never add up, even for the two rows that
    // edit `_PLATFORM`. Comparing the whole list also fails a change that sets off a second line.
    expect(hostMismatches(overlaid({ [file]: change }))).toEqual([line]);
  });
});
