import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT, type DemoServerOptions } from './demo_server';
import { isVersionText } from './hrms/versions';
import { METHOD_NAMES } from './soap/service_contract';
import { MAX_FAILED_SIGN_INS } from './soap/sign_in_throttle';

/** Command-line flags and environment variables of the demo service; a flag wins over its variable. */

export class OptionsError extends Error {
  /**
   * Callers tell bad input from other failures by this class, and print only its message with the
   * usage text.
   */
  override name = 'OptionsError';
}

export interface ServerCommand {
  readonly help: boolean;
  readonly options: Required<
    Pick<
      DemoServerOptions,
      'port' | 'host' | 'allowedHosts' | 'minVersion' | 'delayMs' | 'fail' | 'maxFailedSignIns'
    >
  > &
    Pick<DemoServerOptions, 'staticDir'>;
}

/** Ten minutes: far beyond the app's own 30-second limit. */
const _MAX_DELAY_MS = 600_000;

export const USAGE = `Usage: npx tsx server/main.ts [options]

  --port <n>           HRMS_PORT         port to listen on (default ${DEFAULT_PORT}; 0 = any free port)
  --host <address>     HRMS_HOST         address to listen on (default ${DEFAULT_HOST})
  --allow-host <names> HRMS_ALLOW_HOSTS  further host names to answer to, a comma list (the
                                         service answers only to its own names and addresses)
  --min-version <v>    HRMS_MIN_VERSION  lowest app version accepted, e.g. 1.5 (default 0: all)
  --delay-ms <n>       HRMS_DELAY_MS     delay every SOAP answer by n milliseconds (default 0)
  --fail <methods>     HRMS_FAIL         methods that answer with a SOAP fault: a name, a comma
                                         list, or "all"
  --static-dir <dir>   HRMS_STATIC_DIR   serve this directory at / (the built web app)
  --max-failed-sign-ins <n>
                       HRMS_MAX_FAILED_SIGN_INS
                                         failed sign-ins in a row from one address for one user
                                         name before it is refused there for 15 minutes
                                         (default ${MAX_FAILED_SIGN_INS})
  -h, --help                             show this text`;

/**
 * The pattern comes first because `Number` alone is too lenient: it reads an empty text as 0 and
 * accepts `1e3`. Digits alone also rule out signs and fractions. With a maximum of 65535, `65535`
 * passes and `65536` is refused.
 */
function _integer(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new OptionsError(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  }
  return Number(text);
}

/** A DNS name, an IPv4 address, or an IPv6 address with or without brackets; no port. */
const _HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;
/**
 * Checks the shape only, and needs at least one colon, which a host name cannot contain.
 * `box.local:8080` matches neither pattern, since `x`, `l` and `o` are not hexadecimal digits.
 */
const _IPV6 = /^\[?[0-9a-f:.]*:[0-9a-f:.]*\]?$/i;

/**
 * Empty pieces are dropped, so an empty text, which is what an unset option passes, gives an empty
 * list, and `a,,b` gives two names.
 */
function _hostList(text: string): string[] {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // Collects all the bad names, so that one message can list them together.
  const bad = names.filter((name) => !_HOST_NAME.test(name) && !_IPV6.test(name));
  if (bad.length > 0) {
    throw new OptionsError(
      `--allow-host takes host names or addresses without a port, not: ${bad.join(', ')}.`,
    );
  }
  // A `Set` keeps the order of first appearance. It compares exactly, so names that differ only in
  // case both stay.
  return [...new Set(names)];
}

function _failList(text: string): string[] {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // Tested before the unknown names, so `all` wins whatever stands beside it. The copy keeps the
  // shared list of names out of the caller's hands.
  if (names.includes('all')) return [...METHOD_NAMES];
  const unknown = names.filter((name) => !METHOD_NAMES.includes(name));
  if (unknown.length > 0) {
    throw new OptionsError(
      `--fail names unknown methods: ${unknown.join(', ')}. Known: ${METHOD_NAMES.join(', ')}, or "all".`,
    );
  }
  return [...new Set(names)];
}

export function parseServerOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ServerCommand {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'allow-host': { type: 'string' },
        'min-version': { type: 'string' },
        'delay-ms': { type: 'string' },
        fail: { type: 'string' },
        'static-dir': { type: 'string' },
        'max-failed-sign-ins': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new OptionsError(error instanceof Error ? error.message : String(error));
  }
  const setting = (flag: string, variable: string): string | undefined => {
    const value = values[flag];
    if (typeof value === 'string') return value;
    const fromEnv = env[variable];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };

  const port = setting('port', 'HRMS_PORT');
  const host = setting('host', 'HRMS_HOST') ?? DEFAULT_HOST;
  if (host.trim() === '' || /\s/.test(host)) {
    throw new OptionsError(`--host must be an address or host name, not "${host}".`);
  }
  const minVersion = setting('min-version', 'HRMS_MIN_VERSION') ?? '0';
  if (!isVersionText(minVersion)) {
    throw new OptionsError(
      `--min-version must be numbers separated by points, such as 1.5, not "${minVersion}".`,
    );
  }
  const delay = setting('delay-ms', 'HRMS_DELAY_MS');
  const staticDir = setting('static-dir', 'HRMS_STATIC_DIR');
  const signIns = setting('max-failed-sign-ins', 'HRMS_MAX_FAILED_SIGN_INS');
  const maxFailedSignIns =
    signIns === undefined ? MAX_FAILED_SIGN_INS : _integer('--max-failed-sign-ins', signIns, 1000);
  if (maxFailedSignIns === 0) {
    throw new OptionsError('--max-failed-sign-ins must be at least 1.');
  }

  return {
    help: values.help === true,
    options: {
      port: port === undefined ? DEFAULT_PORT : _integer('--port', port, 65535),
      host,
      allowedHosts: _hostList(setting('allow-host', 'HRMS_ALLOW_HOSTS') ?? ''),
      minVersion,
      delayMs: delay === undefined ? 0 : _integer('--delay-ms', delay, _MAX_DELAY_MS),
      fail: _failList(setting('fail', 'HRMS_FAIL') ?? ''),
      maxFailedSignIns,
      ...(staticDir === undefined ? {} : { staticDir }),
    },
  };
}
