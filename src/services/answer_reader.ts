import { SaxesParser } from 'saxes';

import { type FieldMap } from '../models/field_map';
import { XmlSyntaxError, localName } from './xml_tree';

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
): Answer<FieldMap> {
  const answer = _read(text, resultName, false, maxElements);
  return { fault: answer.fault, result: answer.result?.[0] };
}

/** One field map per child of the first element named `resultName`, read in one pass. */
export function readList(
  text: string,
  resultName: string,
  maxElements: number,
): Answer<FieldMap[]> {
  return _read(text, resultName, true, maxElements);
}

/** True when the local name of the qualified `name` is `wanted`. */
function _named(name: string, wanted: string): boolean {
  // Most names end otherwise: tell those apart without cutting the name.
  return name.endsWith(wanted) && localName(name) === wanted;
}

/**
 * Reads the document with the parser's events alone, keeping nothing of it but the first fault's
 * text and the fields of the first result element: the same outcome as finding both in the whole
 * element tree (first in document order, each element before its children), at the cost of what
 * the caller receives. Anything not well-formed, or more than `maxElements` elements, throws
 * `XmlSyntaxError`; so does a document without a root element.
 */
function _read(
  text: string,
  resultName: string,
  list: boolean,
  maxElements: number,
): Answer<FieldMap[]> {
  const parser = new SaxesParser({ xmlns: false, position: false });
  // Depths count from the root at 0; -1 while the element in question is not open.
  let depth = 0;
  let elements = 0;
  let rootSeen = false;

  let faultAt = -1;
  let fault: string | undefined;

  let resultAt = -1;
  let records: Map<string, string>[] | undefined;
  let record: Map<string, string> | undefined;
  // A record's fields stand one level below it; a list's records one level below the result.
  const fieldLevel = list ? 2 : 1;
  let fieldAt = -1;
  let fieldName = '';
  let fieldText = '';

  parser.on('opentag', (tag) => {
    if (++elements > maxElements) throw new XmlSyntaxError(`more than ${maxElements} elements`);
    rootSeen = true;
    const { name } = tag;
    if (fault === undefined && _named(name, 'faultstring')) {
      faultAt = depth;
      fault = '';
    }
    if (resultAt >= 0) {
      const level = depth - resultAt;
      if (level === 1 && list) {
        record = new Map();
        (records as Map<string, string>[]).push(record);
      } else if (level === fieldLevel) {
        fieldAt = depth;
        fieldName = localName(name);
        fieldText = '';
      }
    } else if (records === undefined && _named(name, resultName)) {
      resultAt = depth;
      records = [];
      if (!list) {
        record = new Map();
        records.push(record);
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
    }
    if (depth === faultAt) faultAt = -1;
    if (depth === resultAt) resultAt = -1;
  });
  const onCharacters = (data: string) => {
    if (faultAt >= 0) fault += data;
    if (fieldAt >= 0) fieldText += data;
  };
  parser.on('text', onCharacters);
  parser.on('cdata', onCharacters);

  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw error;
    throw new XmlSyntaxError(error instanceof Error ? error.message : String(error));
  }
  if (!rootSeen) throw new XmlSyntaxError('document has no root element');
  return { fault, result: records };
}
