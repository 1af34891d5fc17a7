/**
 * What the costliest requests of each kind cost the service at the body limit, in time and
 * memory, how long a sign-in sent at the same moment waits, and what a flood of large error
 * reports leaves in memory and in the log.
 */
import { type DemoServer, startDemoServer } from '../demo_server';
import { MAX_BODY_BYTES } from '../soap/soap_endpoint';
import { envelope, faultString, post, signIn, soapAction } from '../test_support';
import { REPORT_FIELDS, fill, reportBody } from './bodies';
import { heapAfterGc, mb, median } from './figures';

const _ROUNDS = 5;
const _NEAR_LIMIT = MAX_BODY_BYTES - 1024;

const _CASES: [string, string][] = [
  ['nesting with text', envelope('insertLog', [], fill('<a>x', _NEAR_LIMIT))],
  ['nesting without text', envelope('insertLog', [], fill('<a>', _NEAR_LIMIT))],
  ['empty elements', envelope('insertLog', [], fill('<a/>', _NEAR_LIMIT))],
  ['elements at the limit, text', envelope('insertLog', [], fill('<a>xxxxxxxxxxxx</a>', 18_000))],
  ['one long text', reportBody(Math.floor(_NEAR_LIMIT / REPORT_FIELDS.length))],
  ['a long comment', envelope('Login', [], `<!--${fill('c', _NEAR_LIMIT)}-->`)],
];

export async function measureRequests(): Promise<void> {
  const lines: string[] = [];
  const demo = await startDemoServer({ port: 0, log: (line) => lines.push(line) });
  await signIn(demo);
  await _atTheBodyLimit(demo);
  await _reportFlood(demo, lines);
  await demo.close();
}

async function _atTheBodyLimit(demo: DemoServer): Promise<void> {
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
      heapAfterGc();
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
}

async function _reportFlood(demo: DemoServer, lines: string[]): Promise<void> {
  const reports = 100;
  const body = reportBody(Math.floor(_NEAR_LIMIT / REPORT_FIELDS.length));
  lines.length = 0;
  const heapBefore = heapAfterGc();
  const started = performance.now();
  for (let i = 0; i < reports; i++) await post(demo.url, body, soapAction('insertLog'));
  const seconds = (performance.now() - started) / 1000;
  const heapGain = heapAfterGc() - heapBefore;
  const printed = lines.reduce((sum, line) => sum + line.length + 1, 0);
  console.log('');
  console.log(
    `${reports} error reports of ${Math.round(body.length / 1024)} KB (${mb(reports * body.length)} ` +
      `received, ${seconds.toFixed(1)} s): ${demo.data.errorReports.length} kept, ` +
      `heap ${mb(heapGain)} larger after GC; ${lines.length} lines, ${mb(printed)} printed.`,
  );
}
