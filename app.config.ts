import { type ConfigContext, type ExpoConfig } from 'expo/config';

// One source for the version that the server's version check sees (major part and build number).
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TARVO HRMS',
  slug: 'tarvo-hrms',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tarvo.hrms',
    versionCode: BUILD_NUMBER,
  },
  web: {
    name: 'TARVO HRMS',
    shortName: 'TARVO HRMS',
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    buildNumber: String(BUILD_NUMBER),
  },
});
