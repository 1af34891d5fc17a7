import type * as ExpoCrypto from 'expo-crypto';

/** A fresh random UUID, version 4, in lower case. */
export function randomUUID(): string {
  // Loaded on use, so that a missing native module fails the call instead of the start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const crypto = require('expo-crypto') as typeof ExpoCrypto;
  return crypto.randomUUID().toLowerCase();
}
