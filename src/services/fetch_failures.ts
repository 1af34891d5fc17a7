/**
 * How the three fetch implementations the app runs on (Node's, the browsers', Android's
 * expo/fetch) report that an exchange failed, sorted into what the user is told.
 */

// Node's fetch names the socket error in `cause.code`.
const _SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  // The connection closed cleanly before the announced length had arrived: as broken as a reset.
  'UND_ERR_RES_CONTENT_LENGTH_MISMATCH',
]);

// The messages with which React Native's fetch and the browsers' fetch report a network failure,
// the start of the exchange and the body alike.
const _NETWORK_MESSAGES = new Set([
  'Network request failed',
  'Failed to fetch',
  'network error',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

// expo/fetch on Android reports "fetch failed: " and the Java exception, class name first. These
// classes are the network's (OkHttp names a body cut short by a closed connection "unexpected end
// of stream"); anything else (TLS, a refused cleartext URL) is the client's own.
const _ANDROID_SOCKET_FAILURE =
  /^fetch failed: (java\.net\.(UnknownHostException|ConnectException|NoRouteToHostException|PortUnreachableException|SocketException|SocketTimeoutException)|java\.net\.ProtocolException: unexpected end of stream|java\.io\.(EOFException|InterruptedIOException)|okhttp3\.internal\.http2\.(StreamResetException|ConnectionShutdownException))\b/;

// Node's fetch unpacks gzip, deflate and brotli itself; a body that does not unpack is the
// server's unreadable answer, not a failure of the network or of the client.
const _UNPACK_CODES = /^(Z_[A-Z_]+|ERR__ERROR_[A-Z0-9_]+)$/;

/**
 * Errors may come from another realm (a test sandbox, a native bridge): test their shape. A
 * browser's abort and network errors are DOMExceptions.
 */
export function isError(value: unknown): value is Error {
  if (value instanceof Error) return true;
  const tag = Object.prototype.toString.call(value);
  return tag === '[object Error]' || tag === '[object DOMException]';
}

/** True when the connection failed to open or broke at the socket level. */
export function isSocketFailure(error: Error): boolean {
  if (_hasCode(error, _SOCKET_CODES) || _hasCode(error.cause, _SOCKET_CODES)) return true;
  const { cause } = error;
  // Several addresses tried in turn (an AggregateError, which not every engine defines).
  const tried = (cause as { errors?: unknown } | undefined)?.errors;
  if (Array.isArray(tried) && tried.some((each) => _hasCode(each, _SOCKET_CODES))) return true;
  if (isError(cause) && cause.cause !== undefined && _hasCode(cause.cause, _SOCKET_CODES)) {
    return true;
  }
  if (_NETWORK_MESSAGES.has(error.message)) return true;
  return _ANDROID_SOCKET_FAILURE.test(error.message);
}

/** True when the body arrived but could not be unpacked (gzip, deflate, brotli). */
export function isUnpackFailure(error: Error): boolean {
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && _UNPACK_CODES.test(code);
}

/** The client's own message, with the reason that it wraps when it names one. */
export function describeFailure(error: Error): string {
  const { cause } = error;
  if (isError(cause) && cause.message !== '' && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message;
}

function _hasCode(error: unknown, codes: ReadonlySet<string>): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && codes.has(code);
}
