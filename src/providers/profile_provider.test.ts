import { recordNotifications } from '../../test/notifications';
import { type ScriptedServer, byAction, startScriptedServer } from '../../test/scripted_server';
import { soapFault, soapRecord, soapRecords } from '../../test/soap_fixtures';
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
    expect(seen).toEqual([
      [true, undefined],
      [false, 'Dana Reyes'],
    ]);
    expect(server.requests[0].body.toString()).toContain('<UserUID>E1</UserUID>');
  });

  it('drops earlier details when the service answers with an empty list', async () => {
    server.script = byAction({ getUserDetails: { body: details('Dana Reyes') } });
    await profile.loadDetails();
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
    const broken = { getUserDetails: () => Promise.reject(new RangeError('bad state')) };
    const provider = new ProfileProvider(broken as unknown as HrmsApi, dana);
    expect(await provider.loadDetails()).toBe('RangeError: bad state');
    expect(provider.details).toBeNull();
  });

  it('lets a second load run while one is running; the first to finish clears the flag', async () => {
    let release: (() => void) | undefined;
    server.script = byAction({
      getUserDetails: () =>
        server.requests.length === 1
          ? new Promise((resolve) => (release = () => resolve({ body: details('Slow') })))
          : { body: details('Fast') },
    });
    const slow = profile.loadDetails();
    while (release === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
    await profile.loadDetails();
    expect([profile.isLoading, profile.details?.fullName]).toEqual([false, 'Fast']);

    release();
    await slow;
    expect(profile.details?.fullName).toBe('Slow');
  });
});

describe('changePassword', () => {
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
    expect(server.requests[0].body.toString()).toContain(
      '<UserUID>E1</UserUID><OldPassword> old </OldPassword><NewPassword>new</NewPassword>',
    );
  });

  it("raises a failure that is not the service layer's, after clearing the flag", async () => {
    const failure = new TypeError('boom');
    const broken = { changePassword: () => Promise.reject(failure) };
    const provider = new ProfileProvider(broken as unknown as HrmsApi, dana);
    const seen = recordNotifications(provider, (state) => state.isSaving);

    await expect(provider.changePassword('a', 'b')).rejects.toBe(failure);
    expect(seen).toEqual([true, false]);
  });
});
