/**
 * What the store answers besides its records: the status of success, the refusals of a normal
 * but unwelcome request, and the two faults.
 */
export const STATUS_OK = 'OK';

export const Refusal = {
  invalidLogin: 'Invalid username or password.',
  outdated: 'Outdated',
  alreadyCheckedIn: 'Already checked in.',
  notCheckedIn: 'Not checked in.',
  duplicateRecord: 'A record with this UID already exists.',
  invalidRecordUID: 'Invalid record UID.',
  invalidRecordType: 'Invalid record type.',
  invalidTime: 'Invalid time stamp.',
  invalidProject: 'Invalid project.',
  invalidSiteStatus: 'Invalid site status.',
  projectMismatch: 'The project does not match the open check-in.',
  siteStatusMismatch: 'The site status does not match the open check-in.',
  wrongOldPassword: 'Old password is incorrect.',
  emptyNewPassword: 'New password cannot be empty.',
} as const;

/** Site-status code that asks for the statuses one can check in with. */
export const NOT_CHECKED_IN_CODE = '0';

/**
 * The caller named a user, record or code that does not exist, or sent more than the service
 * keeps: a fault of the request.
 */
export class HrmsRequestError extends Error {
  override name = 'HrmsRequestError';
}

/** The service keeps as much as it can: a fault of the service, not of the request. */
export class HrmsFullError extends Error {
  override name = 'HrmsFullError';
}
