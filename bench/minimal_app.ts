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

export async function writeMinimalApp(): Promise<string> {
  const pinned = (
    JSON.parse(await readFile(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies;
  const dir = MINIMAL_APP_DIR;
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const packageJson = {
    name: 'bench-minimal-app',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(_DEPENDENCIES.map((name) => [name, pinned[name]])),
  };
  const appJson = {
    expo: {
      name: 'Minimal',
      slug: 'bench-minimal-app',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      android: { package: 'com.example.benchminimal' },
      // As the app's own web build: Metro, one page.
      web: { bundler: 'metro', output: 'single' },
    },
  };
  await writeFile(path.join(dir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  await writeFile(path.join(dir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  await writeFile(path.join(dir, 'index.js'), _APP_JS);
  await writeFile(path.join(dir, 'babel.config.js'), _BABEL_CONFIG);
  await writeFile(path.join(dir, 'metro.config.js'), _METRO_CONFIG);
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
