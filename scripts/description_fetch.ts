/**
 * Fetches the service description (`<URL>?WSDL`) as the app would reach the service: no
 * redirects followed, within the network time limit and what is left of the check's deadline,
 * and at most `MAX_WSDL_BYTES` read, so that a wrong address or a hostile service cannot keep the
 * check busy. The description is then read within the same deadline.
 */
import { type ServiceAddress } from '../src/settings';
import { type Deadline, DeadlineExceeded } from './check_deadline';
import { type CheckLine, problem } from './check_report';
import { bodyProblem, connectionProblem } from './connection_problems';
import { redirectTarget } from './redirect_target';
import { readWsdl, type WsdlModel, WsdlSyntaxError } from './wsdl_model';

// A service description is tens of kilobytes; anything far beyond is not one.
export const MAX_WSDL_BYTES = 5_000_000;

/**
 * The description read, or the line that says why not: `unreachable` where no connection held
 * and `outOfTime` where the check's deadline passed, so that nothing more can be checked.
 */
export type Description =
  | { kind: 'wsdl'; wsdl: WsdlModel }
  | { kind: 'problem'; line: CheckLine }
  | { kind: 'unreachable'; line: CheckLine }
  | { kind: 'outOfTime'; line: CheckLine };

const _SUBJECT = 'Service description';
const _ADDRESS_HINT =
  'Check the address: it is the endpoint that ends in /Service.asmx, whose ?WSDL page ' +
  'describes the service.';

export async function fetchDescription(
  service: ServiceAddress,
  http: typeof fetch,
  limitMs: number,
  deadline: Deadline,
): Promise<Description> {
  // The address passed the settings' grammar: it holds no query or fragment to append to.
  const address = `${service.origin}${service.path}?WSDL`;
  const waitMs = deadline.waitMs(limitMs);
  let response: Response;
  try {
    // The app never follows a redirect, so neither does the check.
    response = await http(address, { redirect: 'manual', signal: AbortSignal.timeout(waitMs) });
  } catch (error) {
    return { kind: 'unreachable', line: connectionProblem(error, service, waitMs) };
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    const target = (location !== null && redirectTarget(location, address)) || 'another address';
    return {
      kind: 'problem',
      line: problem(
        _SUBJECT,
        `the service sends ${address} on to ${target} (HTTP ${response.status})`,
        'The app does not follow redirects: build it with the final address of the service.',
      ),
    };
  }
  let text: string;
  try {
    text = await _readText(response, MAX_WSDL_BYTES, deadline);
  } catch (error) {
    if (error instanceof _TooLarge) {
      return {
        kind: 'problem',
        line: problem(
          _SUBJECT,
          `${address} answered with more than ${MAX_WSDL_BYTES} bytes, far more than a service ` +
            'description holds; the check stopped reading there',
          _ADDRESS_HINT,
        ),
      };
    }
    if (error instanceof DeadlineExceeded) {
      return { kind: 'outOfTime', line: outOfTime(`reading ${address}`) };
    }
    return { kind: 'unreachable', line: bodyProblem(error, service, waitMs) };
  }
  if (response.status !== 200) {
    return {
      kind: 'problem',
      line: problem(
        _SUBJECT,
        `${address} answered with HTTP ${response.status} instead of the description`,
        _ADDRESS_HINT,
      ),
    };
  }
  try {
    return { kind: 'wsdl', wsdl: readWsdl(text, deadline) };
  } catch (error) {
    if (error instanceof DeadlineExceeded) {
      return { kind: 'outOfTime', line: outOfTime(`judging the description of ${address}`) };
    }
    if (!(error instanceof WsdlSyntaxError)) throw error;
    const start = text.slice(0, 60).replace(/\s+/g, ' ').trim();
    return {
      kind: 'problem',
      line: problem(
        _SUBJECT,
        `${address} did not answer with a service description (WSDL): ${error.message}; ` +
          `it began with "${start}"`,
        'Check the address: it is the endpoint that ends in /Service.asmx (not a web page or ' +
          'a sign-in portal in front of it), whose ?WSDL page describes the service.',
      ),
    };
  }
}

/** The line for a check whose deadline passed while it was `doing` something. */
export function outOfTime(doing: string): CheckLine {
  return problem(
    'Time',
    `the check's time ran out while ${doing}`,
    'A description within the bounds is judged in a second or two; check what the service ' +
      'sends at ?WSDL.',
  );
}

/** Thrown once a body has passed the limit; the rest of it is not read. */
class _TooLarge extends Error {
  override name = '_TooLarge';
}

async function _readText(response: Response, limit: number, deadline: Deadline): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    while (reader !== undefined) {
      const { done, value } = await reader.read();
      if (done) break;
      deadline.tick();
      size += value.byteLength;
      if (size > limit) throw new _TooLarge();
      chunks.push(value);
    }
  } catch (error) {
    // Nothing more of this answer is read.
    await reader?.cancel().catch(() => undefined);
    throw error;
  }
  return Buffer.concat(chunks).toString('utf8');
}
