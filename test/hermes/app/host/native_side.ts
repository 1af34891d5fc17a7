/**
 * The phone's native side as the host builds it: the Fabric renderer's half, the scheduler,
 * Animated's half, the network, the position, the encrypted store, and the registries of
 * TurboModules and Expo modules over them. Built in one place for the app's runs on the VM and
 * for the check of the host against the installed packages' own declarations.
 */
import { NativeAnimated } from './animated_native';
import { type Clock } from './clock';
import { type HostConfig } from './config';
import { nativeDom } from './dom_native';
import { SharedObject, expoGlobal } from './expo_core';
import { expoModules, uuidSequence } from './expo_modules';
import { FabricHost } from './fabric';
import { type Network, createNetwork } from './fetch_native';
import { type PhoneLocation, createLocation } from './location_native';
import { RuntimeScheduler } from './runtime_scheduler';
import { turboModules } from './turbo_modules';

export interface NativeSide {
  readonly fabric: FabricHost;
  readonly scheduler: RuntimeScheduler;
  readonly network: Network;
  readonly location: PhoneLocation;
  /** The encrypted store, starting with what the phone kept of earlier processes. */
  readonly secureStore: Map<string, string>;
  /** React Native's TurboModules by name, each made on first use. */
  readonly turboModules: Record<string, () => Record<string, unknown>>;
  /** The `expo` global, with `expo.modules`. */
  readonly expo: Record<string, unknown>;
  /** Expo's native modules by name, as `expo.modules` makes them. */
  readonly expoModules: Record<string, () => object>;
}

export function nativeSide(clock: Clock, config: HostConfig): NativeSide {
  const fabric = new FabricHost(clock);
  const scheduler = new RuntimeScheduler(clock);
  const animated = new NativeAnimated(clock, fabric);
  const network = createNetwork(clock, config.answers, SharedObject);
  const location = createLocation(clock, config.locationGranted);
  // What the phone kept of earlier processes; the store writes through to it at once.
  const secureStore = new Map<string, string>(Object.entries(config.stored));
  const randomUUID = uuidSequence(config.uuidSeed);
  const expoModuleFactories: Record<string, () => object> = {
    ...expoModules(clock, config, randomUUID, secureStore),
    ExpoFetchModule: () => network.module(),
    ExpoLocation: () => location.module(),
  };
  return {
    fabric,
    scheduler,
    network,
    location,
    secureStore,
    turboModules: {
      ...turboModules(clock),
      NativeAnimatedModule: () => animated.module(),
      NativeDOMCxx: () => nativeDom(fabric),
    },
    expo: expoGlobal(expoModuleFactories, randomUUID),
    expoModules: expoModuleFactories,
  };
}
