/**
 * The failure table's reading rows, read each way the client reads (the element tree, one
 * record, a list) from a scripted fetch: records, lists, faults, empty results, answers that are
 * not well-formed, the limits, the encodings (also with multi-byte characters split between the
 * chunks), and how the transport's failures and aborts arrive.
 */
import { SoapClient } from '../../../../src/services/soap_client';
import { type Plain, plain, settle } from '../outcome';
import { scriptedFetch } from '../transport';
import { answers, encodings, fieldBytes, wholeAnswers } from './reading_answers';
import { limits, transport } from './reading_exchange';
import { METHOD, type ReadingRow } from './reading_row';
import { type CaseContext, type Cases } from './types';

const URL_ = 'https://hrms.example.com/Service.asmx';

function _summary(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return { count: value.length, first: value[0], last: value[value.length - 1] };
}

/** The answer read as the element tree, as one record and as a list, each by a new client. */
async function readEachWay(row: ReadingRow, { clock }: CaseContext): Promise<Plain> {
  const ways = {
    call: (soap: SoapClient) => soap.call(METHOD, new Map()).then(SoapClient.fieldsOf),
    callObject: (soap: SoapClient) => soap.callObject(METHOD, new Map()),
    callList: (soap: SoapClient) => soap.callList(METHOD, new Map()),
  };
  const outcome: Record<string, Plain> = {};
  for (const [name, read] of Object.entries(ways)) {
    const { fetch, requests } = scriptedFetch(() => row.reply);
    const soap = new SoapClient(fetch, URL_, { limits: row.limits });
    const started = clock.now();
    const settled = await settle(async () => {
      const value = await read(soap);
      return row.summarise === true ? _summary(value) : value;
    });
    outcome[name] = {
      ...(settled as Record<string, Plain>),
      hungUp: requests.map((request) => request.aborted),
      waited: clock.now() - started,
    };
  }
  return plain(outcome);
}

const rows: Record<string, ReadingRow> = {};
for (const [label, reply] of Object.entries(answers)) rows[label] = { reply };
for (const [label, hex] of Object.entries(encodings)) {
  for (const chunk of [undefined, 1, 3]) {
    const how = chunk === undefined ? 'whole' : `in chunks of ${chunk}`;
    rows[`bytes: ${label}, ${how}`] = { reply: { hex: fieldBytes(hex), chunk } };
  }
}
for (const [label, hex] of Object.entries(wholeAnswers))
  rows[`bytes: ${label}`] = { reply: { hex } };
for (const [label, row] of Object.entries(limits)) rows[`limits: ${label}`] = row;
for (const [label, row] of Object.entries(transport)) rows[`transport: ${label}`] = row;

export const readingCases: Cases = Object.fromEntries(
  Object.entries(rows).map(([label, row]) => [
    `reading: ${label}`,
    (context: CaseContext) => readEachWay(row, context),
  ]),
);
