/**
 * The app's reader against saxes, the oracle: for any text, both refuse it or both read the same
 * element tree, the same fault and the same records. Two differences are the app's by design:
 * it refuses a surrogate outside a pair (saxes reads a lone first half together with whatever
 * follows it; no UTF-8 decoding can make one) and a declared XML version other than 1.0 (saxes
 * applies XML 1.1's rules to those). Runs on any engine: the Hermes suite runs it on the VM.
 */
import { readList, readRecord } from '../../src/services/answer_reader';
import { XmlSyntaxError, parseXml } from '../../src/services/xml_tree';
import { saxesAnswer, saxesTree } from './saxes_reading';

const _LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const _ANOTHER_VERSION = /^\ufeff?<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(["'])1\.(?!0\1)/;

/** True when the app refuses `text` by design where saxes need not. */
export function refusedByDesign(text: string): boolean {
  return _LONE_SURROGATE.test(text) || _ANOTHER_VERSION.test(text);
}

type _Outcome = { refused: true } | { refused: false; value: unknown };

function _outcome(read: () => unknown): _Outcome {
  try {
    return { refused: false, value: read() };
  } catch (error) {
    if (!(error instanceof XmlSyntaxError)) throw error;
    return { refused: true };
  }
}

/** What the app reads of `text` (tree, record, list), or that it refuses it. */
function _app(text: string, resultName: string, maxElements: number) {
  return {
    tree: _outcome(() => parseXml(text, maxElements)),
    record: _outcome(() => readRecord(text, resultName, maxElements)),
    list: _outcome(() => readList(text, resultName, maxElements)),
  };
}

/** What saxes reads of it, with the same limits; refused where the app refuses by design. */
function _oracle(text: string, resultName: string, maxElements: number) {
  if (refusedByDesign(text)) {
    const refused = { refused: true } as const;
    return { tree: refused, record: refused, list: refused };
  }
  return {
    tree: _outcome(() => saxesTree(text, maxElements)),
    record: _outcome(() => saxesAnswer(text, resultName, false, maxElements)),
    list: _outcome(() => saxesAnswer(text, resultName, true, maxElements)),
  };
}

/** Where the app and saxes disagree on `text`, or undefined when they agree in every reading. */
export function disagreement(
  text: string,
  resultName = 'MResult',
  maxElements = Infinity,
): string | undefined {
  const app = _app(text, resultName, maxElements);
  const oracle = _oracle(text, resultName, maxElements);
  for (const reading of ['tree', 'record', 'list'] as const) {
    if (!_same(app[reading], oracle[reading])) {
      return (
        `${reading}: the app ${_describe(app[reading])}, saxes ${_describe(oracle[reading])}, ` +
        `for ${JSON.stringify(text)}`
      );
    }
  }
  return undefined;
}

function _same(a: _Outcome, b: _Outcome): boolean {
  if (a.refused || b.refused) return a.refused === b.refused;
  return _sameValue(a.value, b.value);
}

/**
 * Two readings alike: texts, trees, records (maps, in order) and answers, compared without
 * recursion, since answers may nest 100,000 deep.
 */
function _sameValue(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop() as [unknown, unknown];
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (x instanceof Map || y instanceof Map) {
      if (!(x instanceof Map && y instanceof Map)) return false;
      pending.push([[...x], [...y]]);
      continue;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) {
      pending.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
    }
  }
  return true;
}

function _describe(outcome: _Outcome): string {
  if (outcome.refused) return 'refuses it';
  const shown = JSON.stringify(outcome.value, _plain);
  return `reads ${shown.length > 2000 ? `${shown.slice(0, 2000)}…` : shown}`;
}

const _plain = (_key: string, value: unknown) =>
  value instanceof Map ? Object.fromEntries(value) : value;

/** The verdict alone: whether saxes (with the app's rules) refuses `text`. */
export function oracleRefuses(text: string): boolean {
  return _oracle(text, 'MResult', Infinity).tree.refused;
}
