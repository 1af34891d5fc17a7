/** What the screens show in place of a value that is the empty text. */
export const EMPTY_VALUE = '—';

/** `text`, or the placeholder when it is empty; blanks are a value and are shown unchanged. */
export function shownValue(text: string): string {
  return text === '' ? EMPTY_VALUE : text;
}
