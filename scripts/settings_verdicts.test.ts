/**
 * One rule for the settings, wherever they are judged: for generated texts that carry a marker
 * secret, the app's guard, the build's check (as metro.config.js calls it), `check:service` on a
 * service address and `check:service` on a built bundle give the same verdict in every kind of
 * build; a refused text's secret reaches none of their outputs, and of an accepted address only
 * its scheme, host, port and path are shown. (The same texts run through the guard on Hermes in
 * the Hermes suite, and through real exports in scripts/builds.test.ts.)
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  DEFAULT_SERVICE_NAMESPACE,
  type SettingsContext,
} from '../src/settings';
import { checkReleaseSettings } from '../src/settings/rules';
import { asHermes, asLiteral, stamp } from '../test/settings/bundle_stamps';
import { CONTEXT_URLS } from '../test/settings/context_url_cases';
import { ALL_CONTEXTS } from '../test/settings/contexts';
import { ACCEPTED_NAMESPACES, REFUSED_NAMESPACES } from '../test/settings/namespace_cases';
import { ACCEPTED_URLS, REFUSED_URLS } from '../test/settings/url_cases';
import { leaksMarker, namespaceText, serviceUrlText } from '../test/settings/settings_texts';
import { checkBuild } from './build_checks';
import { formatReport } from './check_report';
import { checkService } from './service_checks';

/** What each place that judges the settings says of them: its verdict and all it printed. */
interface Judgement {
  readonly accepted: boolean;
  readonly output: string;
}

/** Every connection is refused: an accepted address is judged without reaching anything. */
const unreachable: typeof fetch = () =>
  Promise.reject(
    new TypeError('fetch failed', {
      cause: Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }),
    }),
  );

function guard(url: string, namespace: string, context: SettingsContext): Judgement {
  try {
    const address = checkServiceUrl(url, context);
    checkServiceNamespace(namespace);
    return { accepted: true, output: `${address.origin}${address.path}` };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return { accepted: false, output: error.message };
  }
}

function build(url: string, namespace: string, context: SettingsContext): Judgement {
  const env = {
    NODE_ENV: 'production',
    EXPO_PUBLIC_SERVICE_URL: url,
    EXPO_PUBLIC_SERVICE_NAMESPACE: namespace,
  };
  try {
    checkReleaseSettings(env, ['node', 'expo', 'export', '--platform', context.platform]);
    return { accepted: true, output: '' };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return { accepted: false, output: error.message };
  }
}

async function serviceCheck(
  url: string,
  namespace: string,
  context: SettingsContext,
): Promise<Judgement> {
  const lines = await checkService(url, { namespace, context, fetch: unreachable });
  const refused = ['Address', 'Namespace'].includes(lines[0].subject) && !lines[0].ok;
  return { accepted: !refused, output: formatReport(lines) };
}

// One folder for the bundles of all cases, each written over the one before.
let bundleDir: string;
beforeAll(async () => {
  bundleDir = await mkdtemp(path.join(tmpdir(), 'tarvo-verdicts-'));
});
afterAll(() => rm(bundleDir, { recursive: true, force: true }));

async function bundleCheck(
  url: string,
  namespace: string,
  context: SettingsContext,
): Promise<Judgement> {
  const text = stamp(url, namespace, context.platform);
  const encode = context.platform === 'web' ? asLiteral : asHermes;
  await writeFile(path.join(bundleDir, 'index.hbc'), encode(text));
  const lines = await checkBuild(bundleDir);
  return { accepted: lines.every((line) => line.ok), output: formatReport(lines) };
}

/** Everything of an output that is not the accepted settings themselves. */
function withoutShown(output: string, url: string, namespace: string): string {
  const address = checkServiceUrl(url, ALL_CONTEXTS[0]);
  return output
    .replaceAll(`${address.origin}${address.path}`, '')
    .replaceAll(namespace, '')
    .replaceAll(address.origin.slice(`${address.scheme}://`.length), '');
}

/** The judgements of every place that applies to `context`. */
async function judgements(url: string, namespace: string, context: SettingsContext) {
  const judged: [string, Judgement][] = [['the guard', guard(url, namespace, context)]];
  if (context.release) {
    judged.push(['the build', build(url, namespace, context)]);
    judged.push(['check:service on a bundle', await bundleCheck(url, namespace, context)]);
  } else {
    judged.push(['check:service', await serviceCheck(url, namespace, context)]);
  }
  return judged;
}

async function expectOneVerdict(url: string, namespace: string, context: SettingsContext) {
  const judged = await judgements(url, namespace, context);
  const [, { accepted }] = judged[0];
  for (const [place, judgement] of judged) {
    expect({ place, accepted: judgement.accepted }).toEqual({ place, accepted });
    const shown = accepted ? withoutShown(judgement.output, url, namespace) : judgement.output;
    expect({ place, leaks: leaksMarker(shown) }).toEqual({ place, leaks: false });
  }
  return accepted;
}

// Empty texts are left out: the app reads an empty variable as not set.
const urls = serviceUrlText.filter((text) => text !== '');
const namespaces = namespaceText.filter((text) => text !== '');
const contexts = fc.constantFrom(...ALL_CONTEXTS);

// Some hundreds of cases, each judged in three or four places; a machine busy with the other
// suites takes some seconds for them.
jest.setTimeout(60_000);

describe('the settings have one verdict wherever they are judged', () => {
  it('for generated addresses that carry a secret, in every kind of build', async () => {
    const verdicts = { accepted: 0, refused: 0 };
    await fc.assert(
      fc.asyncProperty(urls, contexts, async (url, context) => {
        const accepted = await expectOneVerdict(url, DEFAULT_SERVICE_NAMESPACE, context);
        verdicts[accepted ? 'accepted' : 'refused']++;
      }),
      { numRuns: 400 },
    );
    // Both verdicts are well represented, or the property proves little.
    expect(Math.min(verdicts.accepted, verdicts.refused)).toBeGreaterThan(40);
  });

  it('for generated namespaces that carry a secret, in every kind of build', async () => {
    await fc.assert(
      fc.asyncProperty(namespaces, contexts, async (namespace, context) => {
        await expectOneVerdict(ACCEPTED_URLS[0], namespace, context);
      }),
      { numRuns: 300 },
    );
  });

  it.each(
    [
      ...ACCEPTED_URLS,
      ...REFUSED_URLS.map(([, url]) => url),
      ...CONTEXT_URLS.map(([, url]) => url),
    ].filter((url) => url !== ''),
  )('for the listed address %j', async (url) => {
    for (const context of ALL_CONTEXTS)
      await expectOneVerdict(url, DEFAULT_SERVICE_NAMESPACE, context);
  });

  it('for the listed namespaces', async () => {
    const listed = [...ACCEPTED_NAMESPACES, ...REFUSED_NAMESPACES.map(([, text]) => text)];
    for (const namespace of listed.filter((text) => text !== ''))
      for (const context of ALL_CONTEXTS)
        await expectOneVerdict(ACCEPTED_URLS[0], namespace, context);
  });
});
