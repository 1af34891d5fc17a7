/**
 * What the test hands the host for one run (one process of the app), written before the host's
 * code as a global: which steps of the day the process takes, the wall-clock time and the time
 * zone it starts in, what the phone kept from before (the encrypted store, and the permission the
 * system granted), the app's configuration as built, and the service's answers so far.
 */

/** One answer of the service, as the phone's HTTP client received it. */
export interface RecordedAnswer {
  readonly status: number;
  readonly statusText: string;
  /** Header names and values in the order they came. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** One request of the app, as its HTTP client would send it. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** Which walk the person takes: the whole working day, or only as far as the sign-in screen. */
export type WalkName = 'workday' | 'startup';

export interface HostConfig {
  readonly walk: WalkName;
  /** The day's steps that this process takes: from the start it begins with to before the next. */
  readonly steps: { readonly from: number; readonly to: number };
  /** The wall-clock time that the run's virtual time 0 stands for. */
  readonly epochMs: number;
  /** The time zone's offset from UTC that the VM must run in (the test sets it), in minutes. */
  readonly utcOffsetMinutes: number;
  /** Where the phone's random UUIDs start: another process draws others. */
  readonly uuidSeed: number;
  /** The encrypted store as the phone kept it: what a new process finds of the app's own. */
  readonly stored: Readonly<Record<string, string>>;
  /** Whether the system has granted the app the position while in use, as it keeps that too. */
  readonly locationGranted: boolean;
  /** The public app configuration embedded in the build (what `expo config` gives). */
  readonly appConfig: {
    readonly name: string;
    readonly version: string;
    readonly android?: { readonly package?: string; readonly versionCode?: number };
  };
  /** The service's answers to the app's requests so far, in the order the requests went out. */
  readonly answers: readonly RecordedAnswer[];
  /** The texts that say the sign-in screen is drawn, for another app than this one. */
  readonly signInTexts?: readonly string[];
}

export const CONFIG_GLOBAL = '__HERMES_HOST_CONFIG__';

/** The texts that say the run's sign-in screen is drawn: the app's, unless the run names others. */
export function signInTexts(config: HostConfig): readonly string[] {
  return config.signInTexts ?? ['TARVO HRMS', 'SIGN IN'];
}

export function hostConfig(): HostConfig {
  const config = (globalThis as Record<string, unknown>)[CONFIG_GLOBAL];
  if (config === undefined) throw new Error(`${CONFIG_GLOBAL} is not set`);
  return config as HostConfig;
}
