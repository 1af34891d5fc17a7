/**
 * The settings guard, which reads the service address with the engine's `URL` (on a phone Expo's,
 * from whatwg-url-minimum): addresses it must accept, refuse, or refuse without repeating the
 * user information, and the namespaces.
 */
import {
  ServiceNamespace,
  ServiceUrl,
  checkServiceNamespace,
  checkServiceUrl,
  checkSettings,
  shownUrl,
} from '../../../../src/config';
import {
  ACCEPTED_NAMESPACES,
  ACCEPTED_URLS,
  REFUSED_NAMESPACES,
  REFUSED_URLS,
} from '../../../settings_cases';
import { type Plain, settle } from '../outcome';
import { type Cases } from './types';

const URLS = [
  'https://hrms.example.com/Service.asmx',
  'http://localhost:8080/Service.asmx',
  'http://127.0.0.1:8080/Service.asmx',
  'http://[::1]:8080/Service.asmx',
  'http://hrms.example.com/Service.asmx',
  'http://10.0.2.2:8080/Service.asmx',
  'http://localhost.example.com/Service.asmx',
  'ftp://hrms.example.com/Service.asmx',
  'Service.asmx',
  '',
  'http://hr-admin:S3cret-pw@localhost:8080/Service.asmx',
  'https://:S3cret-pw@hrms.example.com/Service.asmx',
  'https://hr-admin@hrms.example.com/Service.asmx',
  'http://hr-admin:S3cret-pw@hrms.example.com/x',
  'hr-admin:S3cret-pw@hrms.example.com/x',
  // Forms that URL parsers treat differently.
  'HTTPS://HRMS.EXAMPLE.COM/Service.asmx',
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
  ' https://hrms.example.com/Service.asmx ',
  'https://hrms.example.com/Service.asmx\n',
  'http://local\thost:8080/Service.asmx',
  'http://loc\nalhost/Service.asmx',
  'http:\\\\localhost\\Service.asmx',
  'http:localhost:8080/Service.asmx',
  'https:hrms.example.com/Service.asmx',
  'https:/hrms.example.com/Service.asmx',
  '//hrms.example.com/Service.asmx',
  'https://',
  'https://:443/Service.asmx',
  'https://hrms.example.com:99999/Service.asmx',
  'https://hrms.example.com:443/Service.asmx',
  'https://bücher.example/Service.asmx',
  'https://xn--bcher-kva.example/Service.asmx',
  'https://hrms example.com/Service.asmx',
  'https://hrms.example.com/Service.asmx?x=1#y',
  'https://hrms.example.com/%zz',
  'http://localhost:8080@evil.example/Service.asmx',
  'http://evil.example#@localhost/Service.asmx',
  'http://evil.example\\@localhost/Service.asmx',
  'http://localhost%2eexample.com/Service.asmx',
  'http://%6c%6f%63%61%6c%68%6f%73%74/Service.asmx',
  'http://user%40x:p%3A@localhost/Service.asmx',
  'https://a@b@hrms.example.com/',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'data:text/plain,x',
];

const NAMESPACES = [
  'http://tempuri.org/',
  'http://tempuri.org',
  'urn:hrms/',
  'http://tempuri.org/\n',
  'http://tempuri.org/\r',
  'http://tempuri.org/"x/',
  'http://tempuri.org/\t/',
  'http://tempuri.org/<x>/',
  'http://tempuri.org/?a=1&b=2/',
  'http://tempuri.org/\u007f/',
  'http://tempuri.org/\u0085/',
  'http://tempuri.org/\u2028/',
  "http://tempuri.org/'/",
  'http://tempuri.org/é/',
  '',
];

/** The shared table of the settings guard, beside the forms that URL parsers read differently. */
const ALL_URLS = [...URLS, ...ACCEPTED_URLS, ...REFUSED_URLS.map(([, url]) => url)];
const ALL_NAMESPACES = [
  ...NAMESPACES,
  ...ACCEPTED_NAMESPACES,
  ...REFUSED_NAMESPACES.map(([, namespace]) => namespace),
];

function _ascii(text: string): boolean {
  return /^[\u0000-\u007f]*$/.test(text);
}

async function each(values: readonly string[], check: (value: string) => unknown) {
  const outcomes: Plain[] = [];
  for (const value of values) outcomes.push([value, await settle(() => check(value))]);
  return outcomes;
}

export const settingsCases: Cases = {
  'settings: service addresses': () => each(ALL_URLS, checkServiceUrl),
  'settings: addresses as shown, without user information': () =>
    each(ALL_URLS.filter(_ascii), (url) => shownUrl(url)),
  'settings: addresses with a host beyond ASCII, as shown': () =>
    each(
      ALL_URLS.filter((url) => !_ascii(url)),
      (url) => shownUrl(url),
    ),
  'settings: namespaces': () => each(ALL_NAMESPACES, checkServiceNamespace),
  'settings: the built settings': async () => [
    ServiceUrl,
    ServiceNamespace,
    await settle(() => checkSettings()),
  ],
};
