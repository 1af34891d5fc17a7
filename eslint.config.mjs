import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';

/** Screens and widgets reach the server and the phone only through the state objects. */
const _BELOW_THE_STATE = {
  group: ['**/services/*', '**/services/**', '**/platform/*', '**/platform/**'],
  message: 'Screens and widgets talk to state objects, never to the services or the platform.',
};

export default [
  ...expoConfig,
  prettierConfig,
  {
    ignores: ['dist/**', 'build/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // The app keeps no log of its own: a stray console call could leak a credential.
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  // Layers call one way: screens -> widgets and state objects -> services -> platform and models.
  {
    files: ['src/screens/**'],
    // Tests may build the service layer's failures to feed them in.
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [_BELOW_THE_STATE] }] },
  },
  {
    files: ['src/widgets/**'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            _BELOW_THE_STATE,
            {
              group: ['**/screens/*', '**/screens/**'],
              message: 'Widgets never reach up into a screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/providers/**', 'src/services/**', 'src/platform/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*', '**/screens/**', '**/widgets/*', '**/widgets/**', '**/main'],
              message: 'Nothing below the screens calls up into them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tools, tests, the demo service and benchmarks print their own output.
    files: [
      'server/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
];
