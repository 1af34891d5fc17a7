/*
 * Builds a service facade whose operations are all Jest mocks that resolve to successful answers,
 * so a test overrides only the answers it cares about and can inspect every call.
 */
import { type HrmsApi } from '../../src/services/hrms_api';
import { PROJECTS, SITE_STATUSES, accepted, makeDetails } from './records';

type _Operations = {
  [K in keyof HrmsApi]: HrmsApi[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never;
};

/** A scripted service facade: every operation a `jest.fn` with a cheerful default answer. */
export type FakeHrmsApi = HrmsApi & _Operations;

/**
 * `K` cannot be inferred from `HrmsApi[K]`, so each call below spells it out; that is what checks
 * a default answer against its operation's signature.
 */
function _operation<K extends keyof HrmsApi>(implementation: HrmsApi[K]): _Operations[K] {
  return jest.fn(implementation as (...args: unknown[]) => unknown) as unknown as _Operations[K];
}

export function fakeHrmsApi(): FakeHrmsApi {
  // The annotation makes a required operation added to `HrmsApi` a compile error here until it has
  // a default.
  const fake: _Operations = {
    login: _operation<'login'>(async () => accepted()),
    checkAppVersion: _operation<'checkAppVersion'>(async () => true),
    getAttendanceList: _operation<'getAttendanceList'>(async () => []),
    getAttendanceDetailsList: _operation<'getAttendanceDetailsList'>(async () => []),
    getProjectList: _operation<'getProjectList'>(async () => PROJECTS),
    getSiteStatusList: _operation<'getSiteStatusList'>(async () => SITE_STATUSES),
    checkIn: _operation<'checkIn'>(async () => 'OK'),
    checkOut: _operation<'checkOut'>(async () => 'OK'),
    log: _operation<'log'>(async () => 'OK'),
    getUserDetails: _operation<'getUserDetails'>(async () => [makeDetails()]),
    changePassword: _operation<'changePassword'>(async () => 'OK'),
  };
  return fake as unknown as FakeHrmsApi;
}
