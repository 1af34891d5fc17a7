/** The failure table's messages, restated here so that a test says what the user must read. */
export const NO_CONNECTION = 'No Internet Connection';
export const TIMEOUT =
  'The server took too long to respond. Please make sure you have a stable internet connection.';
export const CLIENT_FAILURE_PREFIX = 'Unable to reach the server: ';
export const unreadable = (status: number) =>
  `Unexpected response from the server (HTTP ${status}).`;
export const noResult = (method: string) => `Unexpected response from the server (${method}).`;
export const serverError = (status: number) => `Server error (HTTP ${status}).`;
