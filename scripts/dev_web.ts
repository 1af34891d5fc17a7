/**
 * `npm run web`: the demo service and Expo's development server (Metro) for the browser, with
 * fast refresh. The demo service listens on 127.0.0.1:8080 (`--port` and the demo service's
 * other options), Metro on this computer only, port 8081 (`--metro-port <n>`; `--metro-lan`
 * opens it to the network). The app is built for the demo service, and Expo makes no network
 * requests of its own.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { checkPortFree, listenFailureText } from '../server/listen_failure';
import { runDemoService } from '../server/run';
import { OptionsError, parseServerOptions, USAGE } from '../server/server_options';
import { ROOT } from './web_build';

const _METRO_PORT = 8081;

const _USAGE = `${USAGE.replace('npx tsx server/main.ts', 'npm run web --')}
  --metro-port <n>                       port of the development server (default ${_METRO_PORT})
  --metro-lan                            let the development server answer the network too`;

interface _MetroOptions {
  readonly port: number;
  readonly lan: boolean;
  /** What is left for the demo service. */
  readonly rest: string[];
}

/** Takes the development server's own options out of `argv`. */
function _metroOptions(argv: readonly string[]): _MetroOptions {
  let port = _METRO_PORT;
  let lan = false;
  const rest: string[] = [];
  for (let at = 0; at < argv.length; at += 1) {
    const arg = argv[at];
    if (arg === '--metro-lan') lan = true;
    else if (arg === '--metro-port' || arg.startsWith('--metro-port=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[(at += 1)];
      if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535)
        throw new OptionsError(`--metro-port must be a whole number from 1 to 65535.`);
      port = Number(value);
    } else rest.push(arg);
  }
  return { port, lan, rest };
}

async function main(): Promise<void> {
  const metro = _metroOptions(process.argv.slice(2));
  const command = parseServerOptions(metro.rest, process.env);
  if (command.help) {
    console.log(_USAGE);
    return;
  }
  // Both ports are looked at before anything starts, so that a taken one is named at once.
  try {
    await checkPortFree(metro.lan ? '0.0.0.0' : '127.0.0.1', metro.port);
  } catch (error) {
    throw new Error(listenFailureText(error, 'npm run web', '--metro-port') ?? String(error));
  }
  await checkPortFree(command.options.host, command.options.port);
  const demo = await runDemoService(command.options);
  console.log(
    `Development server (Metro): http://localhost:${metro.port}/` +
      (metro.lan ? ', also from the network' : ', from this computer only'),
  );
  const expo = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(metro.port), metro.lan ? '--lan' : '--localhost'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_URL: demo.url,
        // No version checks or other requests to Expo's servers.
        EXPO_OFFLINE: '1',
        // Expo's headless mode leaves out what a development server for the browser does not
        // need and would fetch or announce: the standalone React Native DevTools (downloaded at
        // start; the browser's own developer tools debug the web app) and the Bonjour service.
        EXPO_UNSTABLE_HEADLESS: '1',
        // It would also skip, and say so, the check that the web's packages are installed.
        EXPO_NO_WEB_SETUP: '0',
      },
    },
  );
  expo.on('exit', (code) => {
    void demo.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  if (error instanceof OptionsError) {
    console.error(`${error.message}\n\n${_USAGE}`);
    process.exitCode = 2;
    return;
  }
  console.error(
    listenFailureText(error, 'npm run web') ??
      (error instanceof Error ? error.message : String(error)),
  );
  process.exitCode = 1;
});
