import type * as ExpoApplication from 'expo-application';
import type * as ExpoDevice from 'expo-device';

/** What the platform says about the phone; a text it does not know is empty. */
export interface DeviceFacts {
  readonly manufacturer: string;
  readonly model: string;
  readonly osVersion: string;
  /** The kind of phone: "Android", or "iOS" on an iPhone or iPad; Android where not given. */
  readonly platform?: string;
}

/** The installed package's version and build number texts. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfoAdapter {
  /** Rejects when the device facts cannot be read (in a browser, for instance). */
  deviceFacts(): Promise<DeviceFacts>;
  /** Rejects when the installed version is not known at all. */
  packageInfo(): Promise<PackageInfo>;
}

/** The part of the app configuration that the build embeds (see app.config.ts). */
export interface EmbeddedConfig {
  readonly version?: string;
  readonly extra?: { readonly [key: string]: unknown };
}

/**
 * The native package's version and build number, or, where the platform has none (a browser),
 * the version and `extra.buildNumber` of the embedded app configuration. A missing build number
 * is the empty text; a version known to neither is an error, since no version check can use it.
 */
export function packageInfoOf(
  nativeVersion: string | null,
  nativeBuildNumber: string | null,
  config: EmbeddedConfig | null | undefined,
): PackageInfo {
  const version = nativeVersion ?? config?.version;
  if (version === undefined) throw new Error('The installed version is not known');
  const configBuildNumber = config?.extra?.buildNumber;
  const buildNumber =
    nativeBuildNumber ??
    (typeof configBuildNumber === 'string' || typeof configBuildNumber === 'number'
      ? String(configBuildNumber)
      : '');
  return Object.freeze({ version, buildNumber });
}

export interface ExpoDeviceInfoSources {
  readonly device: () => Pick<typeof ExpoDevice, 'manufacturer' | 'modelName' | 'osVersion'>;
  readonly application: () => Pick<
    typeof ExpoApplication,
    'nativeApplicationVersion' | 'nativeBuildVersion'
  >;
  readonly config: () => EmbeddedConfig | null | undefined;
  readonly isIos?: boolean;
}

/** A phone's facts from expo-device, and its package from expo-application. */
export function createExpoDeviceInfo(sources: ExpoDeviceInfoSources): DeviceInfoAdapter {
  return {
    async deviceFacts() {
      const device = sources.device();
      return Object.freeze({
        manufacturer: device.manufacturer ?? '',
        model: device.modelName ?? '',
        osVersion: device.osVersion ?? '',
        // One name for the whole family, whatever the device calls its system (iPadOS too).
        platform: sources.isIos === true ? 'iOS' : 'Android',
      });
    },

    async packageInfo() {
      const application = sources.application();
      return packageInfoOf(
        application.nativeApplicationVersion,
        application.nativeBuildVersion,
        sources.config(),
      );
    },
  };
}

/**
 * A browser has no device facts (expo-device would only guess them from the user agent) and no
 * installed package: the version comes from the embedded app configuration.
 */
export function createBrowserDeviceInfo(
  config: () => EmbeddedConfig | null | undefined,
): DeviceInfoAdapter {
  return {
    async deviceFacts() {
      throw new Error('Device information is not available in a browser');
    },
    packageInfo: async () => packageInfoOf(null, null, config()),
  };
}
