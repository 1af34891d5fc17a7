/**
 * Whether the code runs on Hermes, the phones' engine, which has no JIT: there JavaScript that
 * looks at each character, and some of the engine's own searches, cost several times what they
 * cost elsewhere. Hermes marks itself with `HermesInternal`, the check that React Native's
 * documentation gives.
 */
export const ON_HERMES =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
