/**
 * The app's two readers as they were when saxes did their parsing, kept as the oracle that the
 * app's own reader must agree with: the element tree, and the one-pass reader of records, with
 * the same limits and the same rule for document type declarations. saxes is a development
 * dependency only; the app does not ship it.
 *
 * They read text as the app now decodes it, byte order mark kept: saxes drops one mark, and a
 * second is text outside the root. (The decoder that the app used before dropped one mark itself,
 * so that an answer that began with two was read.)
 */
import { SaxesParser } from 'saxes';

import { type FieldMap } from '../../src/models/field_map';
import { type Answer } from '../../src/services/answer_reader';
import { doctypeProblem } from '../../src/services/xml_prolog';
import { XmlSyntaxError } from '../../src/services/xml_syntax_error';
import { type XmlElement, type XmlNode } from '../../src/services/xml_tree';
import { answerOf } from './tree_reading';

/** The element tree of `text`, as saxes reads it, or `XmlSyntaxError`. */
export function saxesTree(
  text: string,
  maxElements = Infinity,
  maxAttributes = maxElements,
): XmlElement {
  const parser = _parser(maxAttributes);
  let elements = 0;
  const open: { name: string; children: XmlNode[] }[] = [];
  let root: XmlElement | undefined;
  parser.on('opentag', (tag) => {
    if (++elements > maxElements) throw new XmlSyntaxError(`more than ${maxElements} elements`);
    open.push({ name: tag.name, children: [] });
  });
  parser.on('closetag', () => {
    const element = open.pop() as XmlElement;
    if (open.length === 0) root = element;
    else open[open.length - 1].children.push(element);
  });
  const onCharacters = (data: string) => {
    if (open.length > 0 && data.length > 0) open[open.length - 1].children.push(data);
  };
  parser.on('text', onCharacters);
  parser.on('cdata', onCharacters);
  _readWhole(parser, text);
  if (root === undefined) throw new XmlSyntaxError('document has no root element');
  return root;
}

/** The first fault and the first result named `resultName`, read from saxes's tree. */
export function saxesAnswer(
  text: string,
  resultName: string,
  list: boolean,
  maxElements = Infinity,
): Answer<FieldMap | FieldMap[]> {
  return answerOf(saxesTree(text, maxElements), resultName, list);
}

/** Whether today's readers refuse `text`: saxes's verdict, with the app's limits and rules. */
export function saxesRefuses(text: string, maxElements = Infinity): boolean {
  try {
    saxesTree(text, maxElements);
    return false;
  } catch (error) {
    if (error instanceof XmlSyntaxError) return true;
    throw error;
  }
}

function _parser(maxAttributes: number): SaxesParser {
  const parser = new SaxesParser({ xmlns: false, position: false });
  let attributes = 0;
  parser.on('attribute', () => {
    if (++attributes > maxAttributes) throw new XmlSyntaxError(`more than ${maxAttributes}`);
  });
  return parser;
}

function _readWhole(parser: SaxesParser, text: string): void {
  const refused = doctypeProblem(text);
  if (refused !== undefined) throw new XmlSyntaxError(refused);
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw error;
    throw new XmlSyntaxError(error instanceof Error ? error.message : String(error));
  }
}
