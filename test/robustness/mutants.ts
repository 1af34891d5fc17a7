/**
 * Mutants of valid answers: well-formed documents with a few characters deleted, inserted,
 * duplicated, replaced or cut off, names swapped, control characters and surrogates put in.
 * Most are not well-formed, many only just; each is read by the app's reader and by saxes, and
 * the two must agree (`test/robustness/differential.ts`).
 */
import * as fc from 'fast-check';

import { soapEnvelope, soapFault, soapRecord, soapRecords } from '../soap/soap_fixtures';

/** Valid documents that between them use every construct that the reader knows. */
export const SEEDS: readonly string[] = [
  soapRecord('Login', { LoginStatus: 'OK', UserUID: 'E1', FullName: 'Zoë <Reyes> & Co' }),
  soapRecords('M', [{ strStatus: '1', strTime: '2024-05-06 08:15:00' }, { v: '€ 😀' }]),
  soapFault(' Server was unable to process request. '),
  soapEnvelope('<MResponse><MResult /></MResponse>'),
  '\ufeff<?xml version="1.0" encoding="utf-8" standalone="yes"?>\r\n' +
    '<!-- head --><?pi data?><!DOCTYPE soap:Envelope SYSTEM "x.dtd">\n' +
    '<e:Envelope xmlns:e="u" a=\'1\' b="&lt;&#65;&#x42;&quot;">' +
    '<MResult><F>a&amp;b<![CDATA[<c>]]]]>d&#233;</F><G/>\t<x:H y = "z">' +
    '<é·ä><_1.-/></é·ä></x:H><?p q?><!--c--></MResult></e:Envelope>\n<!--tail--><?end?> ',
  "<?xml version='1.0'?><a><b c=\"d>e\" f='g\"h'>]]&gt; ]> ] ]]</b>\n<𐀀𐀁/><:a/></a>",
];

/** Single characters that change what a document means: markup, names, spaces, non-characters. */
const _CHARACTERS = [
  ...'<>/!?-[]&;#x"\'= \t\n\r:._aZ09',
  '\u0000',
  '\u0001',
  '\u000b',
  '\u001f',
  '\u0085',
  '\u00b7',
  '\u00e9',
  '\u0300',
  '\u037e',
  '\u2028',
  '\ufeff',
  '\ufffe',
  '\uffff',
  '\ud800',
  '\udc00',
  '\ud83d\ude00',
  '\udb80\udc00',
  '\ud800\udc00',
];

/** Pieces of markup, whole or broken. */
const _PIECES = [
  '<!--',
  '-->',
  '--',
  '<![CDATA[',
  ']]>',
  '<?',
  '?>',
  '<?xml version="1.0"?>',
  '<?xml version="1.1"?>',
  '<?XML?>',
  '<!DOCTYPE a>',
  '<!DOCTYPE a [<!ENTITY e "x">]>',
  '&amp;',
  '&nbsp;',
  '&#;',
  '&#x1;',
  '&#65;',
  '&#X41;',
  '&#xD800;',
  '&#xFFFE;',
  '&#1114112;',
  '&#x10FFFF;',
  '<a>',
  '</a>',
  '<a/>',
  '</>',
  ' b="1"',
  " b='&lt;'",
  '\ufeff\ufeff',
  '\r\n',
];

type _Edit = (text: string) => string;

/**
 * Where an edit goes: anywhere, or (for odd numbers) just after a ">", where content begins and an
 * edit most often leaves a document that is still nearly well-formed.
 */
function _at(text: string, position: number): number {
  if (position % 2 === 0) return (position >> 1) % (text.length + 1);
  let count = 0;
  for (let i = text.indexOf('>'); i >= 0; i = text.indexOf('>', i + 1)) count++;
  if (count === 0) return position % (text.length + 1);
  let at = -1;
  for (let n = (position >> 1) % count; n >= 0; n--) at = text.indexOf('>', at + 1);
  return at + 1;
}

const _edit: fc.Arbitrary<_Edit> = fc.oneof(
  fc.tuple(fc.nat(), fc.integer({ min: 1, max: 4 })).map(
    ([at, length]) =>
      (text: string) =>
        text.slice(0, _at(text, at)) + text.slice(_at(text, at) + length),
  ),
  fc
    .tuple(fc.nat(), fc.constantFrom(..._CHARACTERS, ..._PIECES))
    .map(([at, piece]) => (text: string) => {
      const where = _at(text, at);
      return text.slice(0, where) + piece + text.slice(where);
    }),
  fc.tuple(fc.nat(), fc.constantFrom(..._CHARACTERS)).map(([at, char]) => (text: string) => {
    const where = _at(text, at);
    return text.slice(0, where) + char + text.slice(where + 1);
  }),
  fc.tuple(fc.nat(), fc.integer({ min: 1, max: 40 })).map(([at, length]) => (text: string) => {
    const where = _at(text, at);
    return text.slice(0, where + length) + text.slice(where, where + length) + text.slice(where);
  }),
  fc.nat().map((at) => (text: string) => text.slice(0, _at(text, at))),
  fc.tuple(fc.nat(), fc.nat()).map(([first, second]) => _swapNames(first, second)),
);

/** Swaps two of the document's tag names, in one tag each: start and end tags stop matching. */
function _swapNames(first: number, second: number): _Edit {
  return (text) => {
    const tags = [...text.matchAll(/<\/?([^\s/>!?]+)/g)];
    if (tags.length < 2) return text;
    const [a, b] = [tags[first % tags.length], tags[second % tags.length]];
    const [one, other] = (a.index ?? 0) < (b.index ?? 0) ? [a, b] : [b, a];
    const at = (tag: RegExpMatchArray) => (tag.index ?? 0) + tag[0].length - tag[1].length;
    return (
      text.slice(0, at(one)) +
      other[1] +
      text.slice(at(one) + one[1].length, at(other)) +
      one[1] +
      text.slice(at(other) + other[1].length)
    );
  };
}

/** A seed with one edit, most often, or up to three. */
export const mutant: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom(...SEEDS),
    fc.oneof(
      { weight: 3, arbitrary: _edit.map((edit) => [edit]) },
      { weight: 1, arbitrary: fc.array(_edit, { minLength: 2, maxLength: 3 }) },
    ),
  )
  .map(([seed, edits]) => edits.reduce((text, edit) => edit(text), seed));
