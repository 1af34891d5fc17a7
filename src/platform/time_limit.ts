/** A platform request that did not answer in time. */
export class TimeLimitError extends Error {
  override name = 'TimeLimitError';
}

/**
 * Settles like `work`, or rejects with `TimeLimitError` when `work` has not settled after
 * `limitMs`. The request itself cannot be cancelled; a late answer is ignored.
 */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeLimitError(`${what} gave no answer within ${limitMs} ms`)),
      limitMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
