/**
 * The day's requests and stored values as both suites compare them: a request read from its SOAP
 * body into its method and parameters, a password by its name in the day (never the text itself,
 * so that no comparison shows one), and a record's new UUID as `FRESH_UUID` the first time it is
 * sent. What the script expects goes through the same naming, so the comparison stays exact.
 */
import { parseXml } from '../../server/soap/soap_request';
import { firstElement } from '../../server/test_support';
import { NEW_PASSWORD, USER, WRONG_PASSWORD } from './constants';
import { type Call, FRESH_UUID } from './steps';

const _PASSWORD_NAMES = new Map([
  [USER.password, '(the password)'],
  [NEW_PASSWORD, '(the new password)'],
  [WRONG_PASSWORD, '(a wrong password)'],
]);

const _named = (password: string) => _PASSWORD_NAMES.get(password) ?? '(another password)';

const _V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The parameter that carries a check-in's or check-out's own record UID. */
const _RECORD_UID = 'strUID';

/** A request's SOAP body as its method and parameters, in the order sent. */
export function callOf(body: string): Call {
  const call = firstElement(parseXml(body), 'Body')?.children[0];
  if (call === undefined) throw new Error('A request without a SOAP body');
  return [call.localName, call.children.map((param) => [param.localName, param.text] as const)];
}

/**
 * The calls as compared: passwords named; a record UID in the v4 form that no call before it
 * carried as `FRESH_UUID`, one carried before as such. Expected calls, which hold `FRESH_UUID`
 * itself, come out as they went in.
 */
export function comparableCalls(calls: readonly Call[]): Call[] {
  const seen = new Set<string>();
  return calls.map(([method, params]) => [
    method,
    params.map(([name, value]) => {
      if (/password/i.test(name)) return [name, _named(value)] as const;
      if (name === _RECORD_UID && _V4.test(value)) {
        const fresh = !seen.has(value);
        seen.add(value);
        return [name, fresh ? FRESH_UUID : '(a UUID sent before)'] as const;
      }
      return [name, value] as const;
    }),
  ]);
}

/** The store's entries as compared: the remembered password by its name. */
export function comparableStore(stored: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [
      key,
      key === 'password_token' ? _named(value) : value,
    ]),
  );
}
