/**
 * Where a text may be broken across lines, from the widest unit to the narrowest: between words
 * (at white space); inside a word after an "@" that a letter or digit follows; and inside such a
 * part after a "." that a letter or digit follows. So an e-mail address breaks after its "@"
 * first, and at a "." only when its domain alone is wider than the line.
 */

/** A run of white space between words, kept as it is. */
export type Gap = string;
/** A word as its parts (cut after "@"), each part as its pieces (cut after "."). */
export type Word = readonly (readonly string[])[];

/** The text as words and the white space between them, in order. Joined, they are the text. */
export function wordsAndGaps(text: string): (Word | Gap)[] {
  return text
    .split(/(\s+)/)
    .filter((run) => run !== '')
    .map((run) => (/^\s/.test(run) ? run : _word(run)));
}

function _word(word: string): Word {
  return word
    .split(/(?<=@)(?=[\p{L}\p{N}])/u)
    .map((part) => part.split(/(?<=\.)(?=[\p{L}\p{N}])/u));
}

/**
 * What a line should keep whole while it can: every word, or its parts where it has an "@" (an
 * e-mail address's name with its "@", and its domain).
 */
export function wordParts(text: string): string[] {
  return wordsAndGaps(text).flatMap((run) =>
    typeof run === 'string' ? [] : run.map((part) => part.join('')),
  );
}
