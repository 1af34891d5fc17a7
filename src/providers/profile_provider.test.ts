/*
 * Runs a ProfileProvider over the real HrmsApi and SoapClient, which fetch from a scripted server,
 * so that a reply passes through the service layer before the provider sees it. A test sets the
 * script, calls the provider, then compares the resolved text, the state and the snapshots taken
 * at each notification. Server and client serve the whole file, while the request log is emptied
 * and the provider renewed before each test. Stub objects stand in for the API where the failure
 * must not be an `ApiException`.
 */
import { recordNotifications } from '../../test/notifications';
import {
  type Reply,
  type ScriptedServer,
  byAction,
  startScriptedServer,
} from '../../test/soap/scripted_server';
import { soapFault, soapRecord, soapRecords } from '../../test/soap/soap_fixtures';
import { User } from '../models/user';
import { HrmsApi } from '../services/hrms_api';
import { SoapClient } from '../services/soap_client';
import { ProfileProvider } from './profile_provider';

let server: ScriptedServer;
let api: HrmsApi;
let profile: ProfileProvider;

const dana = User.fromLoginResult(
  new Map([
    ['UserUID', 'E1'],
    ['FullName', 'Dana Reyes'],
  ]),
);
const details = (fullName: string) =>
  soapRecords('getUserDetails', [{ strFullName: fullName, strUserGroupName: 'Engineering' }]);

beforeAll(async () => {
  server = await startScriptedServer();
  api = new HrmsApi(new SoapClient(fetch, server.url));
});
afterAll(() => server.close());
// The log is emptied in place because tests rely on its positions: `requests[0]` is a test's first
// request, and `holdFirst` knows it by a length of 1. The script is not reset, so a test sets its
// own before its first call.
beforeEach(() => {
  server.requests.length = 0;
  profile = new ProfileProvider(api, dana);
});

