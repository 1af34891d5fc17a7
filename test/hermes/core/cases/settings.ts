/**
 * The settings guard, which reads the service address by the settings' own grammar, never by the
 * engine's `URL`: addresses it must accept or refuse in each kind of build (development or
 * release, browser or phone), generated addresses and namespaces that carry a marker secret,
 * and the namespaces.
 */
import {
  ServiceNamespace,
  ServiceUrl,
  type SettingsContext,
  checkServiceNamespace,
  checkServiceUrl,
  checkSettings,
} from '../../../../src/settings';
import { CONTEXT_URLS } from '../../../settings/context_url_cases';
import { ALL_CONTEXTS } from '../../../settings/contexts';
import { ACCEPTED_NAMESPACES, REFUSED_NAMESPACES } from '../../../settings/namespace_cases';
import { ACCEPTED_URLS, REFUSED_URLS } from '../../../settings/url_cases';
import { type Plain, settle } from '../outcome';
import { type Cases } from './types';

const URLS = [
  'http://hr-admin:S3cret-pw@localhost:8080/Service.asmx',
  'http://hr-admin:S3cret-pw@hrms.example.com/x',
  'hr-admin:S3cret-pw@hrms.example.com/x',
  // Forms that URL parsers treat differently.
  'HTTP://LOCALHOST:8080/Service.asmx',
  'http://LocalHost/Service.asmx',
  'http://localhost./Service.asmx',
  'http://127.1:8080/Service.asmx',
  'http://0x7f.0.0.1/Service.asmx',
  'http://2130706433/Service.asmx',
  'http://127.0.0.1.:8080/Service.asmx',
  'http://[0:0:0:0:0:0:0:1]/Service.asmx',
  'http://[::ffff:127.0.0.1]/Service.asmx',
  'http://[::1]/Service.asmx',
  'http://[::1/Service.asmx',
  'http://local\thost:8080/Service.asmx',
  'http://loc\nalhost/Service.asmx',
  'http:\\\\localhost\\Service.asmx',
  'http:localhost:8080/Service.asmx',
  'https:hrms.example.com/Service.asmx',
  '//hrms.example.com/Service.asmx',
  'https://',
  'https://hrms.example.com:99999/Service.asmx',
  'https://hrms.example.com:443/Service.asmx',
  'https://bücher.example/Service.asmx',
  'https://xn--bcher-kva.example/Service.asmx',
  'https://hrms.example.com/Service.asmx?x=1#y',
  'https://hrms.example.com/%zz',
  'http://localhost:8080@evil.example/Service.asmx',
  'http://evil.example#@localhost/Service.asmx',
  'http://evil.example\\@localhost/Service.asmx',
  'http://localhost%2eexample.com/Service.asmx',
  'http://%6c%6f%63%61%6c%68%6f%73%74/Service.asmx',
  'http://user%40x:p%3A@localhost/Service.asmx',
  'data:text/plain,x',
];

const NAMESPACES = [
  'urn:hrms/',
  'http://tempuri.org/\u007f/',
  "http://tempuri.org/'/",
  'http://tempuri.org/é/',
];

/** The shared table of the settings guard, beside the forms that URL parsers read differently. */
const ALL_URLS = [
  ...URLS,
  ...ACCEPTED_URLS,
  ...REFUSED_URLS.map(([, url]) => url),
  ...CONTEXT_URLS.map(([, url]) => url),
];
const ALL_NAMESPACES = [
  ...NAMESPACES,
  ...ACCEPTED_NAMESPACES,
  ...REFUSED_NAMESPACES.map(([, namespace]) => namespace),
];

async function each(values: readonly string[], check: (value: string) => unknown) {
  const outcomes: Plain[] = [];
  for (const value of values) outcomes.push([value, await settle(() => check(value))]);
  return outcomes;
}

/** What every kind of build makes of each address. */
function inEveryContext(urls: readonly string[]) {
  return each(urls, (url) =>
    ALL_CONTEXTS.map((context: SettingsContext) => {
      try {
        return checkServiceUrl(url, context);
      } catch (error) {
        return { refused: (error as Error).message };
      }
    }),
  );
}

export const settingsCases: Cases = {
  'settings: service addresses in every kind of build': () => inEveryContext(ALL_URLS),
  'settings: generated addresses that carry a secret': ({ input }) =>
    inEveryContext(input.settings.urls),
  'settings: namespaces': () => each(ALL_NAMESPACES, checkServiceNamespace),
  'settings: generated namespaces that carry a secret': ({ input }) =>
    each(input.settings.namespaces, checkServiceNamespace),
  'settings: the built settings': async () => [
    ServiceUrl,
    ServiceNamespace,
    await settle(() => checkSettings()),
  ],
};
