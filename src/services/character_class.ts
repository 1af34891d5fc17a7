/**
 * Whether every character of a text belongs to a class, in the way each engine answers fastest.
 *
 * On Hermes a search for the characters outside the class tries it at every position, about twice
 * the cost of a run over the class that takes each character once; and a run without a bound
 * keeps memory for every character it takes (about 2 bytes each: 66 MB for a text of 33 million
 * characters), which makes a long text slower per character than a short one, so the run is taken
 * at most `_MOST` characters at a time. V8 searches fast for a class, slower for a negated one,
 * and counts a bounded run slowly.
 */
import { ON_HERMES } from './on_hermes';

/** UTF-16 code units from the first to the second, both included. */
export type CodeUnits = readonly [number, number];

/** A test of every character of a text. */
export type ClassTest = (text: string) => boolean;

const _MOST = 4096;

/** The test by runs of the class, at most `_MOST` characters at a time. */
export function runOfClass(inside: readonly CodeUnits[]): ClassTest {
  const run = new RegExp(`${_class(inside)}{0,${_MOST}}`, 'y');
  return (text) => {
    let at = 0;
    for (;;) {
      run.lastIndex = at;
      run.test(text);
      const end = run.lastIndex;
      if (end - at < _MOST) return end === text.length;
      at = end;
    }
  };
}

/** The test by one search for a character outside the class. */
export function searchOutsideClass(inside: readonly CodeUnits[]): ClassTest {
  const outside = _outside(inside);
  if (outside.length === 0) return () => true;
  const search = new RegExp(_class(outside));
  return (text) => !search.test(text);
}

/** The test that this engine answers fastest. */
export const allOfClass: (inside: readonly CodeUnits[]) => ClassTest = ON_HERMES
  ? runOfClass
  : searchOutsideClass;

const _unit = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

function _class(ranges: readonly CodeUnits[]): string {
  return `[${ranges.map(([from, to]) => `${_unit(from)}-${_unit(to)}`).join('')}]`;
}

/** The code units that none of `inside` holds, as ranges. */
function _outside(inside: readonly CodeUnits[]): CodeUnits[] {
  const outside: CodeUnits[] = [];
  let next = 0;
  for (const [from, to] of [...inside].sort((a, b) => a[0] - b[0])) {
    if (from > next) outside.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= 0xffff) outside.push([next, 0xffff]);
  return outside;
}
