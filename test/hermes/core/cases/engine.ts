/**
 * Code shapes that Hermes V1 runs otherwise than the language says unless the Hermes profile's
 * Babel passes rewrite them: it runs `let` and `const` as `var`, and the first `await` of an async
 * arrow function with a destructured or default parameter gives undefined. Such code is common
 * (Expo's own `AbortSignal.any` makes closures in a loop over `const`); a release bundle must
 * give what Node gives.
 */
import { type Cases } from './types';

export const engineCases: Cases = {
  'engine: closures made in loops over let and const': async () => {
    const made: (() => unknown)[] = [];
    for (let i = 0; i < 3; i++) made.push(() => i);
    for (const key of ['a', 'b']) made.push(() => key);
    return made.map((read) => read() as string | number);
  },

  'engine: async arrow functions with destructured and default parameters': async () => {
    const read = async ({ a }: { a: number }, b = 2) => {
      const first = await Promise.resolve(a);
      return [first, b];
    };
    return [await read({ a: 1 }), await read({ a: 3 }, 4)];
  },
};
