/**
 * The reading benchmarks' figures: ratios of readings paired round by round in one process, and
 * every figure over several runs as its median and its range, never one run alone.
 */
import { median, ratio, verdict } from './report';

/** `a` ÷ `b`: the median of the ratios of the rounds that took them one after the other. */
export function pairedRatio(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length || a.length === 0) return Number.NaN;
  return median(a.map((value, i) => value / b[i]));
}

/** A figure over several runs. */
export interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
  readonly runs: number;
}

export function spread(values: readonly number[]): Spread {
  const finite = values.filter(Number.isFinite);
  return {
    median: median(finite),
    low: Math.min(...finite),
    high: Math.max(...finite),
    runs: finite.length,
  };
}

/** "0.28× (0.26–0.31×, 3 runs)". */
export function ratioSpread(figure: Spread): string {
  if (figure.runs === 0) return '—';
  return (
    `${ratio(figure.median)} (${figure.low.toFixed(2)}–${ratio(figure.high)}, ` +
    `${figure.runs} runs)`
  );
}

/** The verdict on the median of `values`, and in how many of the runs the goal was met. */
export function verdictOver(values: readonly number[], limit: number): string {
  const met = values.filter((value) => value <= limit).length;
  return `${verdict(spread(values).median, limit)}, in ${met} of ${values.length} runs`;
}
