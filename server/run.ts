import { type DemoServer, type DemoServerOptions, startDemoServer } from './demo_server';
import { DEMO_SEED } from './hrms/demo_seed';
import { type ServerCommand } from './server_options';

const _LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Starts the demo service, says where it listens and how to sign in, and stops it cleanly on
 * SIGINT or SIGTERM. `webApp`, when set, names the folder of a built web app to serve beside it.
 */
export async function runDemoService(
  options: ServerCommand['options'] & Pick<DemoServerOptions, 'staticDir'>,
): Promise<DemoServer> {
  const demo = await startDemoServer(options);
  console.log(`HRMS demo service listening at ${demo.url}`);
  console.log(`WSDL: ${demo.url}?wsdl`);
  if (options.staticDir !== undefined) {
    console.log(
      `Web app: ${demo.url.replace(/\/Service\.asmx$/, '/')} (from ${options.staticDir})`,
    );
  }
  // After "Login" the service's calls carry no credential; say what reaching it allows.
  const exposed =
    "  whoever reaches it and knows an employee's UID can read that employee's details and\n" +
    '  record attendance for them: after "Login" its calls carry no credential.';
  if (_LOOPBACK.has(options.host)) {
    console.log(
      'Only this computer can reach it. --host 0.0.0.0 (or an address of this computer) opens\n' +
        'it to the network, over plain HTTP, where\n' +
        exposed,
    );
  } else {
    console.log(
      `Warning: listening on ${options.host}, reachable from the network over plain HTTP, where\n` +
        exposed,
    );
    // Requests naming any other host are refused; say which names work.
    console.log(`Answers to: ${demo.hostNames.list().join(', ')} (port ${demo.port}).`);
    console.log('Other names of this machine can be added with --allow-host.');
  }
  // Demo credentials, not secrets: they are how a tester signs in.
  console.log('Demo sign-ins (user name / password):');
  for (const employee of DEMO_SEED.employees) {
    console.log(`  ${employee.userName} / ${employee.password}  (${employee.fullName})`);
  }
  if (options.minVersion !== '0') console.log(`Minimum app version: ${options.minVersion}`);
  if (options.delayMs > 0) console.log(`Every answer is delayed by ${options.delayMs} ms.`);
  if (options.fail.length > 0) console.log(`Answering with a fault: ${options.fail.join(', ')}`);
  console.log('Stop with Ctrl-C.');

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
  return demo;
}
