import * as fc from 'fast-check';

import { escapeXml } from '../../test/soap_fixtures';
import { readList, readRecord } from './answer_reader';
import { SoapClient } from './soap_client';
import { XmlSyntaxError, firstDescendant, innerText, parseXml } from './xml_tree';

/** A generated document: elements whose names are near misses of the ones the reader looks for. */
type _Node = { name: string; children: _Node[] } | { text: string; cdata: boolean };

const _NAMES = [
  'MResult',
  's:MResult',
  'p:q:MResult',
  ':MResult',
  'MResults',
  'mresult',
  'faultstring',
  'soap:faultstring',
  'Item',
  'F',
  'x:F',
  'G',
];

const _node: fc.Arbitrary<_Node> = fc.letrec<{ node: _Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ text: fc.constantFrom(' ', 'a', ' b\n', '&', '<x>', ']]'), cdata: fc.boolean() }),
    fc.record({
      name: fc.constantFrom(..._NAMES),
      children: fc.array(tie('node'), { maxLength: 4 }),
    }),
  ),
})).node;

function _write(node: _Node): string {
  if ('text' in node) {
    return node.cdata ? `<![CDATA[${node.text.replace(']]', '] ]')}]]>` : escapeXml(node.text);
  }
  const inner = node.children.map(_write).join('');
  return inner === '' && node.name.length % 2 === 0
    ? `<${node.name}/>`
    : `<${node.name}>${inner}<!-- c --></${node.name}>`;
}

const _document = fc
  .array(_node, { maxLength: 5 })
  .map((children) => `<?xml version="1.0"?><Envelope>${children.map(_write).join('')}</Envelope>`);

/** What the reader must give: the tree's first fault and result, read as the tree reads them. */
function _fromTree(text: string, list: boolean) {
  const document = parseXml(text);
  const fault = firstDescendant(document, 'faultstring');
  const result = firstDescendant(document, 'MResult');
  const records =
    result === undefined
      ? undefined
      : list
        ? result.children.flatMap((child) =>
            typeof child === 'string' ? [] : [SoapClient.fieldsOf(child)],
          )
        : SoapClient.fieldsOf(result);
  return { fault: fault === undefined ? undefined : innerText(fault), result: records };
}

describe('reading an answer in one pass', () => {
  it('finds what the element tree finds, for records and for lists', () => {
    fc.assert(
      fc.property(_document, (text) => {
        expect(readRecord(text, 'MResult', Infinity)).toEqual(_fromTree(text, false));
        expect(readList(text, 'MResult', Infinity)).toEqual(_fromTree(text, true));
      }),
      { numRuns: 400 },
    );
  });

  it('refuses exactly the documents the tree refuses for their number of elements', () => {
    fc.assert(
      fc.property(_document, fc.integer({ min: 1, max: 30 }), (text, limit) => {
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
      expect(() => readRecord(text, 'MResult', Infinity)).toThrow(XmlSyntaxError);
    },
  );
});
