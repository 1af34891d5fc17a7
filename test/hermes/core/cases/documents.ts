/**
 * Generated answers: the one-pass reader against the element tree on documents whose names are
 * near misses of the ones it looks for, valid answers spoilt in many ways, read by the client,
 * mutants of valid answers read by the app's reader and by saxes, and the documents of the XML
 * conformance suite.
 */
import { readList, readRecord } from '../../../../src/services/answer_reader';
import { SoapClient } from '../../../../src/services/soap_client';
import { decodeUtf8 } from '../../../../src/services/utf8_text';
import { parseXml } from '../../../../src/services/xml_tree';
import { disagreement } from '../../../robustness/differential';
import { answerFromTree } from '../../../robustness/tree_reading';
import { type Plain, plain, settle } from '../outcome';
import { bytesOfHex, scriptedFetch } from '../transport';
import { type Cases } from './types';

/**
 * Compares the JSON texts, so the order of the fields counts as well as their values.
 */
const same = (a: Plain, b: Plain) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Reads one text as a record and as a list, by the reader and by the tree. These four readings
 * have no element limit, so they compare content alone; `limit` serves only the last two readings,
 * which show whether both sides refuse a document at the same count.
 */
async function readerAgainstTree(text: string, limit: number): Promise<Plain> {
  const record = await settle(() => readRecord(text, 'MResult', Infinity));
  const list = await settle(() => readList(text, 'MResult', Infinity));
  const treeRecord = await settle(() => answerFromTree(text, 'MResult', false));
  const treeList = await settle(() => answerFromTree(text, 'MResult', true));
  // A read that throws settles to an object with a `failed` key, and that key is all this looks
  // at.
  const refused = async (read: () => unknown) => 'failed' in ((await settle(read)) as object);
  return {
    record,
    list,
    recordAsTree: same(record, treeRecord),
    listAsTree: same(list, treeList),
    limit,
    readerRefuses: await refused(() => readList(text, 'MResult', limit)),
    treeRefuses: await refused(() => parseXml(text, limit)),
  };
}

export const documentCases: Cases = {
  'documents: the one-pass reader against the element tree': async ({ input }) => {
    const outcomes: Plain[] = [];
    for (let i = 0; i < input.documents.length; i++) {
      // The limits run from 1 to 30 and start again: document 0 gets 1, document 29 gets 30 and
      // document 30 gets 1. The outcome thus depends on the order of the documents.
      outcomes.push(await readerAgainstTree(input.documents[i], 1 + (i % 30)));
    }
    return outcomes;
  },

  'documents: spoilt answers through the client': async ({ input }) => {
    const outcomes: Plain[] = [];
    // Each answer gets its own fetch and client, so nothing carries over from one to the next. The
    // method follows the kind of answer, because the client looks for a result element named after
    // it.
    for (const { list, status, hex } of input.spoilt) {
      const { fetch } = scriptedFetch(() => ({ status, hex }));
      const soap = new SoapClient(fetch, 'https://hrms.example.com/Service.asmx');
      const method = list ? 'getAttendanceList' : 'Login';
      outcomes.push(
        await settle(() =>
          list ? soap.callList(method, new Map()) : soap.callObject(method, new Map()),
        ),
      );
    }
    return plain(outcomes);
  },

  'documents: mutants, judged and read by the app as saxes judges and reads them': ({ input }) => {
    // `disagreement` gives undefined when both readers agree; the empty array then makes `flatMap`
    // drop that mutant.
    const disagreements = input.mutants.flatMap((text) => disagreement(text) ?? []);
    // The count shows how many mutants were refused, which an empty list of disagreements would
    // not tell.
    const refused = input.mutants.filter((text) => _refused(() => parseXml(text))).length;
    return Promise.resolve({ mutants: input.mutants.length, refused, disagreements });
  },

  'documents: the XML conformance suite, decoded and read': ({ input }) => {
    const verdicts = input.conformance.map(({ id, wellFormed, hex }) => {
      const text = _decoded(hex);
      const readings = {
        tree: () => parseXml(text as string),
        record: () => readRecord(text as string, 'MResult', Infinity),
        list: () => readList(text as string, 'MResult', Infinity),
      };
      const refusedBy = Object.entries(readings)
        .filter(([, read]) => text === null || _refused(read))
        .map(([name]) => name);
      // False also for a document that does not decode, as there is no text to compare.
      const asSaxes = text !== null && disagreement(text) === undefined;
      return { id, wellFormed, refusedBy, asSaxes };
    });
    return Promise.resolve(verdicts);
  },
};

/** The document's text, or null when it does not decode. */
function _decoded(hex: string): string | null {
  try {
    return decodeUtf8(bytesOfHex(hex));
  } catch {
    return null;
  }
}

/**
 * Any throw counts as a refusal. The read must be synchronous: a promise that rejects later would
 * count as accepted.
 */
function _refused(read: () => unknown): boolean {
  try {
    read();
    return false;
  } catch {
    return true;
  }
}
