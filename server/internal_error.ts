import { PRINTED_TEXT_CHARS } from './report_log';
import { boundedText } from './hrms_data';
import { printable } from './printable_text';

/**
 * What becomes of an error the service did not expect, wherever it arises: the caller is told
 * nothing of it (no stack, no path, no message of the error's own), and the log gets one line,
 * cut short and escaped as every line of the log is.
 */

/** The fault text of every unexpected error. */
export const INTERNAL_ERROR = 'Internal error.';

/** The log's line for an unexpected error `where` it arose. */
export function internalErrorLine(where: string, error: unknown): string {
  const detail = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  return `Internal error ${where}: ${printable(boundedText(detail, PRINTED_TEXT_CHARS))}`;
}
