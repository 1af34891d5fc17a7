/**
 * Every check of a live service, in the order they are printed: the settings, the connection,
 * the description against the app's contract, then the version check. It only reads: it never
 * signs in and never writes. The whole run has one deadline (`CHECK_DEADLINE_MS`): each network
 * wait gets what is left of it, at most the app's own limit, and the work on the description
 * stops at the first turn of a loop past it.
 */
import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  type ServiceAddress,
  ServiceNamespace,
  type SettingsContext,
} from '../src/settings';
import { appOperations } from './app_contract';
import { CHECK_DEADLINE_MS, Deadline, DeadlineExceeded } from './check_deadline';
import { type CheckLine, passed, problem } from './check_report';
import { checkDescription } from './contract_checks';
import { fetchDescription, outOfTime } from './description_fetch';
import { httpFetch } from './http_fetch';
import { buildVersion, checkVersion } from './version_check';

export interface ServiceCheckOptions {
  /** The namespace that the app sends; by default the setting of this environment. */
  readonly namespace?: string;
  /** The version text that the build sends; by default the one of app.config.ts. */
  readonly version?: string;
  /** The longest that one network wait may take; the app's own limit unless a test shortens it. */
  readonly timeoutMs?: number;
  /** The whole check's time. */
  readonly deadlineMs?: number;
  /** The clock of the deadline, in milliseconds; tests give one of their own. */
  readonly clock?: () => number;
  /** The build whose rules judge the address; a development build unless given. */
  readonly context?: SettingsContext;
  readonly fetch?: typeof fetch;
}

/** The app's own limit for one exchange. */
const _TIMEOUT_MS = 30_000;

/**
 * What the service contract cannot protect, for whoever deploys it: the app's calls after
 * "Login" carry no credential.
 */
export const CONTRACT_NOTE =
  'Reach the service only from the company\'s network: after "Login" its calls carry no ' +
  "credential, so whoever reaches it and knows an employee's UID can read that employee's " +
  'details and record attendance for them.';

export const DEVELOPMENT: SettingsContext = { release: false, platform: 'android' };

/** Every check of the service at `serviceUrl`, in the order they are printed. */
export async function checkService(
  serviceUrl: string,
  options: ServiceCheckOptions = {},
): Promise<CheckLine[]> {
  const namespace = options.namespace ?? ServiceNamespace;
  const version = options.version ?? buildVersion();
  const http = options.fetch ?? httpFetch;
  const timeoutMs = options.timeoutMs ?? _TIMEOUT_MS;
  const lines: CheckLine[] = [];

  const service = _acceptedAddress(serviceUrl, options.context ?? DEVELOPMENT, lines);
  if (service === null || !_acceptedNamespace(namespace, lines)) return lines;
  const deadline = new Deadline(options.deadlineMs ?? CHECK_DEADLINE_MS, options.clock);

  const description = await fetchDescription(service, http, timeoutMs, deadline);
  if (description.kind === 'unreachable') {
    lines.push(description.line);
    return lines;
  }
  const authority = service.origin.slice(`${service.scheme}://`.length);
  lines.push(
    service.scheme === 'https'
      ? passed(
          'Secure connection',
          `https:// to ${authority}, with a certificate this computer trusts`,
        )
      : passed(
          'Connection',
          `plain http:// to this computer (${authority}): for the demo service only`,
        ),
  );
  if (description.kind === 'problem') lines.push(description.line);
  else if (description.kind === 'outOfTime') {
    lines.push(description.line);
    return lines;
  } else {
    try {
      lines.push(...checkDescription(description.wsdl, namespace, await appOperations(), deadline));
    } catch (error) {
      if (!(error instanceof DeadlineExceeded)) throw error;
      lines.push(outOfTime('comparing the description with what the app sends and reads'));
      return lines;
    }
  }

  if (deadline.remainingMs() <= 0) {
    lines.push(outOfTime('before the version check'));
    return lines;
  }
  const url = `${service.origin}${service.path}`;
  lines.push(await checkVersion(url, version, http, deadline.waitMs(timeoutMs)));
  return lines;
}

/** The address taken apart where the app accepts it; else the line that says why not. */
function _acceptedAddress(
  serviceUrl: string,
  context: SettingsContext,
  lines: CheckLine[],
): ServiceAddress | null {
  try {
    return checkServiceUrl(serviceUrl, context);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    lines.push(
      problem(
        'Address',
        `the app refuses this address: ${error.message}`,
        'Give the address the app is to call, and nothing more: https://, the host, a port if ' +
          'any, and a path ending in /Service.asmx (no user name, query or fragment). Plain ' +
          'http:// is accepted only to this computer (the demo service), so that passwords ' +
          'never cross a network unencrypted.',
      ),
    );
    return null;
  }
}

function _acceptedNamespace(namespace: string, lines: CheckLine[]): boolean {
  try {
    checkServiceNamespace(namespace);
    return true;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    lines.push(
      problem(
        'Namespace',
        `the app refuses the namespace of these settings: ${error.message}`,
        'Set EXPO_PUBLIC_SERVICE_NAMESPACE to the namespace that the service declares, ' +
          'ending in "/".',
      ),
    );
    return false;
  }
}
