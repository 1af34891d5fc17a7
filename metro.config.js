// Every bundle of the app is made with this configuration: `expo export`, `expo start`, and the
// bundle step of a native build.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseSettings } = require('./src/settings/rules');

/**
 * babel-preset-expo writes each EXPO_PUBLIC_* value that the app reads into the transformed
 * file, and Metro keys its transform cache (shared by every build on the machine) without them.
 * Keyed on those values, a build never reuses what a build with other settings inlined, one
 * running at the same time included.
 */
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

// A release build refuses, with the app's own message, whatever settings the app would refuse on
// the platforms that the command line bundles for.
checkReleaseSettings(process.env, process.argv);

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey(process.env)}`;

// The icon set of the toolkit (react-native-paper) is the app's own subset of its glyphs: the
// whole set's map of some 7,000 names would be a sixth of the compressed web bundle, and its font
// of 1.3 MB half of the web download. Nothing then bundles the whole set's font.
// The toolkit asks for the set under both of its package names; Expo maps the second to the first.
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'icons', 'app_icons.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
