import { type FieldMap } from '../models/field_map';
import { detachedCopy } from './detached_copy';
import { type XmlEvents } from './xml_scanner';
import { XmlSyntaxError } from './xml_syntax_error';
import { localName, readWhole } from './xml_tree';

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

/**
 * Local names by the names as written, for every answer: names repeat across answers as much as
 * within one, and a small answer's names would otherwise each be worked out anew. Enough for
 * every name of a real answer; a flood of distinct names is not remembered.
 */
const _locals = new Map<string, string>();
const _REMEMBERED_NAMES = 256;

function _localOf(qualified: string): string {
  const known = _locals.get(qualified);
  if (known !== undefined) return known;
  const local = localName(qualified);
  if (_locals.size < _REMEMBERED_NAMES) _locals.set(detachedCopy(qualified), detachedCopy(local));
  return local;
}

/**
 * Reads the document with the reader's events alone, keeping nothing of it but the first fault's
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
  const builder = new AnswerBuilder(resultName, list, maxElements);
  readWhole(text, builder, maxAttributes);
  return builder.answer();
}

/**
 * The first fault and the records of the first result, taken from a document's events as they
 * arrive; whichever reader sends them (the benchmarks feed it saxes's, as the app once did).
 */
export class AnswerBuilder implements XmlEvents {
  private _elements = 0;
  private _fault: string | undefined;
  private _records: Map<string, string>[] | undefined;

  // Depths count from the root at 0; -1 while the element in question is not open.
  private _depth = 0;
  private _faultAt = -1;
  private _resultAt = -1;
  // While the result is open: the depth of its records (a list's children) and of the fields.
  private _recordDepth = -1;
  private _fieldDepth = -1;
  private _record: Map<string, string> | undefined;
  private _fieldAt = -1;
  private _fieldName = '';
  private _fieldText = '';

  constructor(
    private readonly _resultName: string,
    private readonly _list: boolean,
    private readonly _maxElements: number,
  ) {}

  /** What the document held, once it has been read to its end. */
  answer(): Answer<FieldMap[]> {
    if (this._elements === 0) throw new XmlSyntaxError('document has no root element');
    return { fault: this._fault, result: this._records };
  }

  startElement(qualified: string): void {
    if (++this._elements > this._maxElements) {
      throw new XmlSyntaxError(`more than ${this._maxElements} elements`);
    }
    const local = _localOf(qualified);
    const depth = this._depth++;
    if (this._fault === undefined && local === 'faultstring') {
      this._faultAt = depth;
      this._fault = '';
    }
    if (depth === this._fieldDepth) {
      this._fieldAt = depth;
      this._fieldName = local;
      this._fieldText = '';
    } else if (depth === this._recordDepth) {
      this._record = new Map();
      (this._records as Map<string, string>[]).push(this._record);
    } else if (this._records === undefined && local === this._resultName) {
      this._openResult(depth);
    }
  }

  endElement(): void {
    const depth = --this._depth;
    if (depth === this._fieldAt) {
      // A repeated name keeps its first position and takes the later value.
      (this._record as Map<string, string>).set(this._fieldName, this._fieldText);
      this._fieldAt = -1;
    } else if (depth === this._resultAt) {
      this._resultAt = this._recordDepth = this._fieldDepth = -1;
    }
    if (depth === this._faultAt) this._faultAt = -1;
  }

  characters(data: string): void {
    if (this._fieldAt >= 0) this._fieldText += data;
    if (this._faultAt >= 0) this._fault += data;
  }

  private _openResult(depth: number): void {
    this._resultAt = depth;
    this._records = [];
    if (this._list) {
      this._recordDepth = depth + 1;
      this._fieldDepth = depth + 2;
    } else {
      this._record = new Map();
      this._records.push(this._record);
      this._fieldDepth = depth + 1;
    }
  }
}
