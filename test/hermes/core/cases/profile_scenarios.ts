/** The profile state's scenario: the details, and a password change that a second call joins. */
import { ProfileProvider } from '../../../../src/providers/profile_provider';
import { soapRecord } from '../../../soap/soap_fixtures';
import { plain } from '../outcome';
import { DANA, newDay, service, slow, watch } from './scenario_service';
import { type Cases } from './types';

export const profileScenarios: Cases = {
  'profile: the details, and a password change that a second call joins': async () => {
    const day = newDay();
    // The delay keeps the first change unfinished while the second is called.
    day.answers.UpdatePassword = () =>
      slow(200, { body: soapRecord('UpdatePassword', { StatusMessage: 'OK' }) });
    const { api, sent } = service(day);
    const profile = new ProfileProvider(api, DANA);
    const loaded = await profile.loadDetails();
    // Set up after the details have loaded, so their loading is not in `seen`.
    const seen = watch(profile, (s) => [s.isSaving, s.isLoading]);
    const first = profile.changePassword('old & <pw>', 'n3w "pw"');
    // Different passwords are passed on purpose, so that a second request would be recognisable in
    // `sent`. `joined` compares the promises themselves: it is true only if `changePassword` hands
    // out the pending promise, which an async wrapper around it would not do.
    const second = profile.changePassword('other', 'other');
    return plain({
      loaded,
      details: profile.details,
      joined: first === second,
      results: [await first, await second],
      seen,
      sent: sent(),
    });
  },
};
