/*
 * Holds the one-pass reader to the element tree on generated documents: the tree decides both what
 * must be found and what must be refused. A fixed table of malformed texts then pins the refusals
 * down.
 */
import * as fc from 'fast-check';

import { readerMatchesTree, xmlDocument } from '../../test/robustness/properties';
import { readList, readRecord } from './answer_reader';
import { XmlSyntaxError, parseXml } from './xml_tree';

describe('reading an answer in one pass', () => {
  it('finds what the element tree finds, for records and for lists', () => {
    fc.assert(readerMatchesTree(), { numRuns: 400 });
  });

  it('refuses exactly the documents the tree refuses for their number of elements', () => {
    fc.assert(
      fc.property(xmlDocument, fc.integer({ min: 1, max: 30 }), (text, limit) => {
        // Here any throw counts as a refusal, while the reader's throw below must also be an
        // XmlSyntaxError.
        const treeRefuses = (() => {
          try {
            parseXml(text, limit);
            return false;
          } catch {
            return true;
          }
        })();
        const readerRefuses = (() => {
          try {
            readList(text, 'MResult', limit);
            return false;
          } catch (error) {
            expect(error).toBeInstanceOf(XmlSyntaxError);
            return true;
          }
        })();
        expect(readerRefuses).toBe(treeRefuses);
      }),
      { numRuns: 200 },
    );
  });

  it.each(['', '   ', '<a>', '<a></b>', '<a/><b/>', '<a/>tail', '<a>&nope;</a>'])(
    'refuses %j, which is not a well-formed document',
    (text) => {
      // Infinity also becomes the attribute limit by default, so the throw stems from the text's
      // form alone.
      expect(() => readRecord(text, 'MResult', Infinity)).toThrow(XmlSyntaxError);
    },
  );
});
