/*
 * Checks the sign-in throttle twice: first by itself, on a clock that the tests move by hand, then
 * through a running demo service called from two loopback addresses. The unit tests follow the
 * order the throttle expects, asking for a refusal before an attempt and reporting its outcome
 * afterwards. Each of them builds its own throttle, so no counts carry over, while the service
 * tests share one server and its collected log lines.
 */
import { type DemoServer, startDemoServer } from '../demo_server';
import { createSignInThrottle } from './sign_in_throttle';
import { callFrom, fields, firstElement } from '../test_support';
import { parseXml } from './soap_request';

const MINUTE = 60_000;

describe('createSignInThrottle', () => {
  function throttle(maxFailures = 3) {
    // An object rather than a plain number, so that a test can move the time after the throttle
    // has been created.
    const clock = { now: 0 };
    const lines: string[] = [];
    const signIns = createSignInThrottle({
      maxFailures,
      lockoutMs: 15 * MINUTE,
      now: () => clock.now,
      log: (line) => lines.push(line),
    });
    return { signIns, clock, lines };
  }

  it('refuses a caller and user name after the failures in a row, for a while', () => {
    const { signIns, clock } = throttle();
    for (let i = 0; i < 3; i++) {
      // Still undefined before the third attempt: the bound is reached by the third failure, not
      // by the third try.
      expect(signIns.refusal('10.0.0.1', 'demo')).toBeUndefined();
      signIns.failed('10.0.0.1', 'demo');
    }
    expect(signIns.refusal('10.0.0.1', 'demo')).toBe(
      'Too many failed sign-ins with this user name. Try again in 15 minutes.',
    );
    // The same name in other capitals, as the service matches names.
    expect(signIns.refusal('10.0.0.1', 'DEMO')).toBeDefined();
    // Leaves 59,999 ms of the lockout, which is rounded up to 1 minute and so also tests the
    // singular.
    clock.now = 14 * MINUTE + 1;
    expect(signIns.refusal('10.0.0.1', 'demo')).toBe(
      'Too many failed sign-ins with this user name. Try again in 1 minute.',
    );
    // Once the time is over, one attempt; its failure refuses for as long again.
    clock.now = 15 * MINUTE;
    // The refusal ends exactly at 15 minutes, but the count stays at 3. The next failure makes it
    // 4, still at or over the bound, and refuses until minute 30.
    expect(signIns.refusal('10.0.0.1', 'demo')).toBeUndefined();
    signIns.failed('10.0.0.1', 'demo');
    expect(signIns.refusal('10.0.0.1', 'demo')).toMatch(/Try again in 15 minutes\.$/);
  });

  it('never refuses the user from another caller, nor another user from this one', () => {
    const { signIns } = throttle();
    for (let i = 0; i < 10; i++) signIns.failed('10.0.0.1', 'demo');
    expect(signIns.refusal('10.0.0.2', 'demo')).toBeUndefined();
    expect(signIns.refusal('10.0.0.1', 'alex')).toBeUndefined();
  });

  it('forgets the failures at a success', () => {
    const { signIns } = throttle();
    signIns.failed('10.0.0.1', 'demo');
    signIns.failed('10.0.0.1', 'demo');
    // Two failures before and two after make four in all, but never three in a row. The capital
    // letter shows that a success clears the entry whatever the case of the name.
    signIns.succeeded('10.0.0.1', 'Demo');
    signIns.failed('10.0.0.1', 'demo');
    signIns.failed('10.0.0.1', 'demo');
    expect(signIns.refusal('10.0.0.1', 'demo')).toBeUndefined();
  });

  it('counts the failures for user names beyond the 64th of a caller together', () => {
    const { signIns } = throttle();
    // Fills the caller's 64 separate entries with one failure each.
    for (let i = 0; i < 64; i++) signIns.failed('10.0.0.1', `user${i}`);
    // These three names share one entry, which thereby reaches the bound of 3. Any new name falls
    // into it and is refused, while user0 keeps its own count of 1.
    for (let i = 64; i < 67; i++) signIns.failed('10.0.0.1', `user${i}`);
    expect(signIns.refusal('10.0.0.1', 'someone else')).toBeDefined();
    expect(signIns.refusal('10.0.0.1', 'user0')).toBeUndefined();
  });

  it('logs once that a caller’s failures reached the bound, naming the user escaped', () => {
    const { signIns, lines } = throttle();
    // The line is written at the third failure; the other 17 add none. The line break in the name
    // must come out as a backslash and an n, so that it cannot start a new log line.
    for (let i = 0; i < 20; i++) signIns.failed('10.0.0.1', 'de\nmo');
    expect(lines).toEqual([
      'Sign-ins as "de\\nmo" from 10.0.0.1 failed 3 times in a row: each further failure ' +
        'refuses them from there for 15 minutes.',
    ]);
  });
});

describe('sign-ins to the demo service', () => {
  let demo: DemoServer;
  const lines: string[] = [];
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, log: (line) => lines.push(line), maxFailedSignIns: 2 });
  });
  afterAll(() => demo.close());

  /** Signs in as `demo` from `localAddress`; the "LoginStatus". */
  async function signInFrom(localAddress: string, password: string): Promise<string | undefined> {
    const { body } = await callFrom(demo, localAddress, 'Login', [
      ['UserNm', 'demo'],
      ['Password', password],
    ]);
    return fields(firstElement(parseXml(body), 'LoginResult')).LoginStatus;
  }

  it('refuses a caller after its failures, the right password too, and not another caller', async () => {
    expect(await signInFrom('127.0.0.1', 'wrong')).toBe('Invalid username or password.');
    // This failure reaches the bound of 2, yet gets the usual answer, as the refusal starts with
    // the next attempt.
    expect(await signInFrom('127.0.0.1', 'wrong')).toBe('Invalid username or password.');
    // An answer of its own, which the app shows under "Login Error", not a held-back one.
    expect(await signInFrom('127.0.0.1', 'demo123')).toMatch(/^Too many failed sign-ins/);
    expect(await signInFrom('127.0.0.2', 'demo123')).toBe('OK');
    expect(lines.join('\n')).not.toContain('wrong');
    expect(lines.filter((line) => line.startsWith('Sign-ins as "demo"'))).toHaveLength(1);
  });
});
