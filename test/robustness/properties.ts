/**
 * The robustness properties of the SOAP client, shared by the test suite (a few hundred cases on
 * every run) and `npm run fuzz` (as many as asked, from a given seed).
 */
import * as fc from 'fast-check';

import { expect } from 'expect';

import { DropDownItem } from '../../src/models/dropdown_item';
import { readList, readRecord } from '../../src/services/answer_reader';
import { HrmsApi } from '../../src/services/hrms_api';
import { ApiException, SoapClient } from '../../src/services/soap_client';
import { type ScriptedServer } from '../soap/scripted_server';
import { escapeXml, soapEnvelope, soapFault, soapRecord, soapRecords } from '../soap/soap_fixtures';
import { disagreement } from './differential';
import { mutant } from './mutants';
import { answerFromTree } from './tree_reading';
import { type Mutation, described, faultElement, mutation, xmlText } from './answer_mutations';
import { type Verdict, isFieldMap, judge } from './judge';
import { settle } from './outcome';

/** The client under test, reading from the scripted server. */
export interface Subject {
  readonly server: ScriptedServer;
  readonly soap: SoapClient;
  readonly api: HrmsApi;
}

export function subjectOf(server: ScriptedServer): Subject {
  // Hangs are caught by the client's own limit.
  const soap = new SoapClient(fetch, server.url, { timeoutMs: 2000 });
  return { server, soap, api: new HrmsApi(soap) };
}

/** Three ways in: a record, a list, and a list read by the facade into its records. */
function _targets({ soap, api }: Subject) {
  return {
    record: {
      method: 'Login',
      call: () =>
        soap.callObject(
          'Login',
          new Map([
            ['UserNm', 'dana'],
            ['Password', 'secret'],
          ]),
        ),
      shaped: isFieldMap,
    },
    list: {
      method: 'getAttendanceList',
      call: () => soap.callList('getAttendanceList', new Map([['strUID', 'E1']])),
      shaped: (value: unknown) => Array.isArray(value) && value.every(isFieldMap),
    },
    facade: {
      method: 'getddlProjectList',
      call: () => api.getProjectList('E1'),
      shaped: (value: unknown) =>
        Array.isArray(value) &&
        value.every(
          (item) =>
            item instanceof DropDownItem &&
            typeof item.value === 'string' &&
            typeof item.text === 'string',
        ),
    },
  };
}
type Target = keyof ReturnType<typeof _targets>;
const target = fc.constantFrom<Target>('record', 'list', 'facade');

const fieldName = fc.constantFrom('strValue', 'strText', 'LoginStatus', 'UserUID', 'strStatus');
const fields = fc.dictionary(fieldName, xmlText, { maxKeys: 4 });

/** A valid answer for `method` as the service might give it, a fault, or another method's. */
type Answer = (method: string) => string;
const answerOf = (label: string, build: (method: string) => string): Answer =>
  described(label, build);
const answer: fc.Arbitrary<Answer> = fc.oneof(
  fields.map((record) =>
    answerOf(`record ${JSON.stringify(record)}`, (method) => soapRecord(method, record)),
  ),
  fc
    .array(fields, { maxLength: 4 })
    .map((records) =>
      answerOf(`list ${JSON.stringify(records)}`, (method) => soapRecords(method, records)),
    ),
  xmlText.map((text) => answerOf(`fault ${JSON.stringify(text)}`, () => soapFault(text))),
  fc.constant(
    answerOf('empty result', (method) =>
      soapEnvelope(`<${method}Response><${method}Result /></${method}Response>`),
    ),
  ),
  fields.map((record) =>
    answerOf(`another method's record ${JSON.stringify(record)}`, () =>
      soapRecord('getUserDetails', record),
    ),
  ),
);

const status: fc.Arbitrary<number> = fc.constantFrom(200, 200, 200, 400, 404, 500, 503);
const XML = 'text/xml; charset=utf-8';
const contentType: fc.Arbitrary<string> = fc.constantFrom(
  XML,
  'text/html; charset=iso-8859-1',
  'application/soap+xml; charset=utf-16',
);

/** Unspoilt answers that reach every row of the table, whatever the random runs do. */
export const SPOILT_EXAMPLES: [Target, Answer, number, string, Mutation[]][] = [
  ['facade', answerOf('list', (m) => soapRecords(m, [{ strValue: '1' }])), 200, XML, []],
  ['record', answerOf('record', (m) => soapRecord(m, {})), 500, XML, []],
  ['list', answerOf('fault', () => soapFault(' Boom ')), 200, XML, []],
  ['list', answerOf('other', () => soapRecord('Other', {})), 200, XML, []],
  ['record', answerOf('nothing', () => ''), 404, XML, []],
];

/**
 * Whatever arrives, a call ends with a result of the right shape or with a message of the
 * failure table. `seen` collects the table's rows that the outcomes reached.
 */
