import { MemoryStore } from '../../test/fakes/memory_store';
import { recordNotifications } from '../../test/notifications';
import {
  type ScriptedServer,
  byAction,
  startScriptedServer,
} from '../../test/soap/scripted_server';
import { settle } from '../../test/robustness/outcome';
import { soapRecord } from '../../test/soap/soap_fixtures';
import { HrmsApi } from '../services/hrms_api';
import { ApiException, SoapClient } from '../services/soap_client';
import { AuthProvider, PASSWORD_KEY, USERNAME_KEY } from './auth_provider';

let server: ScriptedServer;
let store: MemoryStore;
let auth: AuthProvider;

const accepted = soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1', FullName: 'Dana Reyes' });
const refused = soapRecord('Login', { LoginStatus: 'Invalid username or password.' });

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The request log is emptied in place and the accepted reply restored, so counts and `requests[0]`
// refer to the current test alone. A new provider also drops the user and the version left by the
// last one.
beforeEach(() => {
  server.requests.length = 0;
  server.script = byAction({ Login: { body: accepted } });
  store = new MemoryStore();
  auth = new AuthProvider(new HrmsApi(new SoapClient(fetch, server.url)), {
    storage: store,
    appVersion: async () => '1.17',
  });
});

const snapshot = (state: AuthProvider) => ({
  isLoading: state.isLoading,
  user: state.user?.userUID ?? null,
});

