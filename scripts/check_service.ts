/**
 * `npm run check:service -- <URL>`: does a company's HRMS service speak what the app, built with
 * these settings (this environment's), expects? Reads the service description (WSDL) and makes
 * one live version check; it never signs in and never writes. `npm run check:service -- <bundle
 * or export folder>` says which service a build talks to. Exits with 1 on any problem.
 *
 * What the service sends is printed with its unprintable characters escaped, so that it cannot
 * forge a line or drive the terminal. The whole check is bounded: the description within the
 * time limit and `WSDL_LIMITS`, then the version check within the time limit.
 */
import { existsSync } from 'node:fs';

import appConfig from '../app.config';
import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  ServiceNamespace,
  shownUrl,
} from '../src/config';
import { DeviceService } from '../src/services/device_service';
import { HrmsApi } from '../src/services/hrms_api';
import { ApiException, SoapClient } from '../src/services/soap_client';
import { type AppOperation, type AppParam, appOperations } from './app_contract';
import { readBuiltSettings } from './built_settings';
import { type CheckLine, formatReport, printedLine } from './check_report';
import { httpFetch } from './http_fetch';
import { readWsdl, type SchemaParticle, type WsdlModel, WsdlSyntaxError } from './wsdl_model';

export { type CheckLine, formatReport } from './check_report';

