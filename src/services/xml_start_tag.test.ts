/*
 * Checks that a start tag recognised from an earlier document gives the same result as one read
 * afresh. Each case passes small texts through `readXml`, records its events as strings, and
 * compares the lists or expects a refusal. Known tags outlive a single read, so the order of reads
 * within a case matters.
 */
import { type XmlEvents, readXml } from './xml_scanner';
import { XmlSyntaxError } from './xml_syntax_error';

/** What the reader tells of `text`, or that it refuses it. */
function read(text: string, maxAttributes = Infinity): string[] | 'refused' {
  const seen: string[] = [];
  const events: XmlEvents = {
    startElement: (name) => seen.push(`<${name}>`),
    endElement: () => seen.push('</>'),
    characters: (data) => seen.push(data),
  };
  try {
    readXml(text, events, maxAttributes);
    return seen;
  } catch (error) {
    // Any other error is rethrown, so a crash cannot pass for a refusal.
    if (!(error instanceof XmlSyntaxError)) throw error;
    return 'refused';
  }
}

// Tags are known across documents once read: each case reads its tags a first time, then again.
describe('a start tag already read in another document', () => {
  it('is read as it was the first time', () => {
    const text = '<r a="1" b=\'2\'><f>x</f><e/><e c="&amp;"/></r>';
    const first = read(text);
    expect(first).toEqual(['<r>', '<f>', 'x', '</>', '<e>', '</>', '<e>', '</>', '</>']);
    expect(read(text)).toEqual(first);
  });

  it("counts its attributes against each document's own limit", () => {
    const text = '<r a="1" b="2" c="3"><s d="4"/></r>';
    expect(read(text, 4)).not.toBe('refused');
    // `r` uses up all 3, then the already known `s` takes the count to -1.
    expect(read(text, 3)).toBe('refused');
    expect(read('<r a="1" b="2" c="3"/>', 2)).toBe('refused');
    expect(read(text, 4)).not.toBe('refused');
  });

  it('is not taken for a tag that ends at a ">" inside one of its values', () => {
    // The text before that ">" is a tag's text only where the tag is not well-formed.
    expect(read('<r><q a=">"/></r>')).toEqual(['<r>', '<q>', '</>', '</>']);
    // Both `q` tags share the text `q a="` before their first ">"; had the read above stored it,
    // this unclosed value would pass.
    expect(read('<r><q a="></q></r>')).toBe('refused');
    expect(read('<r><q a=">"/></r>')).toEqual(['<r>', '<q>', '</>', '</>']);
  });

  it('closes only with its own end tag, with or without white space', () => {
    expect(read('<g><h>1</h></g>')).not.toBe('refused');
    expect(read('<g><h>1</h ></g \n>')).toEqual(['<g>', '<h>', '1', '</>', '</>']);
    expect(read('<g><h>1</hh></g>')).toBe('refused');
    expect(read('<g><h>1</h></gg>')).toBe('refused');
    expect(read('<g><h>1</h/></g>')).toBe('refused');
  });

  it('is refused where it was refused, however often', () => {
    // A refused tag throws before it is remembered, so every round reads it anew.
    for (let n = 0; n < 3; n++) {
      expect(read('<r><s a="1"a="2"/></r>')).toBe('refused');
      expect(read('<r><s a="1" a="2"/></r>')).toBe('refused');
      expect(read('<r><s a="&x;"/></r>')).toBe('refused');
    }
  });
});
