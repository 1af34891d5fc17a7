// Five suites: the app's components under jest-expo, the service and state layers against real
// servers on 127.0.0.1 with Node's own fetch, the whole app in Chromium, the app on the Hermes VM
// where one is found, and the builds (several cold bundler runs; `npm test` runs these last two
// after the others rather than beside them).
const expoPreset = 'jest-expo/android';

const expoTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities))',
  // Already plain CommonJS: the packages' own CommonJS builds and React Native's prebuilt
  // renderer. Babel on them costs each test worker seconds on a fresh clone, for nothing.
  'node_modules/react-native-(paper|safe-area-context)/lib/commonjs/',
  'node_modules/react-native/Libraries/Renderer/implementations/',
];

/** Code that runs unchanged in plain Node: no React Native, no Expo. */
const nodeRoots = [
  '<rootDir>/src/services/',
  '<rootDir>/src/models/',
  '<rootDir>/src/providers/',
  '<rootDir>/src/platform/',
  '<rootDir>/src/settings/',
  '<rootDir>/server/',
  '<rootDir>/test/',
  '<rootDir>/scripts/',
];

/** Native modules cannot load in Node; code there gets its platform adapters injected. */
const nodeModuleMap = {
  '^expo-(crypto|location|device|application|constants|secure-store)$':
    '<rootDir>/test/stubs/expo_module.ts',
  '^expo/virtual/env$': '<rootDir>/test/stubs/expo_env.js',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: expoPreset,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup/setup_app.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/hang_limit.ts',
        '<rootDir>/test/setup/testing_library_setup.ts',
      ],
      transformIgnorePatterns: expoTransformIgnore,
      // As metro.config.js does: the toolkit's icons come from the app's subset of glyphs.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/icons/app_icons.ts',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeRoots.map((root) => `${root}**/*.test.ts`),
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/scripts/builds.test.ts',
        '<rootDir>/test/hermes/',
      ],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeModuleMap,
      setupFilesAfterEnv: ['<rootDir>/test/setup/hang_limit.ts'],
    },
    {
      displayName: 'hermes',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/hermes/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeModuleMap,
      // Says which VM the suite runs on, or that it is skipped.
      globalSetup: '<rootDir>/test/hermes/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/test/hermes/setup.ts'],
    },
    {
      displayName: 'builds',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/builds.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeModuleMap,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeModuleMap,
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
