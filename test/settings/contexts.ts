/**
 * What a build can be, and the user name and password planted in the refused settings of the
 * tables beside this file (url_cases.ts, context_url_cases.ts, namespace_cases.ts): one table for
 * every engine and every place that checks the settings (the app, the build, `check:service`).
 */
import { type SettingsContext } from '../../src/settings';

/** The password and user name planted in the refused settings; no message may repeat either. */
export const PLANTED_PASSWORD = 'S3cr3tPw';
export const PLANTED_USER = 'hr-admin';
/** Both, as they stand before the "@" of an address. */
export const PLANTED_CREDENTIALS = `${PLANTED_USER}:${PLANTED_PASSWORD}`;

/** What a build can be; the rules differ between development and release, browser and phone. */
export const CONTEXTS = {
  development: { release: false, platform: 'android' },
  developmentWeb: { release: false, platform: 'web' },
  releaseWeb: { release: true, platform: 'web' },
  releaseAndroid: { release: true, platform: 'android' },
  releaseIos: { release: true, platform: 'ios' },
} as const satisfies Record<string, SettingsContext>;

export const ALL_CONTEXTS: readonly SettingsContext[] = Object.values(CONTEXTS);