describe('loadDetails', () => {
  it('takes the first record, and the flag is cleared only with the details in place', async () => {
    server.script = byAction({
      getUserDetails: {
        body: soapRecords('getUserDetails', [
          { strFullName: 'Dana Reyes' },
          { strFullName: 'Other' },
        ]),
      },
    });
    const seen = recordNotifications(profile, (state) => [
      state.isLoading,
      state.details?.fullName,
    ]);

    expect(await profile.loadDetails()).toBeNull();
    // Had the flag fallen in a notification before the details were set, a [false, undefined]
    // would stand between these two.
    expect(seen).toEqual([
      [true, undefined],
      [false, 'Dana Reyes'],
    ]);
    expect(server.requests[0].body.toString()).toContain('<UserUID>E1</UserUID>');
  });

  it('drops earlier details when the service answers with an empty list', async () => {
    server.script = byAction({ getUserDetails: { body: details('Dana Reyes') } });
    await profile.loadDetails();
    // An empty list has no first element, so `list[0] ?? null` replaces the earlier details with
    // null.
    server.script = byAction({ getUserDetails: { body: soapRecords('getUserDetails', []) } });

    expect(await profile.loadDetails()).toBeNull();
    expect(profile.details).toBeNull();
    expect(profile.isLoading).toBe(false);
  });

  it('returns the failure and keeps the details loaded before', async () => {
    server.script = byAction({ getUserDetails: { body: details('Dana Reyes') } });
    await profile.loadDetails();
    server.script = byAction({
      getUserDetails: { status: 500, body: soapFault('Session expired') },
    });
    const seen = recordNotifications(profile, (state) => state.isLoading);

    expect(await profile.loadDetails()).toBe('Session expired');
    expect(profile.details?.fullName).toBe('Dana Reyes');
    expect(seen).toEqual([true, false]);
  });

  it("returns the text of a failure that is not the service layer's", async () => {
    // A rejection that is not an `ApiException` goes through `textOf`, which puts the error's name
    // before its message. The stub has only the method that `loadDetails` calls, hence the cast
    // below.
    const broken = { getUserDetails: () => Promise.reject(new RangeError('bad state')) };
    const provider = new ProfileProvider(broken as unknown as HrmsApi, dana);
    expect(await provider.loadDetails()).toBe('RangeError: bad state');
    expect(provider.details).toBeNull();
  });

  describe('a second load while one runs', () => {
    /** The first request is held until `release`; later ones answer at once. */
    function holdFirst(first: () => Reply, later: () => Reply) {
      let release: (() => void) | undefined;
      server.script = byAction({
        getUserDetails: () =>
          server.requests.length === 1
            ? new Promise((resolve) => (release = () => resolve(first())))
            : later(),
      });
      return async () => {
        // `release` is set only once the first request has reached the server. Waiting for it
        // settles which load is held before a test starts the second.
        while (release === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
        return release;
      };
    }

    // The two cases reach the catch block differently: a stale answer makes `fresh` throw, a stale
    // failure is thrown by the call itself. Both become null there, because the load is no longer
    // the newest.
    it.each([
      ['an answer', () => ({ body: details('Stale') })],
      ['a failure', () => ({ status: 500, body: soapFault('Timed out upstream') })],
    ])(
      'keeps the flag until both have ended, and the older one’s %s is dropped',
      async (_, first) => {
        const released = holdFirst(first, () => ({ body: details('Fresh') }));
        const seen = recordNotifications(profile, (state) => [
          state.isLoading,
          state.details?.fullName,
        ]);
        const older = profile.loadDetails();
        const release = await released();
        expect(await profile.loadDetails()).toBeNull();
        // The older load still runs: the flag holds.
        expect([profile.isLoading, profile.details?.fullName]).toEqual([true, 'Fresh']);

        release();
        expect(await older).toBeNull();
        expect([profile.isLoading, profile.details?.fullName]).toEqual([false, 'Fresh']);
        // The running loads number 1, 2, 1 and 0 at these four notifications, so the flag falls
        // only in the last.
        expect(seen).toEqual([
          [true, undefined],
          [true, undefined],
          [true, 'Fresh'],
          [false, 'Fresh'],
        ]);
      },
    );

    it('ends the older one only once the newer one has ended, with its data in place', async () => {
      const answers: (() => void)[] = [];
      server.script = byAction({
        getUserDetails: () =>
          new Promise((resolve) => {
            const name = answers.length === 0 ? 'Stale' : 'Fresh';
            answers.push(() => resolve({ body: details(name) }));
          }),
      });
      const until = async (count: number) => {
        while (answers.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
      };
      let olderEnded = false;
      // The flag shows whether the older load has settled; awaiting it here would block until the
      // newer one is answered.
      const older = profile.loadDetails().then((message) => ((olderEnded = true), message));
      await until(1);
      const newer = profile.loadDetails();
      await until(2);

      // The older answer arrives first: it is not taken, and the older load waits.
      answers[0]();
      // This leaves time for the stale answer to arrive and be discarded. Checked at once, the
      // older load would look pending merely because nothing had come back yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([olderEnded, profile.details, profile.isLoading]).toEqual([false, null, true]);

      answers[1]();
      expect(await newer).toBeNull();
      expect(await older).toBeNull();
      expect([profile.isLoading, profile.details?.fullName]).toEqual([false, 'Fresh']);
    });
  });
});

describe('changePassword', () => {
  // These replies all resolve, the transport failure included. An empty status is passed on as it
  // is, and since it is not "OK" it does not mean success.
  it.each([
    [
      'the service status',
      { body: soapRecord('UpdatePassword', { StatusMessage: 'Old password is incorrect.' }) },
      'Old password is incorrect.',
    ],
    [
      'the empty text for a record without a status',
      { body: soapRecord('UpdatePassword', {}) },
      '',
    ],
    [
      'the message of a transport failure',
      { status: 502, body: '' },
      'Unexpected response from the server (HTTP 502).',
    ],
  ])('returns %s', async (_, reply, text) => {
    server.script = byAction({ UpdatePassword: reply });
    const seen = recordNotifications(profile, (state) => state.isSaving);

    expect(await profile.changePassword(' old ', 'new')).toBe(text);
    expect(seen).toEqual([true, false]);
    // The spaces around the old password must arrive untouched, as they may be part of it.
    expect(server.requests[0].body.toString()).toContain(
      '<UserUID>E1</UserUID><OldPassword> old </OldPassword><NewPassword>new</NewPassword>',
    );
  });

  it('sends a change submitted twice in one frame once; both get its status', async () => {
    let answer: (() => void) | undefined;
    server.script = () =>
      new Promise(
        (resolve) =>
          (answer = () => resolve({ body: soapRecord('UpdatePassword', { StatusMessage: 'OK' }) })),
      );
    const seen = recordNotifications(profile, (state) => state.isSaving);

    // Both calls are made before anything is awaited. The first leaves its promise in `_saving`
    // and the second is handed that same promise, so no second request goes out.
    const both = Promise.all([profile.changePassword('a', 'b'), profile.changePassword('a', 'b')]);
    while (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
    answer();

    expect(await both).toEqual(['OK', 'OK']);
    expect(server.requests).toHaveLength(1);
    expect(seen).toEqual([true, false]);
  });

  it("raises a failure that is not the service layer's, after clearing the flag", async () => {
    const failure = new TypeError('boom');
    const broken = { changePassword: () => Promise.reject(failure) };
    const provider = new ProfileProvider(broken as unknown as HrmsApi, dana);
    const seen = recordNotifications(provider, (state) => state.isSaving);

    // `toBe` demands the same error object, so a wrapped or copied failure would not pass.
    await expect(provider.changePassword('a', 'b')).rejects.toBe(failure);
    expect(seen).toEqual([true, false]);
  });
});
