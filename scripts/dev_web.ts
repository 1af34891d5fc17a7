/**
 * `npm run web`: the demo service on port 8080 and Expo's development server for the browser,
 * with fast refresh. The app's default service URL points at the demo service.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { runDemoService } from '../server/run';
import { parseServerOptions } from '../server/server_options';
import { ROOT } from './web_build';

async function main(): Promise<void> {
  const { options } = parseServerOptions(process.argv.slice(2), process.env);
  const demo = await runDemoService(options);
  const expo = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: demo.url, EXPO_OFFLINE: '1' },
  });
  expo.on('exit', (code) => {
    void demo.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
