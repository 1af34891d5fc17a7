import type ExpoConstants from 'expo-constants';

import { type DeviceInfoAdapter, createBrowserDeviceInfo } from './device_info';

/** Neither expo-device (with its parser of user agents) nor expo-application travels here. */
export const expoDeviceInfo: DeviceInfoAdapter = createBrowserDeviceInfo(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('expo-constants').default as typeof ExpoConstants).expoConfig,
);
