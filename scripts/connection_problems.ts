/**
 * What a failed connection to the service means, in the check's words: a time-out, a certificate
 * that phones would not trust, or a socket error, each with what to do about it.
 */
import { type ServiceAddress } from '../src/settings';
import { type CheckLine, problem } from './check_report';

/**
 * Keyed by the error codes that Node reports for a failed TLS handshake. connectionProblem puts
 * the host and a colon in front, so each text starts in lower case, and brings its own remedy and
 * full stop.
 */
const _CERTIFICATE_PROBLEMS: Record<string, string> = {
  DEPTH_ZERO_SELF_SIGNED_CERT:
    'the certificate is self-signed, so phones do not trust it. Use a certificate from a ' +
    'public certificate authority.',
  SELF_SIGNED_CERT_IN_CHAIN:
    "the certificate's chain ends in a self-signed certificate that phones do not trust. Use " +
    'a certificate from a public certificate authority.',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE:
    "the certificate's issuer is not known: the server probably leaves out the intermediate " +
    'certificates. Install the whole chain on the server.',
  UNABLE_TO_GET_ISSUER_CERT:
    "the certificate's issuer is not known: install the whole chain on the server.",
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY:
    "the certificate's issuer is not known: the server probably leaves out the intermediate " +
    'certificates. Install the whole chain on the server.',
  CERT_HAS_EXPIRED: 'the certificate has expired. Renew it.',
  CERT_NOT_YET_VALID: "the certificate is not valid yet. Check its dates and the server's clock.",
  ERR_TLS_CERT_ALTNAME_INVALID:
    'the certificate is made out for another host name. Use the name that the certificate ' +
    'names, or a certificate for this one.',
};

/**
 * Codes from the socket, the DNS lookup, the TLS layer and Node's fetch (`UND_ERR_SOCKET`). The
 * texts complete the sentence `no answer from <host>: …`.
 */
const _CONNECTION_PROBLEMS: Record<string, string> = {
  ECONNREFUSED: 'nothing accepts connections there. Is the service running, and is the port right?',
  ENOTFOUND: 'the host name is not known. Check its spelling, or the DNS of this network.',
  EAI_AGAIN: 'the host name could not be looked up. Check the DNS of this network.',
  ECONNRESET: 'the connection was closed without an answer.',
  UND_ERR_SOCKET: 'the connection was closed without an answer.',
  EHOSTUNREACH: 'the host cannot be reached from this network.',
  ENETUNREACH: 'the host cannot be reached from this network.',
  EPROTO: 'the server does not speak TLS there. Is it plain http:// only, or the wrong port?',
  ERR_SSL_WRONG_VERSION_NUMBER:
    'the server does not speak TLS there. Is it plain http:// only, or the wrong port?',
};

/** A request that failed before its status and headers had arrived. */
export function connectionProblem(
  error: unknown,
  service: ServiceAddress,
  timeoutMs: number,
): CheckLine {
  const host = _hostAndPort(service);
  if (_timedOut(error)) {
    return problem(
      'Connection',
      `no answer from ${host} within ${timeoutMs / 1000} s`,
      'Check that the service runs and that this network reaches it; the app gives up after ' +
        'the same time.',
    );
  }
  const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause;
  const code = cause?.code ?? '';
  if (code in _CERTIFICATE_PROBLEMS) {
    return problem(
      'Secure connection',
      `${host}: ${_CERTIFICATE_PROBLEMS[code]}`,
      'The app accepts only certificates that the phone trusts, exactly as a browser would.',
    );
  }
  const detail =
    _CONNECTION_PROBLEMS[code] ??
    `${cause?.message ?? (error as { message?: string } | null)?.message ?? String(error)}.`;
  return problem('Connection', `no answer from ${host}: ${detail}`);
}

/** A body that failed after its status and headers had arrived. */
export function bodyProblem(error: unknown, service: ServiceAddress, timeoutMs: number): CheckLine {
  if (!_timedOut(error)) return connectionProblem(error, service, timeoutMs);
  return problem(
    'Connection',
    `${_hostAndPort(service)} began to answer, then stopped sending: the answer was not ` +
      `complete after ${timeoutMs / 1000} s`,
    'Check the service and what stands in front of it (a proxy, a firewall); the app gives up ' +
      'after the same time.',
  );
}

function _hostAndPort(service: ServiceAddress): string {
  return service.port === null ? service.host : `${service.host}:${service.port}`;
}

/** Checked by name: the fetch of another realm (a test runner's) throws its own error classes. */
function _timedOut(error: unknown): boolean {
  // The cause is examined too, because a fetch may wrap the abort in an error of its own. Thrown
  // values without these properties, null included, simply count as no time-out.
  const failure = error as { name?: string; cause?: { name?: string } } | null;
  return [failure?.name, failure?.cause?.name].some(
    (name) => name === 'TimeoutError' || name === 'AbortError',
  );
}
