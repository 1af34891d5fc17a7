import { mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from '../scripts/web_build';

/**
 * The start-up benchmark's reference: the smallest Expo app with react-native-paper that shows a
 * Paper Button "SIGN IN", written afresh for every run under build/ (git-ignored) and reading the
 * repository's node_modules through a symbolic link.
 */
export const MINIMAL_APP_DIR = path.join(ROOT, 'build', 'bench', 'minimal-app');

const _APP_JS = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <Button mode="contained" onPress={() => {}}>
          SIGN IN
        </Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

const _BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

// Metro follows the link to the real folder, which must then be one that it watches.
const _METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`;

/** The packages the minimal app uses, at the versions that the repository pins. */
const _DEPENDENCIES = [
  '@expo/metro-runtime',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-web',
];

export function writeMinimalApp(): Promise<string> {
  return writeReferenceApp(MINIMAL_APP_DIR, {
    name: 'Minimal',
    slug: 'bench-minimal-app',
    androidPackage: 'com.example.benchminimal',
    appJs: _APP_JS,
  });
}

export interface ReferenceApp {
  /** The Expo app's display name. */
  readonly name: string;
  /** The slug, also the package.json name. */
  readonly slug: string;
  readonly androidPackage: string;
  /** The whole app, index.js. */
  readonly appJs: string;
}

/**
 * Writes a reference app afresh into `dir`: the packages of the start-up app at the versions that
 * the repository pins, built as the app's own web build is (Metro, one page).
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
  await writeFile(path.join(dir, 'babel.config.js'), _BABEL_CONFIG);
  await writeFile(path.join(dir, 'metro.config.js'), _METRO_CONFIG);
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
