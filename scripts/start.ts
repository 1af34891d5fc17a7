/**
 * `npm start`: builds the web app against the demo service, serves both from one origin and
 * prints where to open it. A second start reuses the build while the sources are unchanged.
 * Takes the demo service's options: `npm start -- --port 9000 --min-version 2.0`.
 */
import { checkPortFree, listenFailureText } from '../server/listen_failure';
import { runDemoService } from '../server/run';
import { OptionsError, parseServerOptions, USAGE } from '../server/server_options';
import { buildWeb } from './web_build';

async function main(): Promise<void> {
  const command = parseServerOptions(process.argv.slice(2), process.env);
  if (command.help) {
    console.log(USAGE.replace('npx tsx server/main.ts', 'npm start --'));
    return;
  }
  const { options } = command;
  // The page and the service share one origin, so the browser needs no cross-origin setup.
  const origin = `http://127.0.0.1:${options.port}`;
  await checkPortFree(options.host, options.port);

  console.log(`Building the web app for ${origin}/Service.asmx …`);
  const build = await buildWeb(`web-${options.port}`, `${origin}/Service.asmx`);
  console.log(
    build.reused
      ? 'Sources unchanged: reusing the last build.'
      : `Built in ${build.seconds.toFixed(0)} s.`,
  );
  await runDemoService({ ...options, staticDir: build.dir });
  console.log('');
  console.log(`Open ${origin}/ in a browser.`);
}

main().catch((error: unknown) => {
  if (error instanceof OptionsError) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  console.error(
    listenFailureText(error, 'npm start') ??
      (error instanceof Error ? error.message : String(error)),
  );
  process.exitCode = 1;
});
