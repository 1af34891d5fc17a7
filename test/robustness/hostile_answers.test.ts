/**
 * Spoilt, hostile and odd answers, served from 127.0.0.1 and read by the real client: whatever
 * arrives, a call ends with a result of the right shape or with a message of the failure table.
 */
import * as fc from 'fast-check';

import { DropDownItem } from '../../src/models/dropdown_item';
import { HrmsApi } from '../../src/services/hrms_api';
import { ApiException, SoapClient } from '../../src/services/soap_client';
import { type ScriptedServer, startScriptedServer } from '../scripted_server';
import { soapEnvelope, soapFault, soapRecord, soapRecords } from '../soap_fixtures';
import {
  type Verdict,
  described,
  faultElement,
  isFieldMap,
  judge,
  mutation,
  settle,
  xmlText,
} from './answers';

// Hangs are caught by the client's own limit; this only bounds a whole property run.
const RUN_LIMIT_MS = 120_000;

let server: ScriptedServer;
let soap: SoapClient;
let api: HrmsApi;

beforeAll(async () => {
  server = await startScriptedServer();
  soap = new SoapClient(fetch, server.url, { timeoutMs: 2000 });
  api = new HrmsApi(soap);
});
afterAll(() => server.close());

/** Three ways in: a record, a list, and a list read by the facade into its records. */
const TARGETS = {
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
type Target = keyof typeof TARGETS;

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

const status = fc.constantFrom(200, 200, 200, 400, 404, 500, 503);
const XML = 'text/xml; charset=utf-8';
const contentType = fc.constantFrom(
  XML,
  'text/html; charset=iso-8859-1',
  'application/soap+xml; charset=utf-16',
);

// Real sockets and timers: a loaded machine may take longer than the default limit.
jest.setTimeout(30_000);

describe('spoilt answers', () => {
  it(
    'end in a well-shaped result or in a message of the failure table, never anything else',
    async () => {
      const seen = new Set<string>();
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<Target>('record', 'list', 'facade'),
          answer,
          status,
          contentType,
          fc.array(mutation, { maxLength: 4 }),
          async (target, build, code, type, mutations) => {
            const { method, call, shaped } = TARGETS[target];
            const body = mutations.reduce<Buffer>(
              (spoilt, { apply }) => apply(spoilt),
              Buffer.from(build(method), 'utf8'),
            );
            server.script = () => ({ status: code, body, contentType: type });

            const outcome = await settle<unknown>(call());

            const verdict: Verdict = judge(outcome, { method, status: code, body });
            // On failure the verdict says why the outcome does not fit.
            expect(verdict).toEqual({ fits: true, kind: expect.any(String) });
            if (outcome.ok) expect(shaped(outcome.value)).toBe(true);
            if (verdict.fits) seen.add(verdict.kind);
          },
        ),
        {
          numRuns: 150,
          // Unspoilt answers that reach every row of the table, whatever the random runs do.
          examples: [
            ['facade', answerOf('list', (m) => soapRecords(m, [{ strValue: '1' }])), 200, XML, []],
            ['record', answerOf('record', (m) => soapRecord(m, {})), 500, XML, []],
            ['list', answerOf('fault', () => soapFault(' Boom ')), 200, XML, []],
            ['list', answerOf('other', () => soapRecord('Other', {})), 200, XML, []],
            ['record', answerOf('nothing', () => ''), 404, XML, []],
          ],
        },
      );
      expect([...seen]).toEqual(
        expect.arrayContaining(['fault', 'noResult', 'result', 'serverError', 'unreadable']),
      );
    },
    RUN_LIMIT_MS,
  );

  it(
    'fail with the planted fault whatever the status, wherever it stands in the result',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<Target>('record', 'list', 'facade'),
          fc.array(fields, { maxLength: 3 }),
          xmlText,
          fc.constantFrom('soap:', '', 'env:'),
          fc.nat(),
          status,
          async (target, records, text, prefix, pick, code) => {
            const { method, call } = TARGETS[target];
            const valid = soapRecords(method, records);
            const open = valid.indexOf(`<${method}Result>`) + `<${method}Result>`.length;
            const close = valid.indexOf(`</${method}Result>`);
            const offsets = [open];
            for (let i = open; i < close; i++) if (valid[i] === '>') offsets.push(i + 1);
            const at = offsets[pick % offsets.length];
            const body = valid.slice(0, at) + faultElement(text, prefix) + valid.slice(at);
            server.script = () => ({ status: code, body });

            const outcome = await settle<unknown>(call());

            expect(outcome.ok).toBe(false);
            if (outcome.ok) return;
            expect(outcome.error).toBeInstanceOf(ApiException);
            expect((outcome.error as ApiException).message).toBe(text.trim());
          },
        ),
        { numRuns: 100 },
      );
    },
    RUN_LIMIT_MS,
  );
});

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
    form.cdata
      ? `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`
      : text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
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

describe('answers that differ only in form', () => {
  it(
    'read as the same records: BOM, CDATA, prefixes, comments and white space change nothing',
    async () => {
      const record = fc.array(fc.tuple(fieldName, xmlText), { maxLength: 4 });
      const form = fc.record({
        bom: fc.boolean(),
        cdata: fc.boolean(),
        prefixes: fc.boolean(),
        comments: fc.boolean(),
        whiteSpace: fc.boolean(),
      });
      await fc.assert(
        fc.asyncProperty(fc.array(record, { maxLength: 4 }), form, async (records, variant) => {
          server.script = () => ({ body: listAnswer('getAttendanceList', records, variant) });

          const items = await soap.callList('getAttendanceList', new Map());

          // A repeated field keeps its first place and takes the later value, as Map.set does.
          expect(items).toEqual(records.map((pairs) => new Map(pairs)));
        }),
        { numRuns: 100 },
      );
    },
    RUN_LIMIT_MS,
  );
});
