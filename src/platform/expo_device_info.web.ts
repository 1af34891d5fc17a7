import type ExpoConstants from 'expo-constants';

import { type DeviceInfoAdapter, createExpoDeviceInfo } from './device_info';

/**
 * A browser has no device facts and no installed package: the version comes from the embedded
 * app configuration. Neither expo-device (which would only guess from the user agent, with a
 * parser for it) nor expo-application travels in the web bundle.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const expoDeviceInfo: DeviceInfoAdapter = createExpoDeviceInfo({
  device: () => {
    throw new Error('Device information is not available in a browser');
  },
  application: () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }),
  config: () => (require('expo-constants').default as typeof ExpoConstants).expoConfig,
  isWeb: true,
});
/* eslint-enable @typescript-eslint/no-require-imports */
