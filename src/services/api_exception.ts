/** The service layer's one failure: `message` is shown to the user as it stands. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(message: string) {
    super(message);
    // Keeps `instanceof` working where classes extending built-ins are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** What the user is told for each way an exchange with the service can fail. */
export const FAILURE_MESSAGES = {
  noConnection: 'No Internet Connection',
  timeout:
    'The server took too long to respond. Please make sure you have a stable internet connection.',
  clientFailure: (detail: string) => `Unable to reach the server: ${detail}`,
  unreadable: (status: number) => `Unexpected response from the server (HTTP ${status}).`,
  noResult: (method: string) => `Unexpected response from the server (${method}).`,
  serverError: (status: number | string) => `Server error (HTTP ${status}).`,
};
