/** What the service keeps of what clients send: the bounds, and a text cut to its bound. */
import { HrmsRequestError } from './outcomes';

/**
 * What is kept of what clients send. Each text that is kept as sent (a position, an address, a
 * file name, a new password) is at most `fieldChars` characters long: a real position is some 40
 * characters, an address a few hundred. One employee checks in at most `checkInsPerDay` times a
 * day. All records together hold at most `records` records and `recordChars` characters of such
 * texts. Beyond a bound the request is refused with a fault, and what was kept stays.
 */
export interface StoreLimits {
  readonly fieldChars: number;
  readonly checkInsPerDay: number;
  readonly records: number;
  readonly recordChars: number;
}

export const STORE_LIMITS: StoreLimits = {
  fieldChars: 1000,
  checkInsPerDay: 20,
  records: 10_000,
  recordChars: 4_000_000,
};

/**
 * What is kept of error reports: each text up to `textChars` characters, and the newest reports
 * up to `totalChars` characters and `reports` reports in all; older ones are let go. A real report
 * is a few hundred characters.
 */
export const REPORT_LIMITS = { textChars: 4000, totalChars: 1_000_000, reports: 1000 } as const;

/**
 * At most `max` characters, marked with "…" when cut, in a string of its own: a slice would keep
 * the whole request it was read from in memory.
 */
export function boundedText(text: string, max: number): string {
  let kept = text;
  if (text.length > max) {
    // Never end on the first half of a surrogate pair.
    const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
    kept = `${text.slice(0, end)}…`;
  }
  return Buffer.from(kept, 'utf16le').toString('utf16le');
}

/** The length of a text to keep; throws `HrmsRequestError` when it is longer than `max`. */
export function keptLength(what: string, text: string | undefined, max: number): number {
  const length = text?.length ?? 0;
  if (length > max) throw new HrmsRequestError(`${what} may be at most ${max} characters long.`);
  return length;
}
