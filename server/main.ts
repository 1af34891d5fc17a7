/*
 * Reads the command line and environment, then hands the options to the service runner. Refused
 * options end here with the usage text and status 2; every other error falls through to the last
 * handler, which gives advice for a failed listen and sets status 1.
 */
import { listenFailureText } from './listen_failure';
import { runDemoService } from './run';
import { OptionsError, parseServerOptions, type ServerCommand, USAGE } from './server_options';

/** Runs the demo HRMS service until SIGINT or SIGTERM: `npx tsx server/main.ts --port 8080`. */

async function main(): Promise<void> {
  let command: ServerCommand;
  try {
    command = parseServerOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof OptionsError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    // Setting `exitCode` and returning lets pending output be written, which `process.exit` might
    // cut off.
    process.exitCode = 2;
    return;
  }
  if (command.help) {
    console.log(USAGE);
    return;
  }
  await runDemoService(command.options);
}

main().catch((error: unknown) => {
  console.error(
    listenFailureText(error, 'npm run demo-server') ??
      `Could not start the demo service: ${String(error)}`,
  );
  process.exitCode = 1;
});
