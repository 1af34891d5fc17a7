/*
 * Checks that `textOf` gives a text for each kind of thrown value, including objects that
 * `String()` cannot convert.
 */
import { ApiException } from '../services/soap_client';
import { textOf } from './error_text';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['a service failure', new ApiException('No Internet Connection'), 'No Internet Connection'],
    ['an error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a text', 'went wrong', 'went wrong'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    [
      'an object whose text form throws',
      {
        // `String()` calls this method; its throw lands in the `catch`, which falls back to
        // `Object.prototype.toString`.
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('gives the text of %s', (_, failure, text) => {
    expect(textOf(failure)).toBe(text);
  });
});
