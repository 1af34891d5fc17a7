import {
  ACCEPTED_NAMESPACES,
  ACCEPTED_URLS,
  PLANTED_PASSWORD,
  PLANTED_USER,
  REFUSED_NAMESPACES,
  REFUSED_URLS,
} from '../test/settings_cases';
import { ConfigError, checkServiceNamespace, checkServiceUrl, shownUrl } from './config';
import { checkReleaseSettings } from './settings_rules';

/** The message of the `ConfigError` that `check` throws. */
function refusal(check: () => unknown): string {
  try {
    check();
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as Error).message;
  }
  throw new Error('accepted');
}

describe('checkServiceUrl', () => {
  it.each(ACCEPTED_URLS)('accepts %s', (url) => {
    expect(checkServiceUrl(url)).toBe(url);
  });

  it.each(REFUSED_URLS)('refuses %s, saying so without repeating it', (_, url, message) => {
    const said = refusal(() => checkServiceUrl(url));
    expect(said).toBe(message);
    expect(said).not.toContain(PLANTED_PASSWORD);
    expect(said).not.toContain(PLANTED_USER);
  });
});

describe('shownUrl', () => {
  it.each<[string, string | undefined, string | null]>([
    [
      'https://hrms.example.com/Service.asmx?WSDL',
      undefined,
      'https://hrms.example.com/Service.asmx?WSDL',
    ],
    [`https:/${PLANTED_USER}:${PLANTED_PASSWORD}@h.example/x`, undefined, 'https://h.example/x'],
    [`https://${PLANTED_USER}:${PLANTED_PASSWORD}@h.example/x`, undefined, 'https://h.example/x'],
    [
      '/login?next=1',
      'https://hrms.example.com/Service.asmx',
      'https://hrms.example.com/login?next=1',
    ],
    [`${PLANTED_USER}:${PLANTED_PASSWORD}@h.example/x`, undefined, null],
    [`https://${PLANTED_USER}:${PLANTED_PASSWORD}＠h.example/x`, undefined, null],
    ['javascript:alert(1)', undefined, null],
  ])('shows %j (against %s) as %j', (text, base, shown) => {
    expect(shownUrl(text, base)).toBe(shown);
  });
});

describe('checkServiceNamespace', () => {
  it.each(ACCEPTED_NAMESPACES)('accepts %s', (namespace) => {
    expect(checkServiceNamespace(namespace)).toBe(namespace);
  });

  it.each(REFUSED_NAMESPACES)(
    'refuses one with %s, naming the character',
    (_, namespace, message) => {
      expect(refusal(() => checkServiceNamespace(namespace))).toBe(message);
    },
  );
});

describe('checkReleaseSettings', () => {
  const release = (env: Record<string, string>) => () =>
    checkReleaseSettings({ NODE_ENV: 'production', ...env });

  it('refuses what the app refuses, naming the variable before the app’s own message', () => {
    for (const [, url, message] of REFUSED_URLS.filter(([, url]) => url !== '')) {
      expect(refusal(release({ EXPO_PUBLIC_SERVICE_URL: url }))).toBe(
        `EXPO_PUBLIC_SERVICE_URL: ${message}`,
      );
    }
    for (const [, namespace, message] of REFUSED_NAMESPACES) {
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

  it('refuses a release build that names no service, and lets development builds fall back', () => {
    expect(refusal(release({}))).toMatch(/^EXPO_PUBLIC_SERVICE_URL is not set\. /);
    expect(refusal(release({ EXPO_PUBLIC_SERVICE_URL: '' }))).toMatch(/is not set/);
    expect(() => checkReleaseSettings({ NODE_ENV: 'development' })).not.toThrow();
    expect(() =>
      checkReleaseSettings({ EXPO_PUBLIC_SERVICE_URL: 'http://10.1.2.3/Service.asmx' }),
    ).not.toThrow();
    expect(() => release({ EXPO_PUBLIC_SERVICE_URL: ACCEPTED_URLS[0] })()).not.toThrow();
  });
});
