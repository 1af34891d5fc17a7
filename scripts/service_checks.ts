/**
 * Every check of a live service, in the order they are printed: the address, the connection,
 * the description against the app's contract, then the version check. It only reads: it never
 * signs in and never writes. The whole run is bounded: the description within the time limit and
 * `WSDL_LIMITS`, then the version check within the time limit.
 */
import { checkServiceUrl, ConfigError, ServiceNamespace } from '../src/config';
import { appOperations } from './app_contract';
import { type CheckLine, passed, problem } from './check_report';
import { checkDescription } from './contract_checks';
import { fetchDescription } from './description_fetch';
import { httpFetch } from './http_fetch';
import { buildVersion, checkVersion } from './version_check';

export interface ServiceCheckOptions {
  /** The namespace that the app sends; by default the setting of this environment. */
  readonly namespace?: string;
  /** The version text that the build sends; by default the one of app.config.ts. */
  readonly version?: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

const _TIMEOUT_MS = 30_000;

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

  try {
    checkServiceUrl(serviceUrl);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    lines.push(
      problem(
        'Address',
        `the app refuses this address: ${error.message}`,
        'Use the https:// address of the service; plain http:// is accepted only to this ' +
          'computer (the demo service), so that passwords never cross a network unencrypted.',
      ),
    );
    return lines;
  }
  const url = new URL(serviceUrl);
  const secure = url.protocol === 'https:';

  const description = await fetchDescription(serviceUrl, http, timeoutMs);
  if (description.kind === 'unreachable') {
    lines.push(description.line);
    return lines;
  }
  lines.push(
    secure
      ? passed(
          'Secure connection',
          `https:// to ${url.host}, with a certificate this computer trusts`,
        )
      : passed(
          'Connection',
          `plain http:// to this computer (${url.host}): for the demo service only`,
        ),
  );
  if (description.kind === 'problem') lines.push(description.line);
  else lines.push(...checkDescription(description.wsdl, namespace, await appOperations()));

  lines.push(await checkVersion(serviceUrl, version, http, timeoutMs));
  return lines;
}
