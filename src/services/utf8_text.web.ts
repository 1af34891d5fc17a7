/**
 * The body of an answer as text: UTF-8 decoded strictly, whatever the answer declares, a byte
 * order mark kept for the XML reader to take. A browser's `TextDecoder` is native and the fastest
 * there is.
 */

/** Decodes `bytes` as UTF-8, or throws (a `TypeError`) when they are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}
