import { SaxesParser } from 'saxes';

import { type FieldMap } from '../models/field_map';
import { XmlSyntaxError, countAttributes, localName, readWhole } from './xml_tree';

/** What an answer holds that the client acts on: the first fault's text and the result. */
export interface Answer<T> {
  /** The inner text of the first "faultstring" element, untrimmed; undefined when there is none. */
  readonly fault: string | undefined;
  /** What the first result element holds; undefined when there is none. */
  readonly result: T | undefined;
}

/** The field map of the first element named `resultName`, read in one pass. */
export function readRecord(
  text: string,
  resultName: string,
  maxElements: number,
  maxAttributes: number = maxElements,
): Answer<FieldMap> {
  const answer = _read(text, resultName, false, maxElements, maxAttributes);
  return { fault: answer.fault, result: answer.result?.[0] };
}

/** One field map per child of the first element named `resultName`, read in one pass. */
export function readList(
  text: string,
  resultName: string,
  maxElements: number,
  maxAttributes: number = maxElements,
): Answer<FieldMap[]> {
  return _read(text, resultName, true, maxElements, maxAttributes);
}

/** What the reader needs to know of an element's name; names repeat, so each is worked out once. */
interface _Name {
  readonly local: string;
  readonly fault: boolean;
  readonly result: boolean;
}

/** Enough for every name of a real answer; a flood of distinct names is not remembered. */
const _REMEMBERED_NAMES = 256;

/**
 * Reads the document with the parser's events alone, keeping nothing of it but the first fault's
 * text and the fields of the first result element: the same outcome as finding both in the whole
 * element tree (first in document order, each element before its children), at the cost of what
 * the caller receives. Anything not well-formed, or more than `maxElements` elements or
 * `maxAttributes` attributes, throws `XmlSyntaxError`; so does a document without a root element.
 */
function _read(
  text: string,
  resultName: string,
  list: boolean,
  maxElements: number,
  maxAttributes: number,
): Answer<FieldMap[]> {
  const parser = new SaxesParser({ xmlns: false, position: false });
  countAttributes(parser, maxAttributes);
  const names: Record<string, _Name | undefined> = Object.create(null);
  let remembered = 0;
  // Depths count from the root at 0; -1 while the element in question is not open.
  let depth = 0;
  let elements = 0;

  let faultAt = -1;
  let fault: string | undefined;

  let resultAt = -1;
  // While the result is open: the depth of its records (a list's children) and of the fields.
  let recordDepth = -1;
  let fieldDepth = -1;
  let records: Map<string, string>[] | undefined;
  let record: Map<string, string> | undefined;
  let fieldAt = -1;
  let fieldName = '';
  let fieldText = '';

  parser.on('opentag', (tag) => {
    if (++elements > maxElements) throw new XmlSyntaxError(`more than ${maxElements} elements`);
    const qualified = tag.name;
    let name = names[qualified];
    if (name === undefined) {
      const local = localName(qualified);
      name = { local, fault: local === 'faultstring', result: local === resultName };
      if (remembered < _REMEMBERED_NAMES) {
        names[qualified] = name;
        remembered++;
      }
    }
    if (name.fault && fault === undefined) {
      faultAt = depth;
      fault = '';
    }
    if (depth === fieldDepth) {
      fieldAt = depth;
      fieldName = name.local;
      fieldText = '';
    } else if (depth === recordDepth) {
      record = new Map();
      (records as Map<string, string>[]).push(record);
    } else if (name.result && records === undefined) {
      resultAt = depth;
      records = [];
      if (list) {
        recordDepth = depth + 1;
        fieldDepth = depth + 2;
      } else {
        record = new Map();
        records.push(record);
        fieldDepth = depth + 1;
      }
    }
    depth++;
  });
  parser.on('closetag', () => {
    depth--;
    if (depth === fieldAt) {
      // A repeated name keeps its first position and takes the later value.
      (record as Map<string, string>).set(fieldName, fieldText);
      fieldAt = -1;
    } else if (depth === resultAt) {
      resultAt = recordDepth = fieldDepth = -1;
    }
    if (depth === faultAt) faultAt = -1;
  });
  const onCharacters = (data: string) => {
    if (fieldAt >= 0) fieldText += data;
    if (faultAt >= 0) fault += data;
  };
  parser.on('text', onCharacters);
  parser.on('cdata', onCharacters);

  readWhole(parser, text);
  if (elements === 0) throw new XmlSyntaxError('document has no root element');
  return { fault, result: records };
}
