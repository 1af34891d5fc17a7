import { parseXml, REQUEST_LIMITS, XmlLimitError } from './soap_request';

describe('parseXml', () => {
  it('gives each element the text inside it at any depth, in document order', () => {
    const root = parseXml('<a>1<b>2<c>3</c>4<d/></b>5<![CDATA[<6>]]></a>');
    const b = root.children[0];
    expect([root.text, b.text, b.children[0].text, b.children[1].text]).toEqual([
      '12345<6>',
      '234',
      '3',
      '',
    ]);
  });

  const nested = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth);
  const flat = (elements: number) => `<r>${'<a/>'.repeat(elements - 1)}</r>`;
  const attributes = (count: number) =>
    `<r ${Array.from({ length: count }, (_, i) => `a${i}=""`).join(' ')}/>`;

  it.each([
    ['depth', nested, REQUEST_LIMITS.maxDepth, 'maxDepth'],
    ['elements', flat, REQUEST_LIMITS.maxElements, 'maxElements'],
    ['attributes', attributes, REQUEST_LIMITS.maxAttributes, 'maxAttributes'],
  ] as const)(
    'reads a document at its limit of %s and refuses one above it',
    (_case, make, limit, name) => {
      expect(() => parseXml(make(limit))).not.toThrow();
      expect(() => parseXml(make(limit + 1))).toThrow(new XmlLimitError(name));
    },
  );

  it.each([
    ['a document type', '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>'],
    ['an unclosed element', '<a><b></a>'],
    ['an unbound prefix', '<p:a/>'],
    ['no element at all', ''],
  ])('refuses %s', (_case, xml) => {
    expect(() => parseXml(xml)).toThrow();
  });
});
