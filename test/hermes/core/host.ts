/**
 * What the phone's runtime provides natively before any script runs, here provided by the host
 * of the Hermes VM: timers that keep their delays, and `queueMicrotask`. Runs first, before the
 * globals that React Native and Expo install.
 */
import { installClock } from './clock';

declare const HermesInternal: { enqueueJob(job: () => void): void };

const vmSetTimeout = globalThis.setTimeout;
export const clock = installClock((callback) => vmSetTimeout(callback, 0));

if (typeof globalThis.queueMicrotask !== 'function') {
  globalThis.queueMicrotask = (callback) => HermesInternal.enqueueJob(callback);
}
