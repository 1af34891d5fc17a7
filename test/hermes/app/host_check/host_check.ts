/**
 * The host held against the installed packages: its stand-ins for React Native's TurboModules,
 * its legacy module, the Fabric renderer's native half and the RuntimeScheduler against React
 * Native's own declarations, and its stand-ins for Expo's modules and the `expo` global against
 * Expo's. One line for each member that the installed packages do not declare as the host has it.
 */
import { Clock } from '../host/clock';
import { type HostConfig } from '../host/config';
import { nativeSide } from '../host/native_side';
import { WRITTEN_FOR } from '../host/written_for';
import { type Declared, mismatches } from './declared';
import { expoGlobalDeclaration, expoModuleDefinitions } from './expo_declarations';
import {
  fabricSpec,
  legacyModuleSpec,
  runtimeSchedulerSpec,
  turboModuleSpecs,
} from './react_native_specs';

/** Legacy modules that the host answers through React Native's interop layer, and their source. */
const _LEGACY_MODULES: Record<string, string> = {
  NativeUnimoduleProxy:
    'expo-modules-core/android/src/main/java/expo/modules/adapters/react/NativeModulesProxy.java',
};

/** A process of the app as the host would start it, with nothing recorded: its native side. */
function _hostSide() {
  const config: HostConfig = {
    walk: 'startup',
    steps: { from: 0, to: 0 },
    epochMs: 0,
    utcOffsetMinutes: 0,
    uuidSeed: 1,
    stored: {},
    locationGranted: false,
    appConfig: { name: 'TARVO HRMS', version: '1.0.0', android: { versionCode: 1 } },
    answers: [],
  };
  return nativeSide(new Clock(0), config);
}

function _held(
  kind: string,
  made: Record<string, () => object>,
  declared: ReadonlyMap<string, Declared>,
): string[] {
  return Object.entries(made).flatMap(([name, make]) => {
    const declaration = declared.get(name);
    if (declaration === undefined) {
      return [`${kind} ${name}: the installed packages declare no such module`];
    }
    return mismatches(`${kind} ${name}`, make(), declaration);
  });
}

/** Every difference between the host and the installed packages' declarations; none: it holds. */
export function hostMismatches(root: string): string[] {
  const side = _hostSide();
  const turboNames = Object.keys(side.turboModules);
  const turboSpecs = turboModuleSpecs(root, turboNames);
  for (const [name, javaFile] of Object.entries(_LEGACY_MODULES)) {
    turboSpecs.set(name, legacyModuleSpec(root, javaFile));
  }
  const expoPackages = Object.keys(WRITTEN_FOR).filter((name) => /^expo(-|$)/.test(name));
  return [
    ..._held('TurboModule', side.turboModules, turboSpecs),
    ..._held('Expo module', side.expoModules, expoModuleDefinitions(root, expoPackages)),
    ...mismatches('The expo global', side.expo, expoGlobalDeclaration(root)),
    ...mismatches('nativeFabricUIManager', side.fabric.uiManager(), fabricSpec(root)),
    ...mismatches('nativeRuntimeScheduler', side.scheduler.global(), runtimeSchedulerSpec(root)),
  ];
}
