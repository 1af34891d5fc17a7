import { PLANTED_PASSWORD, PLANTED_USER } from '../test/settings/contexts';
import { redirectTarget } from './redirect_target';

describe('redirectTarget', () => {
  const base = 'http://127.0.0.1:8080/Service.asmx?WSDL';

  it.each<[string, string | null]>([
    ['https://sso.corp.internal/login?next=1', 'https://sso.corp.internal/login?next=1'],
    [
      `https:/${PLANTED_USER}:${PLANTED_PASSWORD}@sso.corp.internal/x`,
      'https://sso.corp.internal/x',
    ],
    [
      `https://${PLANTED_USER}:${PLANTED_PASSWORD}@sso.corp.internal/x`,
      'https://sso.corp.internal/x',
    ],
    ['/login?next=1', 'http://127.0.0.1:8080/login?next=1'],
    [`https://${PLANTED_USER}:${PLANTED_PASSWORD}＠sso.corp.internal/x`, null],
    [`${PLANTED_USER}:${PLANTED_PASSWORD}@sso.corp.internal/x`, null],
    ['javascript:alert(1)', null],
  ])('shows %j as %j', (location, shown) => {
    expect(redirectTarget(location, base)).toBe(shown);
  });
});
