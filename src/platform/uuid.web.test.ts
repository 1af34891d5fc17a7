/*
 * Checks that randomUUID gives 50 distinct version 4 UUIDs, once with the full crypto object and
 * once with one that offers only getRandomValues.
 */
import { randomUUID } from './uuid.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID in a browser', () => {
  const original = globalThis.crypto;
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
  });

  it.each([
    ["the browser's own generator", original],
    [
      'random bytes, outside a secure context',
      { getRandomValues: (array: Uint8Array<ArrayBuffer>) => original.getRandomValues(array) },
    ],
  ])('makes fresh version 4 UUIDs from %s', (_, available) => {
    // The property stays configurable, so that afterEach and the next case can define it again
    // without a TypeError.
    Object.defineProperty(globalThis, 'crypto', { value: available, configurable: true });
    const made = new Set(Array.from({ length: 50 }, () => randomUUID()));
    expect(made.size).toBe(50);
    for (const uuid of made) expect(uuid).toMatch(V4);
  });
});
