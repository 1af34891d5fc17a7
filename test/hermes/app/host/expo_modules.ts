/**
 * The native halves of the Expo modules that the app was built with, each as its Android module
 * answers (their Kotlin definitions name the functions and constants): the app's configuration,
 * the device, random UUIDs, the encrypted store, the splash screen, the system UI, fonts and
 * assets. expo/fetch and expo-location have modules of their own.
 */
import { type Clock } from './clock';
import { type HostConfig } from './config';
import { SharedObject, nativeModule } from './expo_core';
import { ANDROID } from './phone';

/** A v4 UUID generator that gives every run the same sequence: runs must repeat exactly. */
export function uuidSequence(seed: number): () => string {
  let state = seed >>> 0 || 1;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state >>> 0;
  };
  return () => {
    const hex = [next(), next(), next(), next()]
      .map((word) => word.toString(16).padStart(8, '0'))
      .join('');
    const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  };
}

/** `expo.modules` of the app's build, besides ExpoFetchModule and ExpoLocation. */
export function expoModules(
  clock: Clock,
  config: HostConfig,
  randomUUID: () => string,
  store: Map<string, string>,
): Record<string, () => object> {
  const { appConfig } = config;
  // Native async functions answer on the JavaScript thread's next turn.
  const answer = <T>(value: T) =>
    new Promise<T>((resolve) => clock.schedule(0, 'expo module', () => resolve(value)));
  return {
    ExponentConstants: () =>
      nativeModule('ExponentConstants', {
        sessionId: randomUUID(),
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: ANDROID.model,
        systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
        systemVersion: ANDROID.release,
        // Android hands over the embedded configuration as JSON text.
        manifest: JSON.stringify(appConfig),
        platform: { android: {} },
        getWebViewUserAgentAsync: () => answer(null),
      }),
    ExpoApplication: () =>
      nativeModule('ExpoApplication', {
        applicationName: appConfig.name,
        applicationId: appConfig.android?.package ?? null,
        nativeApplicationVersion: appConfig.version,
        nativeBuildVersion: String(appConfig.android?.versionCode ?? ''),
        androidId: '6d1c8e0f3a2b4c5d',
        getInstallReferrerAsync: () => answer(''),
        getInstallationTimeAsync: () => answer(config.epochMs - 86_400_000),
        getLastUpdateTimeAsync: () => answer(config.epochMs - 86_400_000),
      }),
    ExpoDevice: () =>
      nativeModule('ExpoDevice', {
        isDevice: true,
        brand: ANDROID.brand,
        manufacturer: ANDROID.manufacturer,
        modelName: ANDROID.model,
        designName: 'shiba',
        productName: 'shiba',
        deviceYearClass: 2023,
        totalMemory: 8_000_000_000,
        deviceType: 1,
        supportedCpuArchitectures: ['arm64-v8a'],
        osName: 'Android',
        osVersion: ANDROID.release,
        osBuildId: 'AP4A.250105.002',
        osInternalBuildId: '12701944',
        osBuildFingerprint: ANDROID.fingerprint,
        platformApiLevel: ANDROID.apiLevel,
        deviceName: ANDROID.model,
        hasPlatformFeatureAsync: () => answer(false),
      }),
    ExpoCrypto: () =>
      nativeModule('ExpoCrypto', {
        randomUUID,
        getRandomValues: (array: Uint8Array) => {
          for (let i = 0; i < array.length; i += 1) array[i] = Math.floor(Math.random() * 256);
          return array;
        },
      }),
    // expo-crypto's AES half; the app's code extends its two classes on import, and encrypts
    // nothing with them.
    ExpoCryptoAES: () => {
      const unused = () => Promise.reject(new Error('The app encrypts nothing with AES'));
      return nativeModule('ExpoCryptoAES', {
        EncryptionKey: class EncryptionKey extends SharedObject {},
        SealedData: class SealedData extends SharedObject {},
        encryptAsync: unused,
        decryptAsync: unused,
      });
    },
    ExpoSecureStore: () =>
      nativeModule('ExpoSecureStore', {
        // Android's module declares no constants (the accessibility levels are iOS's): the app
        // reads them as undefined there.
        getValueWithKeyAsync: (key: string) => answer(store.get(key) ?? null),
        setValueWithKeyAsync: (value: string | null, key: string) => {
          if (value === null) store.delete(key);
          else store.set(key, value);
          return answer(undefined);
        },
        deleteValueWithKeyAsync: (key: string) => {
          store.delete(key);
          return answer(undefined);
        },
        getValueWithKeySync: (key: string) => store.get(key) ?? null,
        setValueWithKeySync: (value: string, key: string) => void store.set(key, value),
        canUseBiometricAuthentication: () => false,
      }),
    ExpoSplashScreen: () =>
      nativeModule('ExpoSplashScreen', {
        setOptions: () => {},
        hide: () => {},
        hideAsync: () => answer(undefined),
        preventAutoHideAsync: () => answer(true),
        internalMaybeHideAsync: () => answer(undefined),
        internalPreventAutoHideAsync: () => answer(true),
      }),
    ExpoSystemUI: () =>
      nativeModule('ExpoSystemUI', {
        setBackgroundColorAsync: () => answer(undefined),
        getBackgroundColorAsync: () => answer(null),
      }),
    ExpoFontLoader: () => {
      const loaded: string[] = [];
      return nativeModule('ExpoFontLoader', {
        getLoadedFonts: () => [...loaded],
        loadAsync: (name: string) => {
          if (!loaded.includes(name)) loaded.push(name);
          return answer(undefined);
        },
      });
    },
    ExpoFontUtils: () =>
      nativeModule('ExpoFontUtils', {
        renderToImageAsync: () => Promise.reject(new Error('The app draws no glyph to an image')),
      }),
    ExpoAsset: () =>
      nativeModule('ExpoAsset', {
        // An asset inside the app's package is copied to the cache and read from there.
        downloadAsync: (uri: string, hash: string | null, type: string) =>
          answer(
            uri.startsWith('file:') && !uri.startsWith('file:///android_res/')
              ? uri
              : `file:///data/user/0/com.tarvo.hrms/cache/ExponentAsset-${hash ?? 'asset'}.${type}`,
          ),
      }),
  };
}
