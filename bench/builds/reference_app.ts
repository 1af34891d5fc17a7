/**
 * The reference apps of the start-up and check-in benchmarks, each written afresh for every run
 * under build/ (git-ignored): the packages of the start-up app at the versions that the
 * repository pins, read through a symbolic link to its node_modules, the app's icon glyphs and
 * font, built as the app's own build is (its Babel settings, Metro, one page on the web).
 */
import { copyFile, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ICON_FONT, ROOT } from '../../scripts/shared';
import { GLYPHS } from '../../src/widgets/icons/glyphs';

// Metro follows the link to the real folder, which must then be one that it watches. The toolkit's
// icon set is the app's glyphs in the app's font, as the app's own configuration makes it.
const _METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(ROOT, 'node_modules'))}];
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ICONS = require('node:path').join(__dirname, 'icons.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
`;

const _ICONS_JS = `import createIconSet from '@expo/vector-icons/createIconSet';

const GLYPHS = ${JSON.stringify(GLYPHS)};

export default createIconSet(GLYPHS, 'app-icons', require('./app_icons.ttf'));
`;

/** The packages the minimal app uses, at the versions that the repository pins. */
const _DEPENDENCIES = [
  '@expo/metro-runtime',
  '@expo/vector-icons',
  'expo',
  'expo-font',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-web',
];

export interface ReferenceApp {
  /** The Expo app's display name. */
  readonly name: string;
  /** The slug, also the package.json name. */
  readonly slug: string;
  readonly androidPackage: string;
  /** The whole app, index.js. */
  readonly appJs: string;
  /** Files of the repository that the app uses, by the name they take in its folder. */
  readonly files?: Readonly<Record<string, string>>;
}

/**
 * Writes a reference app afresh into `dir`: the packages of the start-up app at the versions that
 * the repository pins, the app's icon glyphs and font, built as the app's own web build is
 * (Metro, one page).
 */
export async function writeReferenceApp(dir: string, app: ReferenceApp): Promise<string> {
  const pinned = (
    JSON.parse(await readFile(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies;
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const packageJson = {
    name: app.slug,
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(_DEPENDENCIES.map((name) => [name, pinned[name]])),
  };
  const appJson = {
    expo: {
      name: app.name,
      slug: app.slug,
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      android: { package: app.androidPackage },
      // As the app's own web build: Metro, one page.
      web: { bundler: 'metro', output: 'single' },
    },
  };
  await writeFile(path.join(dir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  await writeFile(path.join(dir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  await writeFile(path.join(dir, 'index.js'), app.appJs);
  // The app's own Babel settings, so that the toolkit's components load one by one here too.
  await copyFile(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  await writeFile(path.join(dir, 'metro.config.js'), _METRO_CONFIG);
  await writeFile(path.join(dir, 'icons.js'), _ICONS_JS);
  const files = { 'app_icons.ttf': ICON_FONT, ...app.files };
  for (const [name, source] of Object.entries(files)) await copyFile(source, path.join(dir, name));
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
