import { type ConfigContext, type ExpoConfig } from 'expo/config';

// One source for the version that the server's version check sees: the major part of VERSION
// and the build number ("1.1" for 1.0.0 build 1).
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

const BRAND = '#003553';
const LOCATION_USE =
  'TARVO HRMS records where you are when you check in and check out, with the address found for that place.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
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
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-secure-store', { configureAndroidBackup: true }],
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
  },
});
