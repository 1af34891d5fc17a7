import type * as NodeCrypto from 'node:crypto';

import type * as Theme from '../../src/theme';

// Without this mock the safe-area provider renders nothing in Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Paper's animations would otherwise finish after a test step, outside React's act().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { theme } = require('../../src/theme') as typeof Theme;
theme.animation = { ...theme.animation, scale: 0 };

// The toolkit's own animations step on timers of their own, outside act(); only those warnings
// are dropped. Every other console error still shows.
const _consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const [first, second] = args;
  const animationNoise =
    typeof first === 'string' &&
    first.includes('not wrapped in act') &&
    typeof second === 'string' &&
    second.startsWith('Animated(');
  if (!animationNoise) _consoleError(...args);
});

// expo-crypto's native module is absent in Jest; Node's generator makes the same v4 UUIDs.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof NodeCrypto>('node:crypto').randomUUID(),
}));