describe('login', () => {
  it('remembers both credentials when asked, and signs in with one closing notification', async () => {
    const seen = recordNotifications(auth, snapshot);
    const result = await auth.login('dana', 's3cret', true);

    expect(result.ok).toBe(true);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user).toMatchObject({ userUID: 'E1', fullName: 'Dana Reyes' });
    // The user is set before the flag is cleared, and only the `finally` block notifies again, so
    // no observer sees an idle provider that still lacks its user.
    expect(seen).toEqual([
      { isLoading: true, user: null },
      { isLoading: false, user: 'E1' },
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({
      [USERNAME_KEY]: 'dana',
      [PASSWORD_KEY]: 's3cret',
    });
  });

  it('forgets credentials remembered earlier when signing in without "Remember me"', async () => {
    await auth.login('dana', 's3cret', true);
    // Drops the two writes of the first sign-in, so the log below holds only what the second did:
    // with `remember` false both values arrive as null, which selects the deletions.
    store.operations.length = 0;
    await auth.login('dana', 's3cret', false);
    expect(store.entries.size).toBe(0);
    expect(store.operations).toEqual([`delete ${USERNAME_KEY}`, `delete ${PASSWORD_KEY}`]);
  });

  it('leaves everything untouched on a refusal, with exactly two notifications', async () => {
    // Written straight to the map, which leaves the operation log empty; the check for no
    // operations below relies on that.
    store.entries.set(USERNAME_KEY, 'earlier');
    server.script = byAction({ Login: { body: refused } });
    const seen = recordNotifications(auth, snapshot);

    const result = await auth.login('dana', 'wrong', true);

    expect(result).toMatchObject({ ok: false, status: 'Invalid username or password.' });
    expect(auth.user).toBeNull();
    expect(seen).toEqual([
      { isLoading: true, user: null },
      { isLoading: false, user: null },
    ]);
    expect(store.operations).toEqual([]);
    expect(store.entries.get(USERNAME_KEY)).toBe('earlier');
  });

  it('passes a transport failure on unchanged after clearing the flag', async () => {
    server.script = () => ({ status: 503, body: '<html><body>down</body></html>' });
    const seen = recordNotifications(auth, snapshot);

    await expect(auth.login('dana', 's3cret', true)).rejects.toEqual(
      new ApiException('Server error (HTTP 503).'),
    );
    expect(seen).toEqual([
      { isLoading: true, user: null },
      { isLoading: false, user: null },
    ]);
    expect(store.operations).toEqual([]);
  });

  // The third column is the message of the expected rejection. A refused sign-in has null there,
  // as a refusal is a result and resolves just like an acceptance.
  it.each([
    ['an accepted', accepted, null],
    ['a refused', refused, null],
    ['a failing', '', 'Unexpected response from the server (HTTP 200).'],
  ])(
    'sends %s sign-in tapped twice in one frame once, and both taps get its outcome',
    async (_, body, failure) => {
      let answer: (() => void) | undefined;
      server.script = () => new Promise((resolve) => (answer = () => resolve({ body })));
      const seen = recordNotifications(auth, (state) => state.isLoading);

      const first = settle(auth.login('dana', 's3cret', true));
      // No await separates the two calls. The first has run up to its first await and its promise
      // is stored, so this one returns that same promise and its own arguments are not used.
      const second = settle(auth.login('dana', 's3cret', true));
      // `answer` is set once the request has reached the server; before that there is nothing to
      // release.
      while (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
      answer();
      const outcomes = await Promise.all([first, second]);

      expect(server.requests).toHaveLength(1);
      expect(outcomes[1]).toEqual(outcomes[0]);
      expect(outcomes[0].ok ? null : (outcomes[0].error as ApiException).message).toBe(failure);
      expect(seen).toEqual([true, false]);
      // Once it has ended, the next sign-in is a call of its own.
      server.script = byAction({ Login: { body: accepted } });
      await auth.login('dana', 's3cret', true);
      expect(server.requests).toHaveLength(2);
    },
  );

  it('signs in even when the storage fails on every access', async () => {
    store.failing = true;
    await auth.login('dana', 's3cret', true);
    expect(auth.user?.userUID).toBe('E1');
    // The first write failed, so the password was not attempted.
    expect(store.operations).toEqual([`set ${USERNAME_KEY}`]);
  });
});

describe('remembered credentials and sign-out', () => {
  it('keeps the user name and forgets the password on sign-out', async () => {
    await auth.login('dana', 's3cret', true);
    // Recording starts after the sign-in, so the one state expected below comes from `logout`,
    // which leaves the loading flag alone.
    const seen = recordNotifications(auth, snapshot);
    await auth.logout();

    expect(auth.user).toBeNull();
    expect(seen).toEqual([{ isLoading: false, user: null }]);
    expect(await auth.savedUsername()).toBe('dana');
    expect(await auth.savedPassword()).toBeNull();
  });

  it('reads nothing and still signs out when the storage fails', async () => {
    await auth.login('dana', 's3cret', true);
    // Set only after a sign-in that stored both values, so the nulls come from caught read
    // failures and not from missing entries.
    store.failing = true;
    expect(await auth.savedUsername()).toBeNull();
    expect(await auth.savedPassword()).toBeNull();
    await auth.logout();
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('checkForUpdate', () => {
  it.each([
    ['OK', false],
    ['Please update', true],
  ])(
    'answers %j with "update needed" = %s and sends the installed version',
    async (status, needed) => {
      server.script = byAction({
        CheckStatus: { body: soapRecord('CheckStatus', { StatusMessage: status }) },
      });
      const versions = recordNotifications(auth, (state) => state.appVersion);

      expect(await auth.checkForUpdate()).toBe(needed);
      expect(versions).toEqual(['1.17']);
      expect(server.requests[0].body.toString()).toContain(
        '<appVersionNumber>1.17</appVersionNumber>',
      );
      expect(auth.isLoading).toBe(false);
    },
  );

  it('has set and announced the version before the server call fails', async () => {
    server.script = () => ({ status: 500, body: '' });
    // The version is stored and announced before the request goes out, so the rejection leaves
    // '1.17' in place and adds no second notification.
    const versions = recordNotifications(auth, (state) => state.appVersion);

    await expect(auth.checkForUpdate()).rejects.toBeInstanceOf(ApiException);
    expect(versions).toEqual(['1.17']);
    expect(auth.appVersion).toBe('1.17');
  });
});
