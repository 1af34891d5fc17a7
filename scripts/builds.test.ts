/*
 * Runs real production exports for web and Android and reads the settings back out of the bundles
 * they wrote. Each build gets its settings through its environment and writes to a folder of its
 * own, while all of them share one temporary folder, so settings that leak from one build into
 * another show up as a wrong pair. The second group expects the export itself to fail and compares
 * what it printed with the app's own message.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PLANTED_PASSWORD, REFUSED_NAMESPACES, REFUSED_URLS } from '../test/settings_cases';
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

/**
 * The empty namespace must come back as the empty text, not as the default: readBuiltSettings
 * reports what the environment gave.
 */
const A = { url: 'https://a.example.com/Service.asmx', namespace: '' };
const B = { url: 'https://b.example.com/Service.asmx', namespace: 'http://b.example.com/hrms/' };
const C = { url: 'https://c.example.com/Service.asmx', namespace: 'http://c.example.com/hrms/' };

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
  // The file is left out and the list must hold exactly one pair. Several bundles with the same
  // pair still count as one, while a single bundle with other settings adds an entry and fails the
  // test.
  expect(
    found.map(({ serviceUrl, serviceNamespace }) => ({ serviceUrl, serviceNamespace })),
  ).toEqual([{ serviceUrl: of.url, serviceNamespace: of.namespace }]);
}

describe('a build carries exactly the settings it was built with', () => {
  it('in web bundles built one after another, and two built at the same time', async () => {
    const first = await build('web', 'web-a', A);
    // B and C differ in both URL and namespace, so either build picking up a module transformed
    // for the other is caught by the checks below.
    const [second, third] = await Promise.all([build('web', 'web-b', B), build('web', 'web-c', C)]);
    await expectCarries(first, A);
    await expectCarries(second, B);
    await expectCarries(third, C);
  });

  it('in Hermes bundles for Android built one after another', async () => {
    const first = await build('android', 'android-a', A);
    const second = await build('android', 'android-b', B);
    await expectCarries(first, A);
    await expectCarries(second, B);
    // The URL line also names the bundle file, hence the partial match; a namespace that was set
    // is printed alone and can be compared whole.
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
  /** What the refused build printed. */
  async function refusal(settings: Record<string, string>): Promise<string> {
    const env = buildEnv({ ...settings, NODE_ENV: 'production', TMPDIR: temporary });
    // Both outcomes become a text: a finished export gives "built", which the next check rejects,
    // and a failed one gives its error message.
    const outcome = await exportApp('android', path.join(OUT, 'refused'), env, {
      quiet: true,
    }).then(
      () => 'built',
      (error: Error) => error.message,
    );
    expect(outcome).not.toBe('built');
    // Drops the first line of the error message and keeps the rest. Without a line break indexOf
    // gives -1, so the slice starts at 0 and keeps everything.
    return outcome.slice(outcome.indexOf('\n') + 1);
  }

  /** The message, printed once, as the app words it, without a stack trace. */
  const printedOnce = (message: string) =>
    new RegExp(`^ConfigError: ${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\n?$`);

  it('stops when it names no service, saying what to set', async () => {
    expect(await refusal({ EXPO_PUBLIC_SERVICE_URL: '' })).toMatch(
      /^ConfigError: EXPO_PUBLIC_SERVICE_URL is not set\. A release build needs the address of your HRMS service[^\n]*\n?$/,
    );
  });

  // Each row costs an export, so only four forms are picked. The names must match entries of
  // REFUSED_URLS exactly: find gives undefined for an unknown name, and the cast hides that from
  // the compiler.
  it.each(
    ['plain http to an address', 'no scheme', 'a user name and password', 'one slash'].map(
      (form) => REFUSED_URLS.find(([name]) => name === form) as (typeof REFUSED_URLS)[number],
    ),
  )('stops at %s with the app’s own message', async (_, url, message) => {
    const printed = await refusal({ EXPO_PUBLIC_SERVICE_URL: url });
    // printedOnce escapes the message and anchors it at both ends, so a second copy or a stack
    // trace after it fails the match.
    expect(printed).toMatch(printedOnce(`EXPO_PUBLIC_SERVICE_URL: ${message}`));
    expect(printed).not.toContain(PLANTED_PASSWORD);
  });

  it('stops at a namespace the app refuses', async () => {
    const [, namespace, message] = REFUSED_NAMESPACES.find(
      ([name]) => name === 'a line separator',
    )!;
    // The URL is one the rules accept, which leaves the namespace as the only reason to refuse.
    expect(
      await refusal({
        EXPO_PUBLIC_SERVICE_URL: 'https://hrms.example.com/Service.asmx',
        EXPO_PUBLIC_SERVICE_NAMESPACE: namespace,
      }),
    ).toMatch(printedOnce(`EXPO_PUBLIC_SERVICE_NAMESPACE: ${message}`));
  });
});
