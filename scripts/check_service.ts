/**
 * `npm run check:service -- <URL>`: does a company's HRMS service speak what the app, built with
 * these settings (this environment's), expects? Reads the service description (WSDL) and makes
 * one live version check (service_checks.ts). `npm run check:service -- <bundle or export
 * folder>` says which service a build talks to (build_checks.ts). Exits with 1 on any problem.
 *
 * What the service sends is printed with its unprintable characters escaped (check_report.ts),
 * so that it cannot forge a line or drive the terminal. Of the settings, only what passed the
 * app's rules is printed: a refused one may hold a password.
 */
import { existsSync } from 'node:fs';

import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  ServiceNamespace,
} from '../src/settings';
import { checkBuild } from './build_checks';
import { CHECK_DEADLINE_MS } from './check_deadline';
import { formatReport, printedLine } from './check_report';
import { checkService, CONTRACT_NOTE, DEVELOPMENT } from './service_checks';
import { buildVersion } from './version_check';

const _USAGE = `Usage:
  npm run check:service -- <service URL>     checks a service with these settings,
                                             e.g. https://<host>/Service.asmx
  npm run check:service -- <bundle | folder> says which service a built app talks to

The service check uses the settings of this environment, as a build here would: set
EXPO_PUBLIC_SERVICE_NAMESPACE as for the build. It reads the service description and asks the
version check; it never signs in or writes, and ends within ${CHECK_DEADLINE_MS / 1000} s.`;

/** A setting as it may be printed: only where the app accepts it, else null. */
function _accepted(check: () => string): string | null {
  try {
    return check();
  } catch (error) {
    if (error instanceof ConfigError) return null;
    throw error;
  }
}

async function main(args: string[]): Promise<number> {
  if (args.length !== 1 || args[0] === '--help' || args[0] === '-h') {
    console.log(_USAGE);
    return args.length === 1 ? 0 : 2;
  }
  const [target] = args;
  if (existsSync(target)) {
    console.log(`Settings of the build in ${target}:\n`);
    const lines = await checkBuild(target);
    console.log(formatReport(lines));
    console.log(`\n${CONTRACT_NOTE}`);
    return lines.every((line) => line.ok) ? 0 : 1;
  }
  const version = buildVersion();
  const address = _accepted(() => {
    const { origin, path } = checkServiceUrl(target, DEVELOPMENT);
    return `${origin}${path}`;
  });
  const namespace = _accepted(() => checkServiceNamespace(ServiceNamespace));
  console.log(
    `Checking ${address ?? 'the address given'} with these settings (namespace ` +
      `${namespace === null ? 'refused' : printedLine(namespace)}, version ` +
      `${printedLine(version)}):\n`,
  );
  const lines = await checkService(target, { version });
  console.log(formatReport(lines));
  console.log(`\n${CONTRACT_NOTE}`);
  return lines.every((line) => line.ok) ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
