/**
 * Figures for the bounded cases: what the costliest requests of each kind, at the body limit, cost
 * the service in time and memory, how long a sign-in sent at the same moment waits, and what a
 * flood of large error reports leaves in memory and in the log.
 *
 *   node --expose-gc --import tsx server/measure_hostile.ts
 */
import { startDemoServer } from './demo_server';
import { DEMO_SEED } from './demo_seed';
import { MAX_BODY_BYTES } from './soap_endpoint';
import { envelope, faultString, post, signIn, soapAction } from './test_support';

const _ROUNDS = 5;
const _NEAR_LIMIT = MAX_BODY_BYTES - 1024;
const _DEMO = DEMO_SEED.employees[0];

const fill = (unit: string, bytes: number) => unit.repeat(Math.floor(bytes / unit.length));

const _REPORT_FIELDS = [
  'strPageName',
  'strFunction',
  'strErrMsg2',
  'strManufacturer',
  'strPhoneModel',
  'strPlatform',
  'strAndroidVersion',
];

function _report(textChars: number): string {
  return envelope('insertLog', [
    ..._REPORT_FIELDS.map((name): [string, string] => [name, 'x'.repeat(textChars)]),
    ['strCreatedBy', _DEMO.userUID],
  ]);
}

const _CASES: [string, string][] = [
  ['nesting with text', envelope('insertLog', [], fill('<a>x', _NEAR_LIMIT))],
  ['nesting without text', envelope('insertLog', [], fill('<a>', _NEAR_LIMIT))],
  ['empty elements', envelope('insertLog', [], fill('<a/>', _NEAR_LIMIT))],
  ['elements at the limit, text', envelope('insertLog', [], fill('<a>xxxxxxxxxxxx</a>', 18_000))],
  ['one long text', _report(Math.floor(_NEAR_LIMIT / _REPORT_FIELDS.length))],
  ['a long comment', envelope('Login', [], `<!--${fill('c', _NEAR_LIMIT)}-->`)],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function _heapAfterGc(): number {
  global.gc?.();
  return process.memoryUsage().heapUsed;
}

async function main(): Promise<void> {
  if (global.gc === undefined) console.log('(run with --expose-gc for the memory figures)');
  const lines: string[] = [];
  const demo = await startDemoServer({ port: 0, log: (line) => lines.push(line) });
  await signIn(demo);

  console.log(`Requests at the body limit (${MAX_BODY_BYTES / 1024} KiB), median of ${_ROUNDS}:`);
  console.log(
    'case                          size   answer  sign-in meanwhile  peak RSS gain  answer',
  );
  for (const [name, body] of _CASES) {
    const answers: number[] = [];
    const signIns: number[] = [];
    let peak = 0;
    let outcome = '';
    for (let round = 0; round < _ROUNDS; round++) {
      _heapAfterGc();
      const rss = process.memoryUsage().rss;
      const watch = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss - rss);
      }, 1);
      const started = performance.now();
      const bad = post(
        demo.url,
        body,
        soapAction(name === 'a long comment' ? 'Login' : 'insertLog'),
      ).then((answer) => {
        answers.push(performance.now() - started);
        outcome = faultString(answer.root) ?? `status ${answer.status}`;
      });
      const meanwhile = signIn(demo).then(() => signIns.push(performance.now() - started));
      await Promise.all([bad, meanwhile]);
      clearInterval(watch);
      peak = Math.max(peak, process.memoryUsage().rss - rss);
    }
    console.log(
      `${name.padEnd(28)} ${`${Math.round(body.length / 1024)} KB`.padStart(6)} ` +
        `${median(answers).toFixed(0).padStart(5)} ms ${median(signIns).toFixed(0).padStart(10)} ms` +
        `${mb(peak).padStart(18)}  ${outcome}`,
    );
  }

  const reports = 100;
  const body = _report(Math.floor(_NEAR_LIMIT / _REPORT_FIELDS.length));
  lines.length = 0;
  const heapBefore = _heapAfterGc();
  const started = performance.now();
  for (let i = 0; i < reports; i++) await post(demo.url, body, soapAction('insertLog'));
  const seconds = (performance.now() - started) / 1000;
  const heapGain = _heapAfterGc() - heapBefore;
  const printed = lines.reduce((sum, line) => sum + line.length + 1, 0);
  console.log('');
  console.log(
    `${reports} error reports of ${Math.round(body.length / 1024)} KB (${mb(reports * body.length)} ` +
      `received, ${seconds.toFixed(1)} s): ${demo.data.errorReports.length} kept, ` +
      `heap ${mb(heapGain)} larger after GC; ${lines.length} lines, ${mb(printed)} printed.`,
  );
  await demo.close();
}

void main();
