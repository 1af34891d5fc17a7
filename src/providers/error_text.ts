/**
 * A failure's text form, as the user is shown it: an `ApiException` gives its message alone, an
 * error its name and message. Never throws, even for a value that cannot be turned into text.
 */
export function textOf(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}
