/**
 * The start-up benchmark's lone-button reference: the smallest Expo app with react-native-paper
 * that shows a Paper Button "SIGN IN", written afresh for every run under build/ (git-ignored) and
 * reading the repository's node_modules through a symbolic link.
 */
import path from 'node:path';

import { writeReferenceApp } from './reference_app';
import { BENCH_BUILD_DIR } from './places';

/** Where it is written. */
export const MINIMAL_APP_DIR = path.join(BENCH_BUILD_DIR, 'minimal-app');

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

export function writeMinimalApp(): Promise<string> {
  return writeReferenceApp(MINIMAL_APP_DIR, {
    name: 'Minimal',
    slug: 'bench-minimal-app',
    androidPackage: 'com.example.benchminimal',
    appJs: _APP_JS,
  });
}
