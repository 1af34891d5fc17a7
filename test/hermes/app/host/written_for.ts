/**
 * The packages whose native halves the host stands in for, at the versions it was written for:
 * their native code (Kotlin, Java, C++) is what the host's answers model, and the host answers
 * with these versions where a phone reports its own. A test compares them with the installed
 * ones, exactly: a patch release may change what a native call does without changing its name,
 * which no check of names can see (the README says how to bring the host to a new version).
 */
export const WRITTEN_FOR = {
  // TurboModules, the Fabric renderer's native half, the RuntimeScheduler, the start-up globals.
  'react-native': '0.85.3',
  // Reads React Native's module specs for the check: the same release as React Native.
  '@react-native/codegen': '0.85.3',
  // expo/fetch's native half (ExpoFetchModule).
  expo: '56.0.24',
  // The `expo` global, its base classes, and the legacy module proxy.
  'expo-modules-core': '56.0.27',
  'expo-application': '56.0.3',
  'expo-asset': '56.0.25',
  'expo-constants': '56.0.27',
  'expo-crypto': '56.0.5',
  'expo-device': '56.0.4',
  'expo-font': '56.0.7',
  'expo-location': '56.0.26',
  'expo-secure-store': '56.0.4',
  'expo-splash-screen': '56.0.15',
  'expo-system-ui': '56.0.5',
  // RNCSafeAreaContext and the provider's insets.
  'react-native-safe-area-context': '5.7.0',
  // The Android spinner's view manager constants.
  '@react-native-picker/picker': '2.11.4',
} as const;

export type HostPackage = keyof typeof WRITTEN_FOR;

/** A version's numbers, as a phone's native side reports them. */
export function versionParts(name: HostPackage): { major: number; minor: number; patch: number } {
  const [major, minor, patch] = WRITTEN_FOR[name].split('.').map(Number);
  return { major, minor, patch };
}
