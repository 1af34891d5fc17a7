/**
 * What the costliest texts at and over `WSDL_LIMITS` (and the 5 MB that the check reads at most)
 * cost the reader in time and memory, each in a process of its own.
 */
import { execFileSync } from 'node:child_process';

import { readWsdl, WsdlSyntaxError } from '../wsdl_model';
import { WSDL_LIMITS } from '../wsdl_tree';
import { ENTRY, ROUNDS, mb, median } from './figures';

const { maxDepth, maxElements, maxAttributes } = WSDL_LIMITS;

/** Nesting as deep as allowed, again and again, up to `elements` elements. */
function _deepBlocks(elements: number): string {
  const depth = maxDepth - 1;
  const block = `${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}`;
  return `<r>${block.repeat(Math.floor(elements / depth))}</r>`;
}

const _READING: [string, () => string][] = [
  ['elements at the bound, nested to the depth bound', () => _deepBlocks(maxElements - 1)],
  ['elements at the bound, side by side', () => `<r>${'<b/>'.repeat(maxElements - 1)}</r>`],
  [
    'attributes at the bound, on one element',
    () => `<r ${Array.from({ length: maxAttributes }, (_, i) => `a${i}=""`).join(' ')}/>`,
  ],
  [
    'elements and attributes at the bound',
    () => `<r>${'<b x="" y=""/>'.repeat(maxElements - 1)}</r>`,
  ],
  ['1.2 million empty elements (5 MB)', () => `<r>${'<b/>'.repeat(1_200_000)}</r>`],
  ['nesting 100,000 deep', () => `${'<a>'.repeat(100_000)}${'</a>'.repeat(100_000)}`],
  ['an internal subset of 5 MB', () => `<!DOCTYPE r [${'<!ENTITY e "x">'.repeat(330_000)}]><r/>`],
];

/** One case in a process of its own, so that its peak memory is its own. */
export function measureReadingCase(index: number): void {
  const [name, make] = _READING[index];
  const text = make();
  global.gc?.();
  const before = process.memoryUsage().rss;
  const times: number[] = [];
  let outcome = '';
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    try {
      readWsdl(text);
      outcome = 'read';
    } catch (error) {
      if (!(error instanceof WsdlSyntaxError)) throw error;
      outcome = error.message;
    }
    times.push(performance.now() - started);
    global.gc?.();
  }
  const peak = process.resourceUsage().maxRSS * 1024 - before;
  console.log(
    `${name.padEnd(50)} ${`${(text.length / 1e6).toFixed(1)} MB`.padStart(7)} ` +
      `${median(times).toFixed(0).padStart(5)} ms ${mb(Math.max(0, peak)).padStart(14)}  ${outcome}`,
  );
}

export function measureReading(): void {
  console.log(
    `Reading: limits depth ${maxDepth}, ${maxElements} elements, ${maxAttributes} attributes`,
  );
  console.log(`case${' '.repeat(47)}size    time  peak RSS gain  outcome`);
  for (let i = 0; i < _READING.length; i++) {
    execFileSync(process.execPath, [...process.execArgv, ENTRY, '--reading-case', String(i)], {
      stdio: 'inherit',
    });
  }
}
