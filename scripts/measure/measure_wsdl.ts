/**
 * Figures for the bounds of `check:service` and of the settings' rules:
 *
 * - settings: what each kind of build, and the check of a built bundle, makes of the forms that
 *   an attack once got through, and whether any message shows their secret;
 * - reading: what the costliest texts at and over `WSDL_LIMITS` (and the 5 MB that the check
 *   reads at most) cost the reader in time and memory;
 * - judging: the CPU time of reading and judging the costliest descriptions within the bounds,
 *   the two that once took minutes among them, median and range of three rounds;
 * - deadline: the whole `check:service` against a service that sends the last byte of its
 *   description and of its version answer at 29 s each, or never answers the version check.
 *
 *   node --expose-gc --import tsx scripts/measure/measure_wsdl.ts [settings|reading|judging|deadline]…
 */
import { execFileSync, spawn } from 'node:child_process';
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  type SettingsContext,
} from '../../src/settings';
import { checkReleaseSettings } from '../../src/settings/rules';
import { asLiteral, stamp, withBundle } from '../../test/bundle_stamps';
import {
  descriptionShape,
  elementsOf,
  hostileDescription,
  MISMATCHED,
  SHARED_AMONG_MESSAGES,
} from '../../test/hostile_descriptions';
import { appOperations } from '../app_contract';
import { checkBuild } from '../build_checks';
import { CHECK_DEADLINE_MS, Deadline } from '../check_deadline';
import { formatReport } from '../check_report';
import { checkDescription } from '../contract_checks';
import { checkService } from '../service_checks';
import { readWsdl, WsdlSyntaxError } from '../wsdl_model';
import { WSDL_LIMITS } from '../wsdl_tree';

const _ROUNDS = 3;
const { maxDepth, maxElements, maxAttributes } = WSDL_LIMITS;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
/** "median (least–most)" of `values`, each given by `format`. */
const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

// --- settings ---------------------------------------------------------------------------------

/** Stands for a password in the forms below; no figure may show it. */
const _SECRET = 'hunter2';

const _CONTEXTS: [string, SettingsContext][] = [
  ['development', { release: false, platform: 'android' }],
  ['release web', { release: true, platform: 'web' }],
  ['release phone', { release: true, platform: 'android' }],
];

const _SETTING_FORMS: [string, 'url' | 'namespace', string][] = [
  ['namespace with a password, no final "/"', 'namespace', `https://u:${_SECRET}@x.example/ns`],
  [
    'the same, 10,000 characters',
    'namespace',
    `https://u:${_SECRET}@x.example/${'n'.repeat(10_000 - 28)}`,
  ],
  ['namespace with a password and the "/"', 'namespace', `https://u:${_SECRET}@x.example/ns/`],
  ['address with ?password=', 'url', `https://hrms.corp.internal/Service.asmx?password=${_SECRET}`],
  ['address with #', 'url', `https://hrms.corp.internal/Service.asmx#${_SECRET}`],
  ['a query naming a tenant', 'url', 'https://hrms.corp.internal/Service.asmx?tenant=7'],
  ['http://localhost:8080', 'url', 'http://localhost:8080/Service.asmx'],
  ['port 0', 'url', 'https://hrms.corp.internal:0/Service.asmx'],
  ['a trailing dot', 'url', 'https://hrms.corp.internal./Service.asmx'],
  ['https://127.1', 'url', 'https://127.1/Service.asmx'],
  ['https://0x7f000001', 'url', 'https://0x7f000001/Service.asmx'],
  ["eas.json's example", 'url', 'https://hrms.example.com/Service.asmx'],
  ['a company service', 'url', 'https://hrms.corp.internal/Service.asmx'],
];

const _ACCEPTED_URL = 'https://hrms.corp.internal/Service.asmx';
const _ACCEPTED_NAMESPACE = 'http://tempuri.org/';

/** Null when accepted, else the message. */
function _judged(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return error.message;
  }
}

