import path from 'node:path';
import { fileURLToPath } from 'node:url';

import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';

// The app's layers, top to bottom. Each imports only from the layers below it; the bottom groups
// import only within themselves, and screens and widgets reach the server and the phone only
// through the state objects. What a group marks `shared` (of the platform adapters, the one that
// says which platform the bundle is for) every layer may read. Tests and tools may import any
// layer.
const _ENTRY = { name: 'the entry points', paths: ['index.ts', 'src/main.tsx'] };
const _SCREENS = { name: 'screens', paths: ['src/screens'] };
const _WIDGETS = { name: 'widgets', paths: ['src/widgets'] };
const _PROVIDERS = { name: 'state objects (providers)', paths: ['src/providers'] };
const _SERVICES = { name: 'services', paths: ['src/services'] };
const _PLATFORM = {
  name: 'platform adapters',
  paths: ['src/platform'],
  shared: ['./by_platform.ts'],
};
const _MODELS = { name: 'models', paths: ['src/models'] };
const _SETTINGS = {
  name: 'the settings',
  paths: ['src/settings'],
};
const _THEME = { name: 'the theme', paths: ['src/theme'] };

const _LAYERS = [_ENTRY, _SCREENS, _WIDGETS, _PROVIDERS, _SERVICES];
const _BOTTOM = [_PLATFORM, _MODELS, _SETTINGS, _THEME];

/** One zone per path that `target` must not import from (a zone takes globs or paths, not both). */
function _zones(target, forbidden, why) {
  return forbidden.flatMap((layer) =>
    layer.paths.map((from) => ({
      target: target.paths,
      from,
      ...(layer.shared === undefined ? {} : { except: layer.shared }),
      message: `${target.name} must not import ${layer.name}: ${why}`,
    })),
  );
}

const _LAYER_ZONES = [
  ..._LAYERS.flatMap((layer, index) =>
    _zones(layer, _LAYERS.slice(0, index), 'each layer imports only from those below it.'),
  ),
  ..._BOTTOM.flatMap((group) =>
    _zones(
      group,
      [..._LAYERS, ..._BOTTOM.filter((other) => other !== group)],
      'the bottom groups import only within themselves.',
    ),
  ),
  ...[_SCREENS, _WIDGETS].flatMap((layer) =>
    _zones(layer, [_SERVICES, _PLATFORM], 'they talk to the state objects instead.'),
  ),
];

// The benchmarks measure the app, of which they may import any layer, and take from the tests,
// the tools and the demo service only what those share with them, in modules named so.
const _BENCH_SHARED = {
  e2e: ['./shared.ts'],
  scripts: ['./shared.ts'],
  server: ['./shared.ts', './shared_service.ts'],
  test: ['./shared.ts', './hermes/shared.ts', './hermes/shared_runtime.ts'],
};

const _BENCH_ZONES = Object.entries(_BENCH_SHARED).map(([from, except]) => ({
  target: 'bench',
  from,
  except,
  message: `the benchmarks take from ${from}/ only what it shares with them: ${except.join(', ')}.`,
}));

// Phones' Hermes has Intl; the Hermes VM that the tests run the app on was built without it. An
// Intl call would fail there and work on a phone, and the locale methods run there unformatted
// ("1234.5") where a phone formats them, so nothing locale-dependent could be tested on the
// phones' engine. The app formats its dates and numbers by hand instead.
const _LOCALE_REASON =
  'the Hermes VM of the tests has no Intl and formats nothing by locale, so this could not be ' +
  "tested on the phones' engine: format by hand";
const _LOCALE_METHODS = [
  'toLocaleString',
  'toLocaleDateString',
  'toLocaleTimeString',
  'localeCompare',
];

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
    files: ['index.ts', 'src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: _LAYER_ZONES, basePath: path.dirname(fileURLToPath(import.meta.url)) },
      ],
      // What the app ships imports only what it depends on; a development dependency (saxes, the
      // tests' oracle of the XML reader, among them) stays out of the bundle.
      'import/no-extraneous-dependencies': ['error', { devDependencies: false }],
    },
  },
  {
    files: ['index.ts', 'src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'Intl', message: `Intl: ${_LOCALE_REASON}.` }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'Intl', message: `Intl: ${_LOCALE_REASON}.` },
        ..._LOCALE_METHODS.map((property) => ({
          property,
          message: `${property}: ${_LOCALE_REASON}.`,
        })),
      ],
    },
  },
  {
    files: ['bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: _BENCH_ZONES, basePath: path.dirname(fileURLToPath(import.meta.url)) },
      ],
    },
  },
  {
    // Runs when the theme is made (scripts/make_theme.ts); the app takes only its types.
    files: ['src/theme/derivation.ts'],
    rules: { 'import/no-extraneous-dependencies': 'off' },
  },
  {
    // In a circle of imports, the order of loading decides what a module sees when it starts.
    // Without the precomputed components the rule is several times faster here, and it lints a
    // file that is not saved yet (an editor's buffer) instead of failing on it.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // Small modules with one job each: a longer file holds more than one, and reads as such.
    files: ['{src,scripts,server,bench,test,e2e}/**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.test.*', '**/*.e2e.*'],
    rules: { 'max-lines': ['error', { max: 300, skipBlankLines: false, skipComments: false }] },
  },
  {
    // A benchmark reads as its steps: what it builds, what it times, what it reports.
    files: ['bench/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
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
