import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist, withXcodeProject } from 'expo/config-plugins';

// One source for the version that the server's version check sees: the major part of VERSION
// and the build number ("1.1" for 1.0.0 build 1).
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

/**
 * EAS links builds to a project on its servers by the project's id (and the account that owns it,
 * where that is an organisation): `npx eas-cli init` prints them. They come from the environment,
 * so that nobody edits this file for them; names without `EXPO_PUBLIC_`, which would also put
 * them into the app's code. Outside EAS they are simply left out.
 */
function _easProject(env: NodeJS.ProcessEnv): { owner?: string; projectId?: string } {
  const owner = env.EAS_OWNER?.trim();
  const projectId = env.EAS_PROJECT_ID?.trim();
  return { owner: owner || undefined, projectId: projectId || undefined };
}

const BRAND = '#003553';
const LOCATION_USE =
  'TARVO HRMS records where you are when you check in and check out, with the address found for that place.';

/** The name of the build phase that lets a debug build reach the demo service on this computer. */
export const DEBUG_LOOPBACK_PHASE = 'Allow loopback HTTP in debug builds';

// Debug builds load their code from Metro and may talk to the demo service over plain HTTP on
// this computer; release builds keep App Transport Security without any exception. Info.plist is
// one for every configuration, so the debug exception is written into the built product only.
const _DEBUG_LOOPBACK_SCRIPT =
  'if [ "$CONFIGURATION" = "Debug" ]; then ' +
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"; ' +
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist" || ' +
  '/usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$plist"; ' +
  'fi';

const withHttpsOnly: ConfigPlugin = (config) => {
  const strict = withInfoPlist(config, (plist) => {
    plist.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
    return plist;
  });
  return withXcodeProject(strict, (project) => {
    const xcode = project.modResults;
    const phases = xcode.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => (phase as { name?: string }).name === `"${DEBUG_LOOPBACK_PHASE}"`,
    );
    if (!present) {
      xcode.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        DEBUG_LOOPBACK_PHASE,
        xcode.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          shellScript: _DEBUG_LOOPBACK_SCRIPT,
        },
      );
    }
    return project;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const { owner, projectId } = _easProject(process.env);
  return withHttpsOnly({
    ...config,
    ...(owner === undefined ? {} : { owner }),
    name: 'TARVO HRMS',
    slug: 'tarvo-hrms',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      package: 'com.tarvo.hrms',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: BRAND,
      },
      // Exactly what the app uses: the network, and the position while it is open.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
    },
    ios: {
      bundleIdentifier: 'com.tarvo.hrms',
      buildNumber: String(BUILD_NUMBER),
      icon: './assets/images/icon.png',
      // A portrait phone app: on an iPad it runs as on an iPhone.
      supportsTablet: false,
      infoPlist: {
        // Only the standard encryption of HTTPS: no export compliance documents needed.
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    web: {
      name: 'TARVO HRMS',
      shortName: 'TARVO HRMS',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
      themeColor: BRAND,
      backgroundColor: BRAND,
    },
    plugins: [
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USE,
          // Only while the app is open: no "always" texts, no background mode.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // No Face ID: the remembered sign-in is read without biometrics.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_icon.png',
          imageWidth: 160,
          backgroundColor: BRAND,
        },
      ],
      // The service is reached over HTTPS only; debug builds keep cleartext for the local demo.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
    extra: {
      // The build number is not part of the web build's own metadata; the version check needs it.
      buildNumber: String(BUILD_NUMBER),
      ...(projectId === undefined ? {} : { eas: { projectId } }),
    },
  });
};
