/** How the measurements of the demo service show their figures. */

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The median, and the range in brackets. */
export const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

/** The heap in use after a full collection, where Node was started with --expose-gc. */
export function heapAfterGc(): number {
  global.gc?.();
  return process.memoryUsage().heapUsed;
}
