import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { checkServiceUrl, ConfigError } from '../src/settings';
import { CONTEXT_URLS, verdictIn } from '../test/settings/context_url_cases';
import { PLANTED_PASSWORD } from '../test/settings/contexts';
import { REFUSED_NAMESPACES } from '../test/settings/namespace_cases';
import { REFUSED_URLS } from '../test/settings/url_cases';
import { leaksMarker, serviceUrlText } from '../test/settings/settings_texts';
import { readBuiltSettings } from './built_settings';
import { checkBuild } from './build_checks';
import { buildEnv, exportApp, ROOT } from './web_build';

// Each build with new settings transforms every module afresh: 10 to 20 s, more at the same time.
jest.setTimeout(300_000);

/**
 * Each build writes to its own subfolder here, which lets two run at the same time; afterAll
 * removes the whole folder.
 */
const OUT = path.join(ROOT, 'build', 'settings-test');

const A = { url: 'https://a.builds.internal/Service.asmx', namespace: '' };
const B = {
  url: 'https://b.builds.internal/Service.asmx',
  namespace: 'http://b.example.com/hrms/',
};
const C = {
  url: 'https://c.builds.internal/Service.asmx',
  namespace: 'http://c.example.com/hrms/',
};

// One temporary folder for all these builds, made afresh for each run: Metro keeps its cache
// there, which they share as builds on one machine do, and every build starts from an empty
// cache, as two builds at the same time do when they race.
let temporary: string;
beforeAll(async () => {
  temporary = await mkdtemp(path.join(tmpdir(), 'tarvo-builds-'));
});
afterAll(async () => {
  await rm(OUT, { recursive: true, force: true });
  await rm(temporary, { recursive: true, force: true });
});

function settings(of: { url: string; namespace: string }) {
  return buildEnv({
    EXPO_PUBLIC_SERVICE_URL: of.url,
    EXPO_PUBLIC_SERVICE_NAMESPACE: of.namespace,
    NODE_ENV: 'production',
    TMPDIR: temporary,
  });
}

async function build(
  platform: 'web' | 'android',
  name: string,
  of: { url: string; namespace: string },
) {
  const dir = path.join(OUT, name);
  // readBuiltSettings searches the whole folder, so a bundle left by an earlier run could add a
  // second pair and fail the comparison.
  await rm(dir, { recursive: true, force: true });
  // Few workers: the other test files run beside these builds and must not starve.
  await exportApp(platform, dir, settings(of), { quiet: true, maxWorkers: 3 });
  return dir;
}

async function expectCarries(dir: string, of: { url: string; namespace: string }) {
  const found = await readBuiltSettings(dir);
  expect(
    found.map(({ serviceUrl, serviceNamespace }) => ({ serviceUrl, serviceNamespace })),
  ).toEqual([{ serviceUrl: of.url, serviceNamespace: of.namespace }]);
  return found;
}

const _FONT = /^(ttf|otf|woff2?)$/i;

