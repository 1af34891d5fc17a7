/** The sign-in state's scenarios: signing in and out, refusals, faults, the version check. */
import { AuthProvider } from '../../../../src/providers/auth_provider';
import { MemoryStore } from '../../../fakes/memory_store';
import { soapFault, soapRecord } from '../../../soap/soap_fixtures';
import { plain, settle } from '../outcome';
import { type Day, newDay, service, slow, watch } from './scenario_service';
import { type CaseContext, type Cases } from './types';

async function signIn(
  context: CaseContext,
  arrange: (day: Day, store: MemoryStore) => void,
  act: (auth: AuthProvider) => Promise<unknown>,
) {
  const day = newDay();
  const store = new MemoryStore();
  arrange(day, store);
  const { api, sent } = service(day);
  const auth = new AuthProvider(api, { storage: store, appVersion: async () => '1.17' });
  const seen = watch(auth, (s) => [s.isLoading, s.user?.userUID ?? null]);
  const started = context.clock.now();
  const outcome = await settle(() => act(auth));
  return plain({
    outcome,
    seen,
    sent: sent(),
    user: auth.user,
    version: auth.appVersion,
    stored: [...store.entries],
    storage: store.operations,
    waited: context.clock.now() - started,
  });
}

export const signInScenarios: Cases = {
  'sign-in: accepted and remembered': (context) =>
    signIn(
      context,
      () => undefined,
      (auth) => auth.login('dana', 's3cret', true),
    ),

  'sign-in: accepted without "Remember me" after a remembered one': (context) =>
    signIn(
      context,
      (_, store) => {
        store.entries.set('username_token', 'dana');
        store.entries.set('password_token', 's3cret');
      },
      (auth) => auth.login('dana', 's3cret', false),
    ),

  'sign-in: refused': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () => ({
          body: soapRecord('Login', { LoginStatus: 'Invalid username or password.' }),
        });
      },
      (auth) => auth.login('dana', 'wrong', true),
    ),

  'sign-in: a fault': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () => ({ status: 500, body: soapFault('Account locked.') });
      },
      (auth) => auth.login('dana', 's3cret', true),
    ),

  'sign-in: no answer within the time limit': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () => ({ hangs: true });
      },
      (auth) => auth.login('dana', 's3cret', true),
    ),

  'sign-in: a second one while the first runs': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.Login = () =>
          slow(400, { body: soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1' }) });
      },
      async (auth) => {
        const first = auth.login('dana', 's3cret', true);
        const second = auth.login('someone', 'else', false);
        return [first === second, await first, await second];
      },
    ),

  'sign-in: the version check, then signing out': (context) =>
    signIn(
      context,
      (day) => {
        day.answers.CheckStatus = () => ({
          body: soapRecord('CheckStatus', { StatusMessage: 'Please update' }),
        });
      },
      async (auth) => {
        const update = await auth.checkForUpdate();
        await auth.login('dana', 's3cret', true);
        await auth.logout();
        return update;
      },
    ),
};
