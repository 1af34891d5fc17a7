/** The service addresses that some kinds of build accept and others refuse, with each message. */
import { type SettingsContext } from '../../src/settings';

const _PHONE_HTTP =
  'ServiceUrl must use https:// in a release build for Android or iOS, whose release ' +
  'configuration forbids plain http:// (the app could never connect)';
const _DEVICE =
  'ServiceUrl names the device itself, which a release build for Android or iOS cannot use ' +
  '(the phone would call itself)';
const _RESERVED =
  'ServiceUrl names a host reserved for examples and tests, which a release build cannot ship ' +
  "with (put your service's address in its place)";

/** The message of a refusal in each kind of build, null where that build accepts the setting. */
export interface ContextVerdicts {
  /**
   * Null in each row of the table: a development build accepts them all.
   */
  readonly development: string | null;
  /**
   * Accepts the device's own addresses, even over plain http, and refuses reserved hosts.
   */
  readonly releaseWeb: string | null;
  /**
   * Never null in the table; the kind of address decides which of the three messages applies.
   */
  readonly releasePhone: string | null;
}

/** [what it is, the setting, what each kind of build says]. */
export const CONTEXT_URLS: readonly (readonly [string, string, ContextVerdicts])[] = [
  ...[
    'http://localhost:8080/Service.asmx',
    'http://127.0.0.1:8080/Service.asmx',
    'http://[::1]:8080/Service.asmx',
  ].map(
    (url) =>
      [
        'plain http to this computer',
        url,
        {
          development: null,
          releaseWeb: null,
          releasePhone: `${_PHONE_HTTP}: ${url.replace('/Service.asmx', '')}`,
        },
      ] as const,
  ),
  ...[
    'https://localhost:8443/Service.asmx',
    'https://LocalHost/Service.asmx',
    'https://127.0.0.2/Service.asmx',
    'https://0.0.0.0/Service.asmx',
    'https://[::1]/Service.asmx',
    'https://dev.localhost/Service.asmx',
    'https://ip6-localhost/Service.asmx',
  ].map(
    (url) =>
      [
        'https to the device itself',
        url,
        {
          development: null,
          releaseWeb: null,
          releasePhone: `${_DEVICE}: ${url.replace('/Service.asmx', '')}`,
        },
      ] as const,
  ),
  ...[
    'https://hrms.example.com/Service.asmx',
    'https://example.net/Service.asmx',
    'https://hr.example.org:8443/Service.asmx',
    'https://hrms.example/Service.asmx',
    'https://hrms.test/Service.asmx',
    'https://HRMS.INVALID/Service.asmx',
  ].map(
    (url) =>
      [
        'a host reserved for examples',
        url,
        {
          development: null,
          releaseWeb: `${_RESERVED}: ${url.replace('/Service.asmx', '')}`,
          releasePhone: `${_RESERVED}: ${url.replace('/Service.asmx', '')}`,
        },
      ] as const,
  ),
];

/** What `context` says of `verdicts`. */
export function verdictIn(verdicts: ContextVerdicts, context: SettingsContext): string | null {
  // Comes before the platform is looked at, so a development build gets the same verdict on web
  // and phone.
  if (!context.release) return verdicts.development;
  // Android and iOS share one verdict, as any platform other than web takes the phone's.
  return context.platform === 'web' ? verdicts.releaseWeb : verdicts.releasePhone;
}
