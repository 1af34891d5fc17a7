/**
 * What each kind of build, and the check of a built bundle, makes of the forms that an attack
 * once got through, and whether any message shows their secret.
 */
import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  type SettingsContext,
} from '../../src/settings';
import { checkReleaseSettings } from '../../src/settings/rules';
import { asLiteral, stamp, withBundle } from '../../test/settings/bundle_stamps';
import { checkBuild } from '../build_checks';
import { formatReport } from '../check_report';
import { checkService } from '../service_checks';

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

export async function measureSettings(): Promise<void> {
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
