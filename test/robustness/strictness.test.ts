/**
 * The app's XML reader against saxes, the oracle of what the app read before: the same verdict on
 * every document, and for those it reads the same tree, fault and records, also at the limits of
 * elements and attributes. `npm run fuzz` runs the mutants by the million.
 */
import * as fc from 'fast-check';

import { readList } from '../../src/services/answer_reader';
import { XmlSyntaxError, parseXml } from '../../src/services/xml_tree';
import { caseInput } from '../hermes/core/inputs';
import { disagreement, oracleRefuses } from './differential';
import { SEEDS, mutant } from './mutants';
import { agreesWithSaxes, xmlDocument } from './properties';

// Both helpers take the same text: oracleRefuses gives the oracle's verdict alone, while
// disagreement sets the two readers side by side and yields undefined where they match. Agreement
// therefore also holds when both refuse, so a test that needs a document to be read, or refused,
// has to say so separately.
describe('the reader judges as saxes judges', () => {
  it('every seed of the mutants, each of them well-formed', () => {
    for (const seed of SEEDS) {
      // Two readers that both refuse a seed would still agree, so this is checked first: a
      // malformed seed would leave the mutants starting from text that is refused anyway, and they
      // would hardly reach the code that reads.
      expect(oracleRefuses(seed)).toBe(false);
      expect(disagreement(seed)).toBeUndefined();
    }
  });

  it('mutants of valid answers: characters deleted, inserted, replaced, names swapped', () => {
    // With the seed fixed, fast-check draws the same 4000 mutants on each run, so a failure here
    // comes back until the reader, the generator or the seed changes.
    fc.assert(agreesWithSaxes(), { numRuns: 4000, seed: 3030 });
  });

  it('the mutants that the Hermes suite reads on the VM, here on Node', () => {
    // A text on which the readers agree yields undefined, which becomes an empty array and
    // vanishes in flatMap. What remains is the differences alone, so one failing run shows them
    // all instead of stopping at the first.
    const differing = caseInput().mutants.flatMap((text) => disagreement(text) ?? []);
    expect(differing).toEqual([]);
  });

  it('generated documents, and their mutants, at limits of elements and attributes', () => {
    // Limits from 1 to 40 are small enough to fall below, on and above the size of the generated
    // documents. In saxesTree a count must exceed the limit to be refused: an Envelope with two
    // child elements counts 3, which passes at limit 3 and throws at limit 2. An off-by-one
    // between the readers would show at such a boundary.
    fc.assert(
      fc.property(fc.oneof(xmlDocument, mutant), fc.integer({ min: 1, max: 40 }), (text, limit) => {
        expect(disagreement(text, 'MResult', limit)).toBeUndefined();
      }),
      { numRuns: 1500, seed: 3031 },
    );
  });

  // Each read or refused by both; the rows name what they show.
  it.each<[string, string, 'read' | 'refused']>([
    ['an empty-element root', '<a/>', 'read'],
    ['white space in tags', '<a\n/>', 'read'],
    ['white space before an end tag’s ">"', '<a></a\n>', 'read'],
    ['a name of ":" and non-ASCII name characters', '<:/>', 'read'],
    ['name characters from U+00B7 to U+10000', '<a·é\u0300-.\ud800\udc00/>', 'read'],
    ['a name that starts with a combining mark', '<\u0300/>', 'refused'],
    ['a name with U+F0000, beyond the name characters', '<a\udb80\udc00/>', 'refused'],
    ['a name with ";"', '<a;/>', 'refused'],
    ['mismatched end tags', '<a><b></a></b>', 'refused'],
    ['an end tag longer than its start tag', '<a></ab>', 'refused'],
    ['"</>"', '<a></></a>', 'refused'],
    ['attributes in both quotes, with references and ">"', `<a b = "&lt;&#60;>" c='"'/>`, 'read'],
    ['attributes without white space between them', '<a b="1"c="2"/>', 'refused'],
    ['a repeated attribute', '<a b="1" b="2"/>', 'refused'],
    ['attributes that differ in case', '<a b="1" B="2"/>', 'read'],
    ['an unquoted attribute', '<a b=1/>', 'refused'],
    ['an attribute without a value', '<a b/>', 'refused'],
    ['"<" in an attribute', '<a b="<"/>', 'refused'],
    ['an undefined entity in an attribute', '<a b="&nbsp;"/>', 'refused'],
    [
      'the five entities and character references',
      '<a>&lt;&gt;&amp;&quot;&apos;&#65;&#x42;</a>',
      'read',
    ],
    ['references to the last Chars', '<a>&#xD7FF;&#xE000;&#xFFFD;&#x10000;&#x10FFFF;</a>', 'read'],
    ['references to tab, LF and CR', '<a>&#9;&#xD;&#10;</a>', 'read'],
    ['a reference beyond U+10FFFF', '<a>&#x110000;</a>', 'refused'],
    ['a reference of twenty digits', '<a>&#99999999999999999999;</a>', 'refused'],
    ['a reference to U+FFFE', '<a>&#xFFFE;</a>', 'refused'],
    ['a reference to U+0001', '<a>&#x1;</a>', 'refused'],
    ['a reference with "X"', '<a>&#X41;</a>', 'refused'],
    ['a reference without digits', '<a>&#x;</a>', 'refused'],
    ['a reference without ";"', '<a>&amp</a>', 'refused'],
    ['"]]>" in text', '<a>]]]></a>', 'refused'],
    ['"]]" and ">" apart in text', '<a>]] ></a>', 'read'],
    ['"]]>" in an attribute', '<a b="]]>"/>', 'read'],
    ['CDATA, comments and instructions inside', '<a>x<!--y-->z<![CDATA[<w>]]><?v?></a>', 'read'],
    ['an empty comment and an empty CDATA section', '<a><!----><![CDATA[]]></a>', 'read'],
    ['a comment of "<!--->"', '<a><!---></a>', 'refused'],
    ['"--" inside a comment', '<!-- a -- b --><a/>', 'refused'],
    ['an instruction whose target "?" ends', '<a><?pi?x?></a>', 'read'],
    ['an instruction without a target', '<? pi?><a/>', 'refused'],
    ['an instruction named "XmL"', '<a><?XmL x?></a>', 'refused'],
    ['an instruction named "xml-x"', '<?xml-x?><a/>', 'read'],
    [
      'the XML declaration in full',
      `<?xml  version = '1.0' encoding="x" standalone='no' ?><a/>`,
      'read',
    ],
    [
      'the XML declaration without white space between',
      '<?xml version="1.0"encoding="x"?><a/>',
      'refused',
    ],
    ['the XML declaration without a version', '<?xml?><a/>', 'refused'],
    ['the XML declaration after white space', ' <?xml version="1.0"?><a/>', 'refused'],
    ['the XML declaration after an instruction', '<?pi?><?xml version="1.0"?><a/>', 'refused'],
    ['a standalone of "maybe"', '<?xml version="1.0" standalone="maybe"?><a/>', 'refused'],
    ['document type declarations of every short form', '<!DOCTYPE a "x>y">\n<a/>', 'read'],
    ['"<!DOCTYPE>"', '<!DOCTYPE><a/>', 'read'],
    ['two document type declarations', '<!DOCTYPE a><!DOCTYPE b><a/>', 'refused'],
    ['a document type declaration after the root', '<a/><!DOCTYPE a>', 'refused'],
    ['an internal subset', '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>', 'refused'],
    ['comments, instructions and white space after the root', '<a/><!--x--><?y?> \n', 'read'],
    ['a second root', '<a/><b/>', 'refused'],
    ['a reference after the root', '<a/>&amp;', 'refused'],
    ['CDATA before the root', '<![CDATA[x]]><a/>', 'refused'],
    ['text before the root', 'x<a/>', 'refused'],
    ['no root', '<!--x-->', 'refused'],
    ['nothing', '', 'refused'],
    ['an unclosed root', '<a>', 'refused'],
    ['an unclosed comment', '<a><!--', 'refused'],
    ['one byte order mark', '\ufeff<a/>', 'read'],
    ['two byte order marks', '\ufeff\ufeff<a/>', 'refused'],
    ['a byte order mark after the declaration', '<?xml version="1.0"?>\ufeff<a/>', 'refused'],
    ['CR LF and a lone CR', '<a b="\r">\r\n\r</a>', 'read'],
    ['NEL and LS, text in XML 1.0', '<a>\u0085\u2028</a>', 'read'],
    ['a control character', '<a>\u0001</a>', 'refused'],
    ['U+FFFF', '<a>\uffff</a>', 'refused'],
  ])('%s: %j is %s', (_, text, verdict) => {
    // Agreement alone would let both readers change their verdict together unnoticed. The second
    // check pins the verdict that the row names, so a row fails either when the readers part or
    // when the oracle itself judges differently.
    expect(disagreement(text)).toBeUndefined();
    expect(oracleRefuses(text) ? 'refused' : 'read').toBe(verdict);
  });

  it.each([
    ['a surrogate outside a pair', '<a>\ud83d</a>'],
    ['a second half alone', '<a>x\ude00</a>'],
    ['a declared version of 1.1', '<?xml version="1.1"?><a>&#x1;</a>'],
    ['a declared version of 1.5', '<?xml version="1.5"?><a/>'],
  ])('refuses, where saxes reads it, %s', (_, text) => {
    // The refusal is asserted directly because the comparison cannot show it: disagreement must
    // stay undefined for these texts too, so it has to allow for the reader being stricter than
    // saxes here. The reference &#x1; shows why the version matters, as XML 1.1 permits that
    // character and XML 1.0 does not.
    expect(() => parseXml(text)).toThrow(XmlSyntaxError);
    expect(disagreement(text)).toBeUndefined();
  });

  it('reads long names, deep nesting, long texts and many attributes as saxes does', () => {
    // Gives a0="0" to a99999="99999", each name distinct. The row that appends a7="again"
    // therefore repeats exactly one name, far from its first use, and the check for repeated
    // attributes has to find it among 100,000.
    const many = Array.from({ length: 100_000 }, (_, i) => `a${i}="${i}"`).join(' ');
    // Each text strains one dimension: a name of 1,048,576 characters, 100,000 nested elements,
    // about four million characters of text with references. The nesting is deep enough that code
    // calling itself once per level could exhaust the stack, in the reader or in the comparison.
    for (const text of [
      `<${'n'.repeat(1 << 20)}/>`,
      `${'<n>'.repeat(100_000)}${'</n>'.repeat(100_000)}`,
      `<a>${'x &amp; y '.repeat(400_000)}</a>`,
      `<a ${many}/>`,
      `<a ${many} a7="again"/>`,
      `<a b="${' '.repeat(1 << 20)}">${'<b/> \n'.repeat(100_000)}</a>`,
    ]) {
      expect(disagreement(text)).toBeUndefined();
    }
  });

  it('reads as saxes does past the names that the reader remembers', () => {
    const names = Array.from({ length: 3000 }, (_, i) => `n${i}`);
    // Each of the 3000 names occurs in one start tag and one end tag, so names keep arriving after
    // many others have been read.
    const flood = `<a>${names.map((name) => `<${name}>x</${name}>`).join('')}</a>`;
    // The second text puts a space into the last start tag only, so its name must still match the
    // end tag without it. The third drops the XML declaration, so that the seed is also read
    // without one.
    for (const text of [
      flood,
      flood.replace('<n2999>', '<n2999 >'),
      SEEDS[0].replace(/^<\?xml[^>]*>/, ''),
    ]) {
      expect(disagreement(text)).toBeUndefined();
    }
    // Cutting four characters removes the closing </a>, which leaves the root open for one more
    // child. That child opens as n1 and closes as n2: both names were read earlier, yet the pair
    // does not match, so having met a name must not stand in for comparing it.
    expect(disagreement(`${flood.slice(0, -4)}<n1>x</n2></a>`)).toBeUndefined();
  });

  it('refuses a start tag left open at the very end, whose name it has read before', () => {
    // Must run before the truncated text below, so that the name "b" has already been read by
    // then.
    expect(disagreement('<a><b>x</b></a>')).toBeUndefined();
    // Without a ">" after it, the text after "<" but its last character is the name read above.
    expect(() => parseXml('<a><bx')).toThrow(XmlSyntaxError);
    expect(disagreement('<a><bx')).toBeUndefined();
  });

  it('reads a list of 10,000 records, as saxes does', () => {
    const records = Array.from({ length: 10_000 }, (_, i) => `<R><F>${i}</F><G>&lt;${i}</G></R>`);
    const text = `<s:E xmlns:s="u"><MResult>${records.join('')}</MResult></s:E>`;
    // The count guards against both readers returning the same short or empty list, which the
    // comparison would accept. Infinity lifts the limit, since the records alone hold 30,000
    // elements: an R, an F and a G in each.
    expect(readList(text, 'MResult', Infinity).result).toHaveLength(10_000);
    expect(disagreement(text)).toBeUndefined();
  });
});