async function _settings(): Promise<void> {
  console.log('Settings: what each build makes of them, and whether a message shows the secret');
  console.log(
    `${'form'.padEnd(42)}${_CONTEXTS.map(([name]) => name.padEnd(15)).join('')}` +
      'release export   bundle check   longest message  secret shown',
  );
  for (const [name, kind, text] of _SETTING_FORMS) {
    const url = kind === 'url' ? text : _ACCEPTED_URL;
    const namespace = kind === 'namespace' ? text : _ACCEPTED_NAMESPACE;
    const messages: string[] = [];
    const verdicts = _CONTEXTS.map(([, context]) => {
      const said = _judged(() => {
        checkServiceUrl(url, context);
        checkServiceNamespace(namespace);
      });
      if (said !== null) messages.push(said);
      return said === null ? 'accepted' : 'refused';
    });
    const exported = _judged(() =>
      checkReleaseSettings(
        {
          NODE_ENV: 'production',
          EXPO_PUBLIC_SERVICE_URL: url,
          EXPO_PUBLIC_SERVICE_NAMESPACE: namespace,
        },
        ['expo', 'export', '--platform', 'android'],
      ),
    );
    if (exported !== null) messages.push(exported);
    const bundle = await withBundle(asLiteral(stamp(url, namespace, 'android')), checkBuild);
    const report = formatReport(bundle);
    const service = formatReport(
      await checkService(url, {
        namespace,
        fetch: () => Promise.reject(new TypeError('fetch failed')),
      }),
    );
    const shown = [...messages, report, service].some((output) => output.includes(_SECRET));
    console.log(
      `${name.padEnd(42)}${verdicts.map((verdict) => verdict.padEnd(15)).join('')}` +
        `${(exported === null ? 'built' : 'stopped').padEnd(17)}` +
        `${(bundle.every((line) => line.ok) ? 'OK' : 'PROBLEM').padEnd(15)}` +
        `${String(Math.max(0, ...messages.map((message) => message.length))).padStart(8)} chars` +
        `  ${shown ? 'YES' : 'no'}`,
    );
  }
}

// --- reading ----------------------------------------------------------------------------------

/** Nesting as deep as allowed, again and again, up to `elements` elements. */
function _deepBlocks(elements: number): string {
  const depth = maxDepth - 1;
  const block = `${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}`;
  return `<r>${block.repeat(Math.floor(elements / depth))}</r>`;
}

const _READING: [string, () => string][] = [
  ['elements at the bound, nested to the depth bound', () => _deepBlocks(maxElements - 1)],
  ['elements at the bound, side by side', () => `<r>${'<b/>'.repeat(maxElements - 1)}</r>`],
  [
    'attributes at the bound, on one element',
    () => `<r ${Array.from({ length: maxAttributes }, (_, i) => `a${i}=""`).join(' ')}/>`,
  ],
  [
    'elements and attributes at the bound',
    () => `<r>${'<b x="" y=""/>'.repeat(maxElements - 1)}</r>`,
  ],
  ['1.2 million empty elements (5 MB)', () => `<r>${'<b/>'.repeat(1_200_000)}</r>`],
  ['nesting 100,000 deep', () => `${'<a>'.repeat(100_000)}${'</a>'.repeat(100_000)}`],
  ['an internal subset of 5 MB', () => `<!DOCTYPE r [${'<!ENTITY e "x">'.repeat(330_000)}]><r/>`],
];

/** One case in a process of its own, so that its peak memory is its own. */
function _measureReading(index: number): void {
  const [name, make] = _READING[index];
  const text = make();
  global.gc?.();
  const before = process.memoryUsage().rss;
  const times: number[] = [];
  let outcome = '';
  for (let round = 0; round < _ROUNDS; round++) {
    const started = performance.now();
    try {
      readWsdl(text);
      outcome = 'read';
    } catch (error) {
      if (!(error instanceof WsdlSyntaxError)) throw error;
      outcome = error.message;
    }
    times.push(performance.now() - started);
    global.gc?.();
  }
  const peak = process.resourceUsage().maxRSS * 1024 - before;
  console.log(
    `${name.padEnd(50)} ${`${(text.length / 1e6).toFixed(1)} MB`.padStart(7)} ` +
      `${median(times).toFixed(0).padStart(5)} ms ${mb(Math.max(0, peak)).padStart(14)}  ${outcome}`,
  );
}

function _reading(): void {
  console.log(
    `Reading: limits depth ${maxDepth}, ${maxElements} elements, ${maxAttributes} attributes`,
  );
  console.log(`case${' '.repeat(47)}size    time  peak RSS gain  outcome`);
  for (let i = 0; i < _READING.length; i++) {
    execFileSync(process.execPath, [...process.execArgv, __filename, '--reading-case', String(i)], {
      stdio: 'inherit',
    });
  }
}

// --- judging ----------------------------------------------------------------------------------

/** Every attribute the bound allows, on the definitions element of a description. */
function _attributesOnDefinitions(): string {
  const plain = hostileDescription({ ...MISMATCHED, bindingOperations: 0, portTypeOperations: 0 });
  const attributes = Array.from({ length: maxAttributes - 100 }, (_, i) => `a${i}=""`).join(' ');
  return plain.replace('<wsdl:definitions ', `<wsdl:definitions ${attributes} `);
}

