/**
 * What the test hands the host for one run, written before the host's code as a global: the
 * wall-clock time the run starts at, the app's configuration as built, and the service's answers
 * so far.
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
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** Which walk the person takes: the whole working day, or only as far as the sign-in screen. */
export type WalkName = 'workday' | 'startup';

export interface HostConfig {
  readonly walk: WalkName;
  /** The wall-clock time that the run's virtual time 0 stands for. */
  readonly epochMs: number;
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