/** The font files of an export: named so on the web; listed in its metadata for a phone. */
async function fontsIn(dir: string): Promise<string[]> {
  const files = (await readdir(dir, { recursive: true })).filter((file) =>
    _FONT.test(path.extname(file).slice(1)),
  );
  const metadata = JSON.parse(await readFile(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  const listed = Object.values(metadata.fileMetadata).flatMap(({ assets }) =>
    assets.filter(({ ext }) => _FONT.test(ext)).map((asset) => asset.path),
  );
  return [...new Set([...files, ...listed])];
}

/** The export ships one font, the app's own icon glyphs, byte for byte: none of the whole set. */
async function expectOnlyIconFont(dir: string) {
  const fonts = await fontsIn(dir);
  expect(fonts).toHaveLength(1);
  const shipped = await readFile(path.join(dir, fonts[0]));
  const own = await readFile(path.join(ROOT, 'assets', 'fonts', 'app_icons.ttf'));
  expect(shipped.equals(own)).toBe(true);
}

describe('a build carries exactly the settings it was built with', () => {
  it('in web bundles built one after another, and two built at the same time', async () => {
    const first = await build('web', 'web-a', A);
    const [second, third] = await Promise.all([build('web', 'web-b', B), build('web', 'web-c', C)]);
    expect((await expectCarries(first, A)).map(({ platform }) => platform)).toEqual(['web']);
    await expectOnlyIconFont(first);
    await expectCarries(second, B);
    await expectCarries(third, C);
  });

  it('in Hermes bundles for Android built one after another', async () => {
    const first = await build('android', 'android-a', A);
    const second = await build('android', 'android-b', B);
    expect((await expectCarries(first, A)).map(({ platform }) => platform)).toEqual(['android']);
    await expectOnlyIconFont(first);
    await expectCarries(second, B);
    expect(await checkBuild(second)).toEqual([
      expect.objectContaining({
        ok: true,
        subject: 'Service URL',
        text: expect.stringContaining(B.url),
      }),
      expect.objectContaining({ ok: true, subject: 'Namespace', text: B.namespace }),
    ]);
  });
});

describe('a release build with settings that the app would refuse', () => {
  /** What the build printed, or "built". */
  async function outcome(
    settings: Record<string, string>,
    platform: 'web' | 'android' = 'android',
  ): Promise<string> {
    const env = buildEnv({ ...settings, NODE_ENV: 'production', TMPDIR: temporary });
    const said = await exportApp(platform, path.join(OUT, 'refused'), env, {
      quiet: true,
    }).then(
      () => 'built',
      (error: Error) => error.message,
    );
    return said === 'built' ? said : said.slice(said.indexOf('\n') + 1);
  }

  /** What the refused build printed. */
  async function refusal(settings: Record<string, string>): Promise<string> {
    const said = await outcome(settings);
    expect(said).not.toBe('built');
    return said;
  }

  /** The message, printed once, as the app words it, without a stack trace. */
  const printedOnce = (message: string) =>
    new RegExp(`^ConfigError: ${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\n?$`);

  it('stops when it names no service, saying what to set', async () => {
    expect(await refusal({ EXPO_PUBLIC_SERVICE_URL: '' })).toMatch(
      /^ConfigError: EXPO_PUBLIC_SERVICE_URL is not set\. A release build needs the address of your HRMS service[^\n]*\n?$/,
    );
  });

  it.each(
    [
      'plain http to an address',
      'no scheme',
      'a user name and password',
      'one slash',
      'a query with a password',
    ].map((form) => REFUSED_URLS.find(([name]) => name === form) as (typeof REFUSED_URLS)[number]),
  )('stops at %s with the app’s own message', async (_, url, message) => {
    const printed = await refusal({ EXPO_PUBLIC_SERVICE_URL: url });
    expect(printed).toMatch(printedOnce(`EXPO_PUBLIC_SERVICE_URL: ${message}`));
    expect(printed).not.toContain(PLANTED_PASSWORD);
  });

  it.each([
    ['the example of eas.json', 'https://hrms.example.com/Service.asmx'],
    ['this computer over plain http', 'http://127.0.0.1:8080/Service.asmx'],
  ])('stops an Android build with %s, saying why', async (_, url) => {
    const verdicts = CONTEXT_URLS.find(([, text]) => text === url)?.[2];
    const expected = verdicts && verdictIn(verdicts, { release: true, platform: 'android' });
    expect(await refusal({ EXPO_PUBLIC_SERVICE_URL: url })).toMatch(
      printedOnce(`EXPO_PUBLIC_SERVICE_URL: ${expected}`),
    );
  });

  it('gives the app’s verdict on generated addresses that carry a secret, and never prints it', async () => {
    // A few real exports beside the property test of the rules (which calls the build's check
    // as metro.config.js does): three generated texts that a release build refuses, and one
    // that it accepts.
    const texts = fc.sample(serviceUrlText, { seed: 2604, numRuns: 400 });
    const release = { release: true, platform: 'android' } as const;
    const judged = texts.map((text) => {
      try {
        checkServiceUrl(text, release);
        return { text, accepted: true };
      } catch (error) {
        if (!(error instanceof ConfigError)) throw error;
        return { text, accepted: false };
      }
    });
    const chosen = [
      ...judged.filter(({ accepted }) => !accepted).slice(0, 3),
      ...judged.filter(({ accepted }) => accepted).slice(0, 1),
    ];
    expect(chosen.map(({ accepted }) => accepted)).toEqual([false, false, false, true]);
    for (const { text, accepted } of chosen) {
      const printed = await outcome({ EXPO_PUBLIC_SERVICE_URL: text });
      expect(printed === 'built').toBe(accepted);
      if (!accepted) expect(leaksMarker(printed)).toBe(false);
    }
  });

  it('stops at a namespace the app refuses', async () => {
    const [, namespace, message] = REFUSED_NAMESPACES.find(
      ([name]) => name === 'a line separator',
    )!;
    expect(
      await refusal({
        EXPO_PUBLIC_SERVICE_URL: 'https://hrms.builds.internal/Service.asmx',
        EXPO_PUBLIC_SERVICE_NAMESPACE: namespace,
      }),
    ).toMatch(printedOnce(`EXPO_PUBLIC_SERVICE_NAMESPACE: ${message}`));
  });
});
