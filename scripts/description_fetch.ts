/**
 * Fetches the service description (`<URL>?WSDL`) as the app would reach the service: no
 * redirects followed, within a time limit, and at most `MAX_WSDL_BYTES` read, so that a wrong
 * address or a hostile service cannot keep the check busy.
 */
import { shownUrl } from '../src/config';
import { type CheckLine, problem } from './check_report';
import { bodyProblem, connectionProblem } from './connection_problems';
import { readWsdl, type WsdlModel, WsdlSyntaxError } from './wsdl_model';

// A service description is tens of kilobytes; anything far beyond is not one.
export const MAX_WSDL_BYTES = 5_000_000;

/**
 * The description read, or the line that says why not: `unreachable` where no connection held,
 * so that nothing more can be checked.
 */
export type Description =
  | { kind: 'wsdl'; wsdl: WsdlModel }
  | { kind: 'problem'; line: CheckLine }
  | { kind: 'unreachable'; line: CheckLine };

const _SUBJECT = 'Service description';
const _ADDRESS_HINT =
  'Check the address: it is the endpoint that ends in /Service.asmx, whose ?WSDL page ' +
  'describes the service.';

export async function fetchDescription(
  serviceUrl: string,
  http: typeof fetch,
  timeoutMs: number,
): Promise<Description> {
  const address = `${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}WSDL`;
  const shown = shownUrl(address) ?? address;
  let response: Response;
  try {
    // The app never follows a redirect, so neither does the check.
    response = await http(address, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    return { kind: 'unreachable', line: connectionProblem(error, serviceUrl, timeoutMs) };
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    const target = (location !== null && shownUrl(location, address)) || 'another address';
    return {
      kind: 'problem',
      line: problem(
        _SUBJECT,
        `the service sends ${shown} on to ${target} (HTTP ${response.status})`,
        'The app does not follow redirects: build it with the final address of the service.',
      ),
    };
  }
  let text: string;
  try {
    text = await _readText(response, MAX_WSDL_BYTES);
  } catch (error) {
    if (error instanceof _TooLarge) {
      return {
        kind: 'problem',
        line: problem(
          _SUBJECT,
          `${shown} answered with more than ${MAX_WSDL_BYTES} bytes, far more than a service ` +
            'description holds; the check stopped reading there',
          _ADDRESS_HINT,
        ),
      };
    }
    return { kind: 'unreachable', line: bodyProblem(error, serviceUrl, timeoutMs) };
  }
  if (response.status !== 200) {
    return {
      kind: 'problem',
      line: problem(
        _SUBJECT,
        `${shown} answered with HTTP ${response.status} instead of the description`,
        _ADDRESS_HINT,
      ),
    };
  }
  try {
    return { kind: 'wsdl', wsdl: readWsdl(text) };
  } catch (error) {
    if (!(error instanceof WsdlSyntaxError)) throw error;
    const start = text.slice(0, 60).replace(/\s+/g, ' ').trim();
    return {
      kind: 'problem',
      line: problem(
        _SUBJECT,
        `${shown} did not answer with a service description (WSDL): ${error.message}; ` +
          `it began with "${start}"`,
        'Check the address: it is the endpoint that ends in /Service.asmx (not a web page or ' +
          'a sign-in portal in front of it), whose ?WSDL page describes the service.',
      ),
    };
  }
}

/** Thrown once a body has passed the limit; the rest of it is not read. */
class _TooLarge extends Error {
  override name = '_TooLarge';
}

async function _readText(response: Response, limit: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  while (reader !== undefined) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new _TooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
