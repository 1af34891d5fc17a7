import { PRINTED_TEXT_CHARS } from './report_log';
import { boundedText } from '../hrms/limits';
import { printable } from './printable_text';
import { parseXml, SOAP_ENVELOPE_NAMESPACE } from '../soap/soap_request';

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

/** Generous for a fault, which is a few hundred characters. */
const _FAULT_LIMITS = { maxDepth: 16, maxElements: 100, maxAttributes: 100 };

/**
 * True when `body` is a SOAP 1.1 fault, as the service's own faults are; the soap package answers
 * some failures with a stack trace instead, others with a fault of SOAP 1.2's shape.
 */
export function isSoap11Fault(body: string): boolean {
  try {
    const envelope = parseXml(body, _FAULT_LIMITS);
    const child = (element: typeof envelope | undefined, name: string) =>
      element?.children.find((each) => each.localName === name);
    const fault = child(child(envelope, 'Body'), 'Fault');
    return (
      envelope.namespace === SOAP_ENVELOPE_NAMESPACE &&
      fault?.namespace === SOAP_ENVELOPE_NAMESPACE &&
      child(fault, 'faultcode') !== undefined &&
      child(fault, 'faultstring') !== undefined
    );
  } catch {
    return false;
  }
}

/** The text of an answer without its markup, for the log; the answer itself where it is no XML. */
export function answerText(body: string): string {
  try {
    return parseXml(body, _FAULT_LIMITS).text;
  } catch {
    return body;
  }
}
