/**
 * The app's reading against the W3C's verdicts: every document of the conformance suite that is
 * not well-formed is refused, every well-formed one is read, each way the client reads, and
 * saxes (the oracle of the other tests) agrees with the app on every one of them.
 */
import { readList, readRecord } from '../../src/services/answer_reader';
import { decodeUtf8 } from '../../src/services/utf8_text';
import { parseXml } from '../../src/services/xml_tree';
import { conformanceDocuments } from './conformance';
import { disagreement } from './differential';

const { documents, leftOut } = conformanceDocuments();

/** The readings of the decoded document that refuse it: none, or all three. */
function refusingReadings(bytes: Buffer): string[] {
  const readings: Record<string, (text: string) => unknown> = {
    tree: (text) => parseXml(text),
    record: (text) => readRecord(text, 'MResult', Infinity),
    list: (text) => readList(text, 'MResult', Infinity),
  };
  return Object.entries(readings)
    .filter(([, read]) => {
      try {
        read(decodeUtf8(bytes));
        return false;
      } catch {
        return true;
      }
    })
    .map(([name]) => name);
}

describe('the XML conformance suite, its documents for a reader of UTF-8 without a DTD', () => {
  it('holds enough of them of each kind, the others counted out', () => {
    expect(documents.filter((d) => !d.wellFormed).length).toBeGreaterThanOrEqual(180);
    expect(documents.filter((d) => d.wellFormed).length).toBeGreaterThanOrEqual(50);
    expect(Object.keys(leftOut).sort()).toEqual([
      'a document type declaration',
      'an optional error',
      'editions before the fifth',
      'namespaces or XML 1.1',
      'not UTF-8',
    ]);
  });

  it('are refused, every one that is not well-formed, whichever way it is read', () => {
    const read = documents
      .filter((d) => !d.wellFormed)
      .map((d) => [d.id, refusingReadings(d.bytes)])
      .filter(([, refusing]) => refusing.length < 3);
    expect(read).toEqual([]);
  });

  it('are read, every one that is well-formed, whichever way it is read', () => {
    const refused = documents
      .filter((d) => d.wellFormed)
      .map((d) => [d.id, refusingReadings(d.bytes)])
      .filter(([, refusing]) => refusing.length > 0);
    expect(refused).toEqual([]);
  });

  it('are read by saxes as the app reads them', () => {
    const differing = documents.flatMap((d) => disagreement(decodeUtf8(d.bytes)) ?? []);
    expect(differing).toEqual([]);
  });
});
