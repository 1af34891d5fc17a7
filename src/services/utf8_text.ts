/**
 * The body of an answer as text: UTF-8 decoded strictly, whatever the answer declares, a byte
 * order mark kept for the XML reader to take.
 *
 * On Hermes, the phone's engine, `TextDecoder` is Expo's JavaScript, which looks at every byte;
 * the engine's own conversions do the same work in a fraction of the time: bytes to a string of
 * one character per byte, a test that it is all ASCII, and `decodeURIComponent`, which
 * decodes UTF-8 and refuses what is malformed (an overlong form, a surrogate, a truncated
 * sequence, anything beyond U+10FFFF). Elsewhere (a browser, Node) `TextDecoder` is native and
 * the fastest there is.
 */

import { allOfClass } from './character_class';
import { ON_HERMES } from './on_hermes';

/** Bytes per conversion: Hermes takes no more arguments in one call (Expo's decoder keeps to it). */
const _CHUNK = 4096;
const _allAscii = allOfClass([[0, 0x7f]]);
const _RUNS_BEYOND_ASCII = /[\x80-\xff]+/g;

/** Decodes `bytes` as UTF-8 with the engine's string functions; throws when they are not UTF-8. */
export function decodeUtf8WithStringFunctions(bytes: Uint8Array): string {
  const binary = _binary(bytes);
  if (_allAscii(binary)) return binary;
  // Every byte of a multi-byte sequence is beyond ASCII, so a run of them holds whole sequences,
  // or is malformed.
  return binary.replace(_RUNS_BEYOND_ASCII, _decodeRun);
}

/** A string of one character per byte. */
function _binary(bytes: Uint8Array): string {
  // Most answers are one conversion.
  if (bytes.length <= _CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  // Joined once: appended one by one, a long body costs Hermes more per byte than a short one.
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += _CHUNK) {
    const chunk = bytes.subarray(start, start + _CHUNK);
    pieces.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return pieces.join('');
}

const _decodeRun = (run: string) => decodeURIComponent(escape(run));

function _decodeWithTextDecoder(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/** Decodes `bytes` as UTF-8, the fastest strict way this engine has; throws when they are not. */
export const decodeUtf8: (bytes: Uint8Array) => string = ON_HERMES
  ? decodeUtf8WithStringFunctions
  : _decodeWithTextDecoder;
