/*
 * Checks that service settings are accepted or refused consistently, in the app's own checks and
 * in the check made before a release export. Shared case tables supply inputs with their expected
 * verdicts, and most tests run a table through one of two helpers that turn a thrown `ConfigError`
 * into its message. The URL checks are repeated for several build contexts, since a verdict may
 * depend on the build. The release tests reuse the same tables and expect the same messages behind
 * a variable name, which ties the two checks together.
 */
import { CONTEXT_URLS, verdictIn } from '../../test/settings/context_url_cases';
import {
  ALL_CONTEXTS,
  CONTEXTS,
  PLANTED_PASSWORD,
  PLANTED_USER,
} from '../../test/settings/contexts';
import { ACCEPTED_NAMESPACES, REFUSED_NAMESPACES } from '../../test/settings/namespace_cases';
import { ACCEPTED_URLS, REFUSED_URLS } from '../../test/settings/url_cases';
import {
  ConfigError,
  type SettingsContext,
  checkServiceNamespace,
  checkServiceUrl,
  settingsContext,
} from '.';
import { bundlePlatforms, checkReleaseSettings } from './rules';

/** The message of the `ConfigError` that `check` throws. */
function refusal(check: () => unknown): string {
  try {
    check();
  } catch (error) {
    // Any other error, such as a TypeError from a bug, fails here and so cannot pass as a refusal.
    expect(error).toBeInstanceOf(ConfigError);
    return (error as Error).message;
  }
  // Stands after the try block: thrown inside it, this error would land in the catch above and be
  // reported as a wrong error type.
  throw new Error('accepted');
}

/** What `context` makes of `url`: null when accepted, else the message. */
function verdict(url: string, context: SettingsContext): string | null {
  try {
    checkServiceUrl(url, context);
    return null;
  } catch (error) {
    // Rethrown so that a crash fails the test under its own message instead of being compared with
    // an expected verdict.
    if (!(error instanceof ConfigError)) throw error;
    return error.message;
  }
}

const NAMED_CONTEXTS = Object.entries(CONTEXTS);

describe('checkServiceUrl', () => {
  it.each(ACCEPTED_URLS)('accepts %s in every build, taken apart as written', (url) => {
    for (const context of ALL_CONTEXTS) {
      const address = checkServiceUrl(url, context);
      // Exact equality means the check may not normalise an accepted URL, and that origin and path
      // together must hold all of its text.
      expect(`${address.origin}${address.path}`).toBe(url);
      // Rebuilds the origin from its parts. A null port adds nothing, not even the colon, while a
      // port of 8080 adds ":8080".
      expect(
        `${address.scheme}://${address.host}${address.port === null ? '' : `:${address.port}`}`,
      ).toBe(address.origin);
    }
  });

  it.each(REFUSED_URLS)('refuses %s in every build, without repeating it', (_, url, message) => {
    for (const context of ALL_CONTEXTS) {
      const said = refusal(() => checkServiceUrl(url, context));
      expect(said).toBe(message);
      // The message already equals the table's text here, so these two lines also keep the planted
      // credentials out of the table's expected messages.
      expect(said).not.toContain(PLANTED_PASSWORD);
      expect(said).not.toContain(PLANTED_USER);
    }
  });

  it.each(CONTEXT_URLS)('judges %s (%s) by what the build is', (_, url, verdicts) => {
    for (const [, context] of NAMED_CONTEXTS) {
      expect(verdict(url, context)).toBe(verdictIn(verdicts, context));
    }
  });
});

describe('checkServiceNamespace', () => {
  it.each(ACCEPTED_NAMESPACES)('accepts %s', (namespace) => {
    expect(checkServiceNamespace(namespace)).toBe(namespace);
  });

  it.each(REFUSED_NAMESPACES)(
    'refuses one with %s, naming the kind and the place of the fault only',
    (_, namespace, message) => {
      expect(refusal(() => checkServiceNamespace(namespace))).toBe(message);
    },
  );
});

