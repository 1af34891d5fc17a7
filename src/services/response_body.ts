import { ApiException, FAILURE_MESSAGES } from './api_exception';
import { isError, isUnpackFailure } from './fetch_failures';
import { joinBytes } from './join_bytes';

/** Thrown while reading a body that is larger than the limit; the answer is unreadable. */
class _TooLarge extends Error {
  override name = '_TooLarge';
}

/**
 * The status of a redirect, which is never followed. A browser hides it behind an opaque
 * answer; a fetch that follows redirects regardless marks what it then hands over.
 */
export function redirectStatus(response: Response): number | string | null {
  if (response.status >= 300 && response.status < 400) return response.status;
  if (response.type === 'opaqueredirect' || response.redirected === true) return '3xx';
  return null;
}

/**
 * Reads the whole body, counting the bytes as they arrive, so that the read stops at the limit
 * instead of after it. A fetch without streamed bodies is read whole, then measured.
 */
export async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const status = response.status;
  const tooLarge = () => new ApiException(FAILURE_MESSAGES.unreadable(status));
  const announced = _announcedLength(response);
  if (announced !== null && announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }

  const stream = response.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await _failingAsUnpack(response.arrayBuffer(), status));
    if (whole.byteLength > maxBytes) throw tooLarge();
    return whole;
  }

  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await _failingAsUnpack(reader.read(), status);
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) throw new _TooLarge();
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    if (error instanceof _TooLarge) throw tooLarge();
    throw error;
  }
  return joinBytes(chunks);
}

/**
 * True when fewer bytes arrived than the response announced. Android's fetch hands over what it
 * had when the connection broke instead of failing.
 */
export function cutShort(response: Response, bytes: Uint8Array): boolean {
  const length = _announcedLength(response);
  return length !== null && bytes.byteLength < length;
}

/** A body that does not unpack is an unreadable answer, whatever else the client calls it. */
async function _failingAsUnpack<T>(read: Promise<T>, status: number): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (isError(error) && isUnpackFailure(error)) {
      throw new ApiException(FAILURE_MESSAGES.unreadable(status));
    }
    throw error;
  }
}

/** Statuses whose response carries no body, whatever its Content-Length says. */
const _BODILESS = new Set([204, 205, 304]);

/** The length that an uncompressed body announces, or null. */
function _announcedLength(response: Response): number | null {
  if (_BODILESS.has(response.status)) return null;
  const announced = response.headers.get('Content-Length');
  // A compressed body is announced by its compressed length.
  if (announced === null || response.headers.get('Content-Encoding') !== null) return null;
  const length = Number(announced);
  return Number.isInteger(length) && length >= 0 ? length : null;
}