export interface ServiceCheckOptions {
  /** The namespace that the app sends; by default the setting of this environment. */
  readonly namespace?: string;
  /** The version text that the build sends; by default the one of app.config.ts. */
  readonly version?: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

const _TIMEOUT_MS = 30_000;
// A service description is tens of kilobytes; anything far beyond is not one.
const _MAX_WSDL_BYTES = 5_000_000;
const _LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const _ok = (subject: string, text: string): CheckLine => ({ ok: true, subject, text });
const _problem = (subject: string, text: string, hint?: string): CheckLine => ({
  ok: false,
  subject,
  text,
  hint,
});

/** The version text that the app sends to the version check ("1.1" for 1.0.0 build 1). */
export function buildVersion(): string {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const buildNumber = config.extra?.buildNumber;
  return DeviceService.serverVersion(config.version ?? '', String(buildNumber ?? ''));
}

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
      _problem(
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

  const description = await _fetchDescription(serviceUrl, http, timeoutMs);
  if (description.kind === 'unreachable') {
    lines.push(description.line);
    return lines;
  }
  lines.push(
    secure
      ? _ok('Secure connection', `https:// to ${url.host}, with a certificate this computer trusts`)
      : _ok(
          'Connection',
          `plain http:// to this computer (${url.host}): for the demo service only`,
        ),
  );
  if (description.kind === 'problem') lines.push(description.line);
  else lines.push(..._checkDescription(description.wsdl, namespace, await appOperations()));

  lines.push(await _checkVersion(serviceUrl, version, http, timeoutMs));
  return lines;
}

type _Description =
  | { kind: 'wsdl'; wsdl: WsdlModel }
  | { kind: 'problem'; line: CheckLine }
  | { kind: 'unreachable'; line: CheckLine };

async function _fetchDescription(
  serviceUrl: string,
  http: typeof fetch,
  timeoutMs: number,
): Promise<_Description> {
  const address = `${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}WSDL`;
  const shown = shownUrl(address) ?? address;
  const subject = 'Service description';
  let response: Response;
  try {
    // The app never follows a redirect, so neither does the check.
    response = await http(address, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    return { kind: 'unreachable', line: _connectionProblem(error, serviceUrl, timeoutMs) };
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    const target = (location !== null && shownUrl(location, address)) || 'another address';
    return {
      kind: 'problem',
      line: _problem(
        subject,
        `the service sends ${shown} on to ${target} (HTTP ${response.status})`,
        'The app does not follow redirects: build it with the final address of the service.',
      ),
    };
  }
  let text: string;
  try {
    text = await _readText(response, _MAX_WSDL_BYTES);
  } catch (error) {
    if (error instanceof _TooLarge) {
      return {
        kind: 'problem',
        line: _problem(
          subject,
          `${shown} answered with more than ${_MAX_WSDL_BYTES} bytes, far more than a service ` +
            'description holds; the check stopped reading there',
          'Check the address: it is the endpoint that ends in /Service.asmx, whose ?WSDL page ' +
            'describes the service.',
        ),
      };
    }
    return { kind: 'unreachable', line: _bodyProblem(error, serviceUrl, timeoutMs) };
  }
  if (response.status !== 200) {
    return {
      kind: 'problem',
      line: _problem(
        subject,
        `${shown} answered with HTTP ${response.status} instead of the description`,
        'Check the address: it is the endpoint that ends in /Service.asmx, whose ?WSDL page ' +
          'describes the service.',
      ),
    };
  }
  try {
    return { kind: 'wsdl', wsdl: readWsdl(text) };
  } catch (error) {
    if (!(error instanceof WsdlSyntaxError)) throw error;
    const start = text.slice(0, 60).replace(/\s+/g, ' ').trim();
    return {
      kind: 'problem',
      line: _problem(
        subject,
        `${shown} did not answer with a service description (WSDL): ${error.message}; ` +
          `it began with "${start}"`,
        'Check the address: it is the endpoint that ends in /Service.asmx (not a web page or ' +
          'a sign-in portal in front of it), whose ?WSDL page describes the service.',
      ),
    };
  }
}

/** Thrown once a body has passed the limit; the rest of it is not read. */
class _TooLarge extends Error {
  override name = '_TooLarge';
}

async function _readText(response: Response, limit: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  while (reader !== undefined) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new _TooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A body that failed after its status and headers had arrived. */
function _bodyProblem(error: unknown, serviceUrl: string, timeoutMs: number): CheckLine {
  if (!_timedOut(error)) return _connectionProblem(error, serviceUrl, timeoutMs);
  return _problem(
    'Connection',
    `${new URL(serviceUrl).host} began to answer, then stopped sending: the answer was not ` +
      `complete after ${timeoutMs / 1000} s`,
    'Check the service and what stands in front of it (a proxy, a firewall); the app gives up ' +
      'after the same time.',
  );
}

/** Checked by name: the fetch of another realm (a test runner's) throws its own error classes. */
function _timedOut(error: unknown): boolean {
  const failure = error as { name?: string; cause?: { name?: string } } | null;
  return [failure?.name, failure?.cause?.name].some(
    (name) => name === 'TimeoutError' || name === 'AbortError',
  );
}

const _CERTIFICATE_PROBLEMS: Record<string, string> = {
  DEPTH_ZERO_SELF_SIGNED_CERT:
    'the certificate is self-signed, so phones do not trust it. Use a certificate from a ' +
    'public certificate authority.',
  SELF_SIGNED_CERT_IN_CHAIN:
    "the certificate's chain ends in a self-signed certificate that phones do not trust. Use " +
    'a certificate from a public certificate authority.',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE:
    "the certificate's issuer is not known: the server probably leaves out the intermediate " +
    'certificates. Install the whole chain on the server.',
  UNABLE_TO_GET_ISSUER_CERT:
    "the certificate's issuer is not known: install the whole chain on the server.",
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY:
    "the certificate's issuer is not known: the server probably leaves out the intermediate " +
    'certificates. Install the whole chain on the server.',
  CERT_HAS_EXPIRED: 'the certificate has expired. Renew it.',
  CERT_NOT_YET_VALID: "the certificate is not valid yet. Check its dates and the server's clock.",
  ERR_TLS_CERT_ALTNAME_INVALID:
    'the certificate is made out for another host name. Use the name that the certificate ' +
    'names, or a certificate for this one.',
};

const _CONNECTION_PROBLEMS: Record<string, string> = {
  ECONNREFUSED: 'nothing accepts connections there. Is the service running, and is the port right?',
  ENOTFOUND: 'the host name is not known. Check its spelling, or the DNS of this network.',
  EAI_AGAIN: 'the host name could not be looked up. Check the DNS of this network.',
  ECONNRESET: 'the connection was closed without an answer.',
  UND_ERR_SOCKET: 'the connection was closed without an answer.',
  EHOSTUNREACH: 'the host cannot be reached from this network.',
  ENETUNREACH: 'the host cannot be reached from this network.',
  EPROTO: 'the server does not speak TLS there. Is it plain http:// only, or the wrong port?',
  ERR_SSL_WRONG_VERSION_NUMBER:
    'the server does not speak TLS there. Is it plain http:// only, or the wrong port?',
};

function _connectionProblem(error: unknown, serviceUrl: string, timeoutMs: number): CheckLine {
  const host = new URL(serviceUrl).host;
  if (_timedOut(error)) {
    return _problem(
      'Connection',
      `no answer from ${host} within ${timeoutMs / 1000} s`,
      'Check that the service runs and that this network reaches it; the app gives up after ' +
        'the same time.',
    );
  }
  const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause;
  const code = cause?.code ?? '';
  if (code in _CERTIFICATE_PROBLEMS) {
    return _problem(
      'Secure connection',
      `${host}: ${_CERTIFICATE_PROBLEMS[code]}`,
      'The app accepts only certificates that the phone trusts, exactly as a browser would.',
    );
  }
  const detail =
    _CONNECTION_PROBLEMS[code] ??
    `${cause?.message ?? (error as { message?: string } | null)?.message ?? String(error)}.`;
  return _problem('Connection', `no answer from ${host}: ${detail}`);
}

function _checkDescription(
  wsdl: WsdlModel,
  namespace: string,
  operations: readonly AppOperation[],
): CheckLine[] {
  const lines: CheckLine[] = [];
  const serviceNamespace = wsdl.targetNamespace;
  if (!serviceNamespace.endsWith('/')) {
    lines.push(
      _problem(
        'Namespace',
        `the service uses "${serviceNamespace}", which does not end in "/"`,
        'The app sends its SOAPAction as the namespace directly followed by the method name, ' +
          'so it can only talk to a service whose namespace ends in "/".',
      ),
    );
  } else if (serviceNamespace !== namespace) {
    lines.push(
      _problem(
        'Namespace',
        `the service uses ${serviceNamespace}, but with these settings the app sends ${namespace}`,
        `Build with EXPO_PUBLIC_SERVICE_NAMESPACE=${serviceNamespace}`,
      ),
    );
  } else {
    lines.push(_ok('Namespace', `${serviceNamespace}, as the app sends with these settings`));
  }

  if (wsdl.operations === null) {
    lines.push(
      _problem(
        'Operations',
        'the service description has no SOAP 1.1 binding, the only kind the app speaks',
        'The service must offer SOAP 1.1 (an ASMX service does by default).',
      ),
    );
    return lines;
  }
  for (const operation of operations)
    lines.push(_checkOperation(wsdl, serviceNamespace, operation));
  return lines;
}

function _checkOperation(wsdl: WsdlModel, namespace: string, app: AppOperation): CheckLine {
  const subject = app.method;
  const operations = wsdl.operations as NonNullable<WsdlModel['operations']>;
  const found = operations.get(app.method);
  if (found === undefined) {
    const similar = [...operations.keys()].find(
      (name) => name.toLowerCase() === app.method.toLowerCase(),
    );
    return _problem(
      subject,
      similar === undefined
        ? `missing: the service has no operation "${app.method}"`
        : `missing: the service has "${similar}" but no "${app.method}" (names must match exactly)`,
      'The app calls it by this exact name; the service must offer it.',
    );
  }

  const problems: string[] = [];
  const encoding = `${found.style}/${found.inputUse || '?'}`;
  if (found.style !== 'document' || found.inputUse !== 'literal' || found.outputUse !== 'literal') {
    problems.push(`it is ${encoding}, the app speaks document/literal only`);
  }
  const action = namespace + app.method;
  if (found.soapAction !== action) {
    problems.push(`its SOAPAction is "${found.soapAction}", the app sends "${action}"`);
  }

  const input = found.inputElement;
  const params = input && wsdl.elementSequence(input);
  if (input === undefined || params === null || params === undefined) {
    problems.push('its request has no list of parameters');
  } else {
    if (input.name !== app.method || input.ns !== namespace) {
      problems.push(`its request element is {${input.ns}}${input.name}`);
    }
    problems.push(..._paramProblems(app.params, params));
  }

  const resultName = `${app.method}Result`;
  const output = found.outputElement;
  const result = output && wsdl.elementSequence(output)?.find((p) => p.name === resultName);
  let fields: string[] = [];
  if (output === undefined || result === undefined) {
    problems.push(`its answer has no "${resultName}" element, which the app reads`);
  } else {
    const { names, problem } = _recordFields(wsdl, result, namespace, app.answer);
    if (problem !== undefined) problems.push(problem);
    fields = names;
    const missing = app.fieldsRead.filter((field) => !names.includes(field));
    if (problem === undefined && missing.length > 0) {
      problems.push(
        `its ${app.answer === 'list' ? 'records lack' : 'answer lacks'} ${_quoted(missing)}, ` +
          'which the app reads',
      );
    }
  }

  if (problems.length > 0) {
    return _problem(
      subject,
      problems.join('; '),
      'The app sends and reads exactly these names; the service must use the same.',
    );
  }
  const sent = app.params.filter((param) => param.sent).map((param) => param.name);
  const read = app.fieldsRead.filter((field) => fields.includes(field));
  return _ok(
    subject,
    `document/literal, SOAPAction ${action}; sends ${sent.join(', ')}; reads ` +
      `${resultName}${app.answer === 'list' ? ' (a list)' : ''}: ${read.join(', ')}`,
  );
}

function _paramProblems(app: readonly AppParam[], service: readonly SchemaParticle[]): string[] {
  const problems: string[] = [];
  const serviceNames = service.map((param) => param.name);
  const appNames = app.map((param) => param.name);
  const unsent = service.filter((param) => !appNames.includes(param.name));
  // A service parameter that the app's unknown one most likely stands for: the same name in
  // other capitals, or the one in its place.
  const named = new Set<string>();
  app.forEach((param, index) => {
    if (!param.sent || serviceNames.includes(param.name)) return;
    const other =
      unsent.find((p) => p.name.toLowerCase() === param.name.toLowerCase()) ??
      unsent.find((p) => p === service[index]);
    if (other !== undefined) named.add(other.name);
    problems.push(
      `the app sends "${param.name}", which the service does not know` +
        (other !== undefined ? ` (it has "${other.name}" there)` : ''),
    );
  });
  for (const param of service) {
    const appParam = app.find((p) => p.name === param.name);
    if (param.minOccurs > 0 && appParam?.sent !== true && !named.has(param.name)) {
      problems.push(`the service requires "${param.name}", which the app never sends`);
    }
  }
  const order = app
    .filter((param) => param.sent && serviceNames.includes(param.name))
    .map((param) => serviceNames.indexOf(param.name));
  if (order.some((index, i) => i > 0 && index < order[i - 1])) {
    problems.push(
      `the app sends the parameters in the order ${appNames.join(', ')}, the service lists ` +
        serviceNames.join(', '),
    );
  }
  return problems;
}

function _recordFields(
  wsdl: WsdlModel,
  result: SchemaParticle,
  namespace: string,
  answer: 'record' | 'list',
): { names: string[]; problem?: string } {
  const children = wsdl.typeSequence(result, namespace) ?? [];
  const repeated = children.length === 1 && children[0].many;
  if (answer === 'record') {
    if (repeated) return { names: [], problem: 'it answers with a list, the app reads one record' };
    return { names: children.map((child) => child.name) };
  }
  if (!repeated) return { names: [], problem: 'it answers with one record, the app reads a list' };
  const fields = wsdl.typeSequence(children[0], namespace) ?? [];
  return { names: fields.map((field) => field.name) };
}

const _quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

async function _checkVersion(
  serviceUrl: string,
  version: string,
  http: typeof fetch,
  timeoutMs: number,
): Promise<CheckLine> {
  const subject = 'Version check';
  const api = new HrmsApi(new SoapClient(http, serviceUrl, { timeoutMs }));
  try {
    if (await api.checkAppVersion(version)) {
      return _ok(subject, `the service accepts version ${version}: the app starts normally`);
    }
    return _problem(
      subject,
      `the service does not accept version ${version}: the app would ask every employee to ` +
        'update it, and would not sign in by itself',
      'Raise the version or build number in app.config.ts, or lower the oldest version that ' +
        'the service accepts.',
    );
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return _problem(
      subject,
      `the live "CheckStatus" call failed; the app would show "${error.message}"`,
      'The app asks this at every start; the service must answer it.',
    );
  }
}

/** What the build in `target` (a bundle file or an export folder) talks to. */
export async function checkBuild(target: string): Promise<CheckLine[]> {
  const found = await readBuiltSettings(target);
  if (found.length === 0) {
    return [
      _problem(
        'Build',
        `no settings of this app found in ${target}`,
        'Give a release bundle (.hbc, .js) or the folder that `npx expo export` wrote; a ' +
          'development build reads its settings while it runs, not from the bundle.',
      ),
    ];
  }
  return found.flatMap((settings) => [
    _urlLine(settings.serviceUrl, settings.file),
    _namespaceLine(settings.serviceNamespace),
  ]);
}

function _urlLine(value: string, file: string): CheckLine {
  const subject = 'Service URL';
  if (value === '') {
    return _problem(
      subject,
      `not set in ${file}: the app talks to the demo service at ${DEFAULT_SERVICE_URL}, ` +
        'which on a phone is the phone itself',
      'Build again with EXPO_PUBLIC_SERVICE_URL set to the address of your service.',
    );
  }
  try {
    checkServiceUrl(value);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return _problem(
      subject,
      `${file}: ${error.message}`,
      'The app shows this instead of starting.',
    );
  }
  const shown = shownUrl(value) ?? value;
  if (_LOOPBACK.has(new URL(value).hostname)) {
    return _problem(
      subject,
      `${shown} (in ${file}) is the device the app runs on: for development only`,
      'Build again with EXPO_PUBLIC_SERVICE_URL set to the address of your service.',
    );
  }
  return _ok(subject, `${shown} (in ${file})`);
}

function _namespaceLine(value: string): CheckLine {
  const subject = 'Namespace';
  const namespace = value === '' ? DEFAULT_SERVICE_NAMESPACE : value;
  try {
    checkServiceNamespace(namespace);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return _problem(subject, error.message, 'The app shows this instead of starting.');
  }
  return _ok(subject, value === '' ? `${namespace} (not set: the default)` : namespace);
}

const _USAGE = `Usage:
  npm run check:service -- <service URL>     checks a service with these settings,
                                             e.g. https://hrms.example.com/Service.asmx
  npm run check:service -- <bundle | folder> says which service a built app talks to

The service check uses the settings of this environment, as a build here would: set
EXPO_PUBLIC_SERVICE_NAMESPACE as for the build. It reads the service description and asks the
version check; it never signs in or writes.`;

/** The address as parsed, where the app would accept it; a refused one may hold a password. */
function _acceptedUrl(text: string): string | null {
  try {
    checkServiceUrl(text);
  } catch (error) {
    if (error instanceof ConfigError) return null;
    throw error;
  }
  return shownUrl(text);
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
    return lines.every((line) => line.ok) ? 0 : 1;
  }
  const version = buildVersion();
  console.log(
    `Checking ${_acceptedUrl(target) ?? 'the address given'} with these settings ` +
      `(namespace ${printedLine(ServiceNamespace)}, version ${printedLine(version)}):\n`,
  );
  const lines = await checkService(target, { version });
  console.log(formatReport(lines));
  return lines.every((line) => line.ok) ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
