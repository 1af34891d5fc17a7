import type * as ExpoApplication from 'expo-application';
import type ExpoConstants from 'expo-constants';
import type * as ExpoDevice from 'expo-device';

import { byPlatform } from './by_platform';
import { type DeviceInfoAdapter, createExpoDeviceInfo } from './device_info';

// Loaded on use, so that a missing native module fails the call instead of the start.
/* eslint-disable @typescript-eslint/no-require-imports */
export const expoDeviceInfo: DeviceInfoAdapter = createExpoDeviceInfo({
  device: () => require('expo-device') as typeof ExpoDevice,
  application: () => require('expo-application') as typeof ExpoApplication,
  config: () => (require('expo-constants').default as typeof ExpoConstants).expoConfig,
  isIos: byPlatform({ ios: true, android: false, web: false }),
});
/* eslint-enable @typescript-eslint/no-require-imports */
