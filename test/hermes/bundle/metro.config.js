// The app's bundler settings for the core on the Hermes VM: the resolver, the transformer and
// Babel's Hermes profile exactly as a release build has them, with three changes for the VM:
// - Expo's native modules, which cannot load without a phone, resolve to a stub, and the code
//   under test gets its platform adapters injected, as in the node suite;
// - React Native's start-up is the part of it that needs no native module;
// - the host's stand-ins for the runtime's own timers run before every other module.
const path = require('node:path');

const config = require('../../../metro.config.js');

const NATIVE_MODULES = /^expo-(crypto|location|device|application|constants|secure-store)$/;
const STUB = path.join(__dirname, '..', '..', 'stubs', 'expo_module.ts');
const REACT_NATIVE_START = path.join(__dirname, '..', 'core', 'react_native_start.ts');
const HOST = path.join(__dirname, '..', 'core', 'host.ts');

const appResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NATIVE_MODULES.test(moduleName)) return { type: 'sourceFile', filePath: STUB };
  if (moduleName === 'react-native/Libraries/Core/InitializeCore') {
    return { type: 'sourceFile', filePath: REACT_NATIVE_START };
  }
  return (appResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The whole start-up is in the bundle (expo/fetch's native half reaches React Native's renderer),
// but only the part above runs, as a module that Expo's runtime imports.
const appRunBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  HOST,
  ...appRunBefore(entry).filter((file) => path.basename(file) !== 'InitializeCore.js'),
];

module.exports = config;
