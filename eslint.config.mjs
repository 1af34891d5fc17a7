import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';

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
  {
    // Layers call one way: screens and widgets reach the server only through the state objects.
    files: ['src/screens/**', 'src/widgets/**'],
    // Tests may build the service layer's failures to feed them in.
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/services/soap_client',
                '**/services/soap_client.*',
                '**/services/xml_tree',
              ],
              message: 'Screens talk to state objects, never to the SOAP transport.',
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
