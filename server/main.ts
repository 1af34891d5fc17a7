import { startDemoServer } from './demo_server';
import { DEMO_SEED } from './demo_seed';
import { OptionsError, parseServerOptions, type ServerCommand, USAGE } from './server_options';

/** Runs the demo HRMS service until SIGINT or SIGTERM: `npx tsx server/main.ts --port 8080`. */

const _LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

async function main(): Promise<void> {
  let command: ServerCommand;
  try {
    command = parseServerOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof OptionsError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (command.help) {
    console.log(USAGE);
    return;
  }

  const { options } = command;
  const demo = await startDemoServer(options);
  console.log(`HRMS demo service listening at ${demo.url}`);
  console.log(`WSDL: ${demo.url}?wsdl`);
  if (options.staticDir !== undefined) {
    console.log(
      `Web app: ${demo.url.replace(/\/Service\.asmx$/, '/')} (from ${options.staticDir})`,
    );
  }
  if (!_LOOPBACK.has(options.host)) {
    console.log(
      `Warning: listening on ${options.host}, reachable from the network over plain HTTP.`,
    );
  }
  // Demo credentials, not secrets: they are how a tester signs in.
  console.log('Demo sign-ins (user name / password):');
  for (const employee of DEMO_SEED.employees) {
    console.log(`  ${employee.userName} / ${employee.password}  (${employee.fullName})`);
  }
  if (options.minVersion !== '0') console.log(`Minimum app version: ${options.minVersion}`);
  if (options.delayMs > 0) console.log(`Every answer is delayed by ${options.delayMs} ms.`);
  if (options.fail.length > 0) console.log(`Answering with a fault: ${options.fail.join(', ')}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping.`);
    demo.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not stop cleanly: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start the demo service: ${String(error)}`);
  process.exitCode = 1;
});