async function _judging(): Promise<void> {
  const operations = await appOperations();
  const generated = fc.sample(descriptionShape(), { seed: 2603, numRuns: 5 });
  const cases: [string, string][] = [
    ['49,990 + 49,990 operations, no names matching', hostileDescription(MISMATCHED)],
    [
      '49,990 binding operations of one name, 49,990 messages',
      hostileDescription(SHARED_AMONG_MESSAGES),
    ],
    ['the definitions element with 199,900 attributes', _attributesOnDefinitions()],
    ...generated.map((shape, i): [string, string] => [
      `generated shape ${i + 1} (${elementsOf(shape)} elements)`,
      hostileDescription(shape),
    ]),
  ];
  console.log(
    `Judging a description: CPU time of reading it and comparing it with the app's, median (range) of ${_ROUNDS}`,
  );
  console.log(
    `${'case'.padEnd(58)}size      CPU time                 wall time              turns`,
  );
  for (const [name, text] of cases) {
    const cpu: number[] = [];
    const wall: number[] = [];
    let steps = 0;
    for (let round = 0; round < _ROUNDS; round++) {
      global.gc?.();
      const deadline = new Deadline(CHECK_DEADLINE_MS);
      const startedCpu = process.cpuUsage();
      const started = performance.now();
      checkDescription(readWsdl(text, deadline), 'http://tempuri.org/', operations, deadline);
      wall.push(performance.now() - started);
      const used = process.cpuUsage(startedCpu);
      cpu.push((used.user + used.system) / 1000);
      steps = deadline.steps;
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `${name.padEnd(58)}${`${(text.length / 1e6).toFixed(2)} MB`.padEnd(10)}` +
        `${spread(cpu, ms).padEnd(25)}${spread(wall, ms).padEnd(23)}${steps}`,
    );
  }
}

// --- deadline ---------------------------------------------------------------------------------

const _LAST_BYTE_MS = 29_000;

const _VERSION_ANSWER =
  '<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body><CheckStatusResponse xmlns="http://tempuri.org/"><CheckStatusResult>' +
  '<StatusMessage>OK</StatusMessage></CheckStatusResult></CheckStatusResponse></soap:Body>' +
  '</soap:Envelope>';

/** Sends all of `body` but its last byte at once, and the last byte after `delayMs`. */
function _lastByteLate(response: http.ServerResponse, body: string, delayMs: number): void {
  const bytes = Buffer.from(body, 'utf8');
  response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
  response.write(bytes.subarray(0, -1));
  const timer = setTimeout(() => response.end(bytes.subarray(-1)), delayMs);
  response.on('close', () => clearTimeout(timer));
}

/** The whole check in a process of its own: its time and its peak memory. */
function _checkInChild(url: string): Promise<{ ms: number; rss: number; lines: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, __filename, '--check-child', url], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', () => {
      try {
        resolve(JSON.parse(out.trim().split('\n').pop() ?? ''));
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function _checkChild(url: string): Promise<void> {
  const started = performance.now();
  const lines = await checkService(url);
  console.log(
    JSON.stringify({
      ms: performance.now() - started,
      rss: process.resourceUsage().maxRSS * 1024,
      lines: lines
        .map((line) => `${line.ok ? 'OK' : 'PROBLEM'} ${line.subject}`)
        .slice(-2)
        .join(', '),
    }),
  );
}

async function _deadline(): Promise<void> {
  const wsdl = hostileDescription(MISMATCHED);
  console.log(
    `The whole check (deadline ${CHECK_DEADLINE_MS / 1000} s) against the 3.08 MB description ` +
      `of 49,990 + 49,990 operations, median (range) of ${_ROUNDS}:`,
  );
  for (const [name, answerVersion] of [
    [`description and version answer each ending at ${_LAST_BYTE_MS / 1000} s`, true],
    [`description ending at ${_LAST_BYTE_MS / 1000} s, no version answer`, false],
  ] as const) {
    const server = http.createServer((request, response) => {
      if (request.method === 'GET') _lastByteLate(response, wsdl, _LAST_BYTE_MS);
      else if (answerVersion) {
        request.resume();
        request.on('end', () => _lastByteLate(response, _VERSION_ANSWER, _LAST_BYTE_MS));
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/Service.asmx`;
    const runs: { ms: number; rss: number; lines: string }[] = [];
    for (let round = 0; round < _ROUNDS; round++) runs.push(await _checkInChild(url));
    server.closeAllConnections();
    server.close();
    const s = (value: number) => `${(value / 1000).toFixed(1)} s`;
    console.log(
      `  ${name.padEnd(60)} ${spread(
        runs.map((run) => run.ms),
        s,
      )}, peak RSS ${spread(
        runs.map((run) => run.rss),
        mb,
      )}; ends with ${runs[0].lines}`,
    );
  }
}

// ----------------------------------------------------------------------------------------------

const _SECTIONS: Record<string, () => void | Promise<void>> = {
  settings: _settings,
  reading: _reading,
  judging: _judging,
  deadline: _deadline,
};

async function main(args: string[]): Promise<void> {
  if (args[0] === '--reading-case') return _measureReading(Number(args[1]));
  if (args[0] === '--check-child') return _checkChild(args[1]);
  if (global.gc === undefined) console.log('(run with --expose-gc for the memory figures)');
  const chosen = args.length === 0 ? Object.keys(_SECTIONS) : args;
  for (const name of chosen) {
    const section = _SECTIONS[name];
    if (section === undefined)
      throw new Error(`no section "${name}": ${Object.keys(_SECTIONS).join(', ')}`);
    await section();
    console.log('');
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