export function spoiltAnswers(subject: Subject, seen: Set<string>) {
  const targets = _targets(subject);
  return fc.asyncProperty(
    target,
    answer,
    status,
    contentType,
    fc.array(mutation, { maxLength: 4 }),
    async (which, build, code, type, mutations) => {
      const { method, call, shaped } = targets[which];
      const body = mutations.reduce<Buffer>(
        (spoilt, { apply }) => apply(spoilt),
        Buffer.from(build(method), 'utf8'),
      );
      subject.server.script = () => ({ status: code, body, contentType: type });

      const outcome = await settle<unknown>(call());

      const verdict: Verdict = judge(outcome, { method, status: code, body });
      // On failure the verdict says why the outcome does not fit.
      expect(verdict).toEqual({ fits: true, kind: expect.any(String) });
      if (outcome.ok) expect(shaped(outcome.value)).toBe(true);
      if (verdict.fits) seen.add(verdict.kind);
    },
  );
}

/** A fault planted anywhere in a result wins with its trimmed text, whatever the status. */
export function plantedFaults(subject: Subject) {
  const targets = _targets(subject);
  return fc.asyncProperty(
    target,
    fc.array(fields, { maxLength: 3 }),
    xmlText,
    fc.constantFrom('soap:', '', 'env:'),
    fc.nat(),
    status,
    async (which, records, text, prefix, pick, code) => {
      const { method, call } = targets[which];
      const valid = soapRecords(method, records);
      const open = valid.indexOf(`<${method}Result>`) + `<${method}Result>`.length;
      const close = valid.indexOf(`</${method}Result>`);
      const offsets = [open];
      for (let i = open; i < close; i++) if (valid[i] === '>') offsets.push(i + 1);
      const at = offsets[pick % offsets.length];
      const body = valid.slice(0, at) + faultElement(text, prefix) + valid.slice(at);
      subject.server.script = () => ({ status: code, body });

      const outcome = await settle<unknown>(call());

      expect(outcome.ok).toBe(false);
      if (outcome.ok) return;
      expect(outcome.error).toBeInstanceOf(ApiException);
      expect((outcome.error as ApiException).message).toBe(text.trim());
    },
  );
}

/** A list answer built piece by piece, so that its form can change while its meaning stays. */
interface Form {
  bom: boolean;
  cdata: boolean;
  prefixes: boolean;
  comments: boolean;
  whiteSpace: boolean;
}

function listAnswer(method: string, records: [string, string][][], form: Form): Buffer {
  const p = form.prefixes ? 'h:' : '';
  // Comments and processing instructions carry no text anywhere; white space none between
  // elements, which is the only place where it goes.
  const aside = form.comments ? '<!-- > --><?note a > b?>' : '';
  const gap = `${form.whiteSpace ? '\r\n  ' : ''}${aside}`;
  const value = (text: string) =>
    form.cdata ? `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>` : escapeXml(text);
  const field = ([name, text]: [string, string]) =>
    `<${p}${name}>${aside}${value(text)}${aside}</${p}${name}>${gap}`;
  const items = records.map(
    (record) => `<${p}Item>${gap}${record.map(field).join('')}</${p}Item>${gap}`,
  );
  const declared = p === '' ? '' : ' xmlns:h="http://tempuri.org/"';
  const text =
    `<?xml version="1.0" encoding="utf-8"?>${gap}` +
    `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">${gap}<soap:Body>${gap}` +
    `<${method}Response xmlns="http://tempuri.org/">${gap}<${p}${method}Result${declared}>${gap}` +
    `${items.join('')}</${p}${method}Result>${gap}</${method}Response>${gap}` +
    `</soap:Body>${gap}</soap:Envelope>${gap}`;
  const bytes = Buffer.from(text, 'utf8');
  return form.bom ? Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]) : bytes;
}

/** BOM, CDATA, prefixes, comments and white space change nothing in the records read. */
export function sameRecordsInAnyForm(subject: Subject) {
  const record = fc.array(fc.tuple(fieldName, xmlText), { maxLength: 4 });
  const form = fc.record({
    bom: fc.boolean(),
    cdata: fc.boolean(),
    prefixes: fc.boolean(),
    comments: fc.boolean(),
    whiteSpace: fc.boolean(),
  });
  return fc.asyncProperty(fc.array(record, { maxLength: 4 }), form, async (records, variant) => {
    subject.server.script = () => ({ body: listAnswer('getAttendanceList', records, variant) });

    const items = await subject.soap.callList('getAttendanceList', new Map());

    // A repeated field keeps its first place and takes the later value, as Map.set does.
    expect(items).toEqual(records.map((pairs) => new Map(pairs)));
  });
}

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

export const xmlDocument = fc
  .array(_node, { maxLength: 5 })
  .map((children) => `<?xml version="1.0"?><Envelope>${children.map(_write).join('')}</Envelope>`);

/** Reading in one pass finds what the element tree finds, for records and for lists. */
export function readerMatchesTree() {
  return fc.property(xmlDocument, (text) => {
    expect(readRecord(text, 'MResult', Infinity)).toEqual(answerFromTree(text, 'MResult', false));
    expect(readList(text, 'MResult', Infinity)).toEqual(answerFromTree(text, 'MResult', true));
  });
}

/**
 * The app's reader refuses every mutant of a valid answer that saxes refuses, and reads the rest
 * as saxes does.
 */
export function agreesWithSaxes() {
  return fc.property(mutant, (text) => {
    expect(disagreement(text)).toBeUndefined();
  });
}