describe('what a build is', () => {
  it.each<[string | undefined, string | undefined, SettingsContext]>([
    ['production', 'android', CONTEXTS.releaseAndroid],
    ['production', 'ios', CONTEXTS.releaseIos],
    ['production', 'web', CONTEXTS.releaseWeb],
    ['development', 'web', CONTEXTS.developmentWeb],
    ['test', undefined, CONTEXTS.development],
    [undefined, undefined, CONTEXTS.development],
  ])('NODE_ENV %s and platform %s make %j', (nodeEnv, platform, context) => {
    expect(settingsContext(nodeEnv, platform)).toEqual(context);
  });

  // The order of the result counts: repeated options keep the order of the command line, while
  // "all" and no option both give android, ios, web.
  it.each<[string, string[], string[]]>([
    ['one platform', ['node', 'expo', 'export', '--platform', 'web'], ['web']],
    ['the short option', ['node', 'expo', 'export:embed', '-p', 'ios', '--dev', 'false'], ['ios']],
    ['the option with "="', ['node', 'expo', 'export', '--platform=android'], ['android']],
    ['two platforms', ['expo', 'export', '-p', 'web', '-p', 'android'], ['web', 'android']],
    ['all', ['expo', 'export', '--platform', 'all'], ['android', 'ios', 'web']],
    ['none', ['expo', 'export', '--output-dir', 'dist'], ['android', 'ios', 'web']],
    ['an unknown one, judged as a phone', ['expo', 'export', '-p', 'windows'], ['android']],
  ])('an export for %s bundles for %j', (_, argv, platforms) => {
    expect(bundlePlatforms(argv)).toEqual(platforms);
  });
});

describe('checkReleaseSettings', () => {
  // Returns a function instead of running the check, because `refusal` and `toThrow` must make the
  // call themselves to catch what it throws.
  const release =
    (env: Record<string, string>, platform = 'android') =>
    () =>
      checkReleaseSettings({ NODE_ENV: 'production', ...env }, ['expo', 'export', '-p', platform]);

  it('refuses what the app refuses, naming the variable before the app’s own message', () => {
    // An empty URL is left out because a release build reports it as not set, a different message
    // from the table's.
    for (const [, url, message] of REFUSED_URLS.filter(([, url]) => url !== '')) {
      expect(refusal(release({ EXPO_PUBLIC_SERVICE_URL: url }))).toBe(
        `EXPO_PUBLIC_SERVICE_URL: ${message}`,
      );
    }
    // Each case pairs the bad namespace with an accepted URL, so that the refusal can only come
    // from the namespace.
    for (const [, namespace, message] of REFUSED_NAMESPACES.filter(([, text]) => text !== '')) {
      expect(
        refusal(
          release({
            EXPO_PUBLIC_SERVICE_URL: ACCEPTED_URLS[0],
            EXPO_PUBLIC_SERVICE_NAMESPACE: namespace,
          }),
        ),
      ).toBe(`EXPO_PUBLIC_SERVICE_NAMESPACE: ${message}`);
    }
  });

  it('judges the address as the release build of each platform it bundles for', () => {
    for (const [, url, verdicts] of CONTEXT_URLS) {
      for (const platform of ['android', 'ios', 'web'] as const) {
        const expected = verdictIn(verdicts, { release: true, platform });
        const check = release({ EXPO_PUBLIC_SERVICE_URL: url }, platform);
        // Null in the table means accepted; any other verdict is the app's message, expected here
        // behind the variable's name.
        if (expected === null) expect(check).not.toThrow();
        else expect(refusal(check)).toBe(`EXPO_PUBLIC_SERVICE_URL: ${expected}`);
      }
    }
    // Exporting for every platform refuses what any of them refuses.
    expect(() =>
      checkReleaseSettings(
        { NODE_ENV: 'production', EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8080/Service.asmx' },
        ['expo', 'export'],
      ),
    ).toThrow(ConfigError);
  });

  it('refuses a release build that names no service, and lets development builds fall back', () => {
    expect(refusal(release({}))).toMatch(/^EXPO_PUBLIC_SERVICE_URL is not set\. /);
    // An empty value counts as a missing one.
    expect(refusal(release({ EXPO_PUBLIC_SERVICE_URL: '' }))).toMatch(/is not set/);
    expect(() => checkReleaseSettings({ NODE_ENV: 'development' }, [])).not.toThrow();
    // Without NODE_ENV this is no release build, so even a plain http address on another machine
    // passes.
    expect(() =>
      checkReleaseSettings({ EXPO_PUBLIC_SERVICE_URL: 'http://10.1.2.3/Service.asmx' }, []),
    ).not.toThrow();
    expect(release({ EXPO_PUBLIC_SERVICE_URL: ACCEPTED_URLS[0] })).not.toThrow();
  });

  it('offers no example that a release build refuses', () => {
    const said = refusal(release({}));
    // Takes the text after "=" up to the next space; with no example in the message, the empty
    // fallback fails the comparison below.
    const example = /EXPO_PUBLIC_SERVICE_URL=(\S+)/.exec(said)?.[1] ?? '';
    expect(example).toBe('https://<host>/Service.asmx');
    expect(() => checkServiceUrl(example, CONTEXTS.development)).toThrow(ConfigError);
  });
});
