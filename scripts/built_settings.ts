/**
 * Reads the service settings out of a built bundle: src/settings folds both, the bundle's
 * platform and its mode into one text behind a mark, which a web bundle holds as a JavaScript
 * string literal and a Hermes bundle in its string table (one byte a character for ASCII, UTF-16
 * otherwise). Only a release build folds the text whole: a development build reads its mode
 * while it runs.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { PLATFORMS, SETTINGS_MARK } from '../src/settings';

const _BUNDLE_FILE = /\.(js|hbc|bundle|jsbundle)$/;

export interface BuiltSettings {
  /** The bundle file that carries them. */
  readonly file: string;
  /** As the build's environment gave them; the empty text when the variable was not set. */
  readonly serviceUrl: string;
  readonly serviceNamespace: string;
  /** The platform that the bundle is for. */
  readonly platform: (typeof PLATFORMS)[number];
}

/** The mark, the two settings, the platform and the mode, each ended by a NUL. */
const _FIELDS = 4;
const _PARTS = _FIELDS + 3;

/** The settings of every bundle in `target` (a bundle file or an export folder), deduplicated. */
export async function readBuiltSettings(target: string): Promise<BuiltSettings[]> {
  const files = (await stat(target)).isDirectory() ? await _bundleFiles(target) : [target];
  const found: BuiltSettings[] = [];
  for (const file of files) {
    for (const text of _stamps(await readFile(file))) {
      const [serviceUrl, serviceNamespace, platform, mode] = text
        .slice(SETTINGS_MARK.length)
        .split('\0');
      const known = PLATFORMS.find((name) => name === platform);
      if (known === undefined || mode !== 'production') continue;
      if (
        !found.some(
          (s) =>
            s.serviceUrl === serviceUrl &&
            s.serviceNamespace === serviceNamespace &&
            s.platform === known,
        )
      )
        found.push({ file, serviceUrl, serviceNamespace, platform: known });
    }
  }
  return found;
}

async function _bundleFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && _BUNDLE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Every text in `bytes` that starts with the mark and holds all its fields. */
function _stamps(bytes: Buffer): string[] {
  return [..._raw(bytes, 'latin1', 1), ..._raw(bytes, 'utf16le', 2), ..._literals(bytes)];
}

/** Hermes keeps string characters unescaped: the mark, then each field up to a NUL. */
function _raw(bytes: Buffer, encoding: 'latin1' | 'utf16le', width: number): string[] {
  const mark = Buffer.from(SETTINGS_MARK, encoding);
  const found: string[] = [];
  for (let at = bytes.indexOf(mark); at >= 0; at = bytes.indexOf(mark, at + 1)) {
    let end = at + mark.length;
    for (let nuls = 0; nuls < _FIELDS && end + width <= bytes.length; end += width) {
      if (bytes.readUIntLE(end, width) === 0) nuls++;
    }
    const text = bytes.toString(encoding, at, end);
    if (text.split('\0').length === _PARTS) found.push(text);
  }
  return found;
}

/** A minified JavaScript bundle holds the text as a string literal, its NULs escaped. */
function _literals(bytes: Buffer): string[] {
  const source = bytes.toString('utf8');
  const found: string[] = [];
  const name = SETTINGS_MARK.slice(1, -1);
  for (let at = source.indexOf(name); at >= 0; at = source.indexOf(name, at + 1)) {
    const quote = _openingQuote(source, at);
    if (quote < 0) continue;
    const text = _decodeLiteral(source, quote);
    if (text?.startsWith(SETTINGS_MARK) && text.split('\0').length === _PARTS) found.push(text);
  }
  return found;
}

/** Where the literal opens: a quote, then an escaped NUL, then the mark's name at `at`. */
function _openingQuote(source: string, at: number): number {
  const before = source.slice(Math.max(0, at - 8), at);
  const match = /(["'`])(\\0|\\x00|\\u0000|\\u\{0+\})$/.exec(before);
  return match === null ? -1 : at - match[0].length;
}

const _SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

/** The value of the string literal that opens at `start`, or null where it is not one. */
function _decodeLiteral(source: string, start: number): string | null {
  const quote = source[start];
  let value = '';
  for (let i = start + 1; i < source.length; i++) {
    const char = source[i];
    if (char === quote) return value;
    if (char === '\n') return null;
    if (char !== '\\') {
      value += char;
      continue;
    }
    const next = source[++i];
    if (next in _SIMPLE_ESCAPES) value += _SIMPLE_ESCAPES[next];
    else if (next === 'x') {
      value += String.fromCharCode(parseInt(source.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (next === 'u' && source[i + 1] === '{') {
      const close = source.indexOf('}', i);
      value += String.fromCodePoint(parseInt(source.slice(i + 2, close), 16));
      i = close;
    } else if (next === 'u') {
      value += String.fromCharCode(parseInt(source.slice(i + 1, i + 5), 16));
      i += 4;
    } else if (next === '\r' || next === '\n') {
      if (next === '\r' && source[i + 1] === '\n') i++;
    } else value += next;
  }
  return null;
}
