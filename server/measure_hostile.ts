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
/**
 * Leaves 1024 bytes for the markup that goes around the filler.
 */
const _NEAR_LIMIT = MAX_BODY_BYTES - 1024;
const _DEMO = DEMO_SEED.employees[0];

/**
 * Repeats whole units only, so the result never exceeds `bytes`: `fill('<a>x', 10)` gives two
 * units, 8 characters. Characters equal bytes here because the units are ASCII.
 */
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

/**
 * `textChars` is the length of each field, so callers divide the space for the whole body by the
 * number of fields.
 */
function _report(textChars: number): string {
  return envelope('insertLog', [
    ..._REPORT_FIELDS.map((name): [string, string] => [name, 'x'.repeat(textChars)]),
    ['strCreatedBy', _DEMO.userUID],
  ]);
}

/**
 * Pairs of printed name and request body. The nesting cases open elements and never close them, so
 * depth grows with each unit; the element case is sized by its number of elements and stays at
 * 18,000 characters at most.
 */
const _CASES: [string, string][] = [
  ['nesting with text', envelope('insertLog', [], fill('<a>x', _NEAR_LIMIT))],
  ['nesting without text', envelope('insertLog', [], fill('<a>', _NEAR_LIMIT))],
  ['empty elements', envelope('insertLog', [], fill('<a/>', _NEAR_LIMIT))],
  ['elements at the limit, text', envelope('insertLog', [], fill('<a>xxxxxxxxxxxx</a>', 18_000))],
  ['one long text', _report(Math.floor(_NEAR_LIMIT / _REPORT_FIELDS.length))],
  ['a long comment', envelope('Login', [], `<!--${fill('c', _NEAR_LIMIT)}-->`)],
];

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * `global.gc` exists only under --expose-gc. Without it nothing is collected first, and the figure
 * includes garbage.
 */
function _heapAfterGc(): number {
  global.gc?.();
  return process.memoryUsage().heapUsed;
}

async function main(): Promise<void> {
  if (global.gc === undefined) console.log('(run with --expose-gc for the memory figures)');
  const lines: string[] = [];
  // The log goes into an array, so that the lines can be counted later and do not mix with the
  // table.
  const demo = await startDemoServer({ port: 0, log: (line) => lines.push(line) });
  // Runs the sign-in path once before any timing, so that the first round does not carry its
  // first-call cost.
  await signIn(demo);

  console.log(`Requests at the body limit (${MAX_BODY_BYTES / 1024} KiB), median of ${_ROUNDS}:`);
  console.log(
    'case                          size   answer  sign-in meanwhile  peak RSS gain  answer',
  );
  for (const [name, body] of _CASES) {
    const answers: number[] = [];
    const signIns: number[] = [];
    // The peak is the highest of all rounds, while the times are medians and the outcome is that
    // of the last round.
    let peak = 0;
    let outcome = '';
    for (let round = 0; round < _ROUNDS; round++) {
      // Only the collection matters here: garbage of the round before should not blur the baseline
      // taken next.
      _heapAfterGc();
      const rss = process.memoryUsage().rss;
      // A timer cannot fire while synchronous work holds the event loop, so short peaks can fall
      // between samples. The reading after both answers adds one that does not depend on the
      // timer.
      const watch = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss - rss);
      }, 1);
      const started = performance.now();
      // The action has to match the method inside the body, and only the comment case is built
      // around `Login`.
      const bad = post(
        demo.url,
        body,
        soapAction(name === 'a long comment' ? 'Login' : 'insertLog'),
      ).then((answer) => {
        answers.push(performance.now() - started);
        outcome = faultString(answer.root) ?? `status ${answer.status}`;
      });
      // Sent without awaiting the costly request, and timed from the same `started`, so the figure
      // includes any time spent waiting behind it.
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
  // Empties the array in place because the server's log callback holds this same array; only the
  // flood's lines are counted from here on.
  lines.length = 0;
  const heapBefore = _heapAfterGc();
  const started = performance.now();
  for (let i = 0; i < reports; i++) await post(demo.url, body, soapAction('insertLog'));
  const seconds = (performance.now() - started) / 1000;
  // `lines` is still in use below, so this gain covers the captured log text as well as the
  // reports kept.
  const heapGain = _heapAfterGc() - heapBefore;
  // The extra 1 stands for each line's newline.
  const printed = lines.reduce((sum, line) => sum + line.length + 1, 0);
  console.log('');
  console.log(
    `${reports} error reports of ${Math.round(body.length / 1024)} KB (${mb(reports * body.length)} ` +
      `received, ${seconds.toFixed(1)} s): ${demo.data.errorReports.length} kept, ` +
      `heap ${mb(heapGain)} larger after GC; ${lines.length} lines, ${mb(printed)} printed.`,
  );
  await demo.close();

  await _measureAttendance();
}

/**
 * Builds one check-in or check-out for the employee at this index, with the first project assigned
 * to them. `text` fills both the position and the address, so a call carries it twice. The two
 * kinds name their status, time and author fields differently, and the random id differs from call
 * to call.
 */
function _attendance(kind: 'submitCheckIn' | 'submitCheckOut', text: string, employee: number) {
  const { userUID } = DEMO_SEED.employees[employee];
  const project = DEMO_SEED.projects.find((each) =>
    DEMO_SEED.employees[employee].projectUIDs.includes(each.uid),
  );
  const checkIn = kind === 'submitCheckIn';
  return envelope(kind, [
    ['strUID', crypto.randomUUID()],
    ['strEmpUID', userUID],
    ['strCoordinates', text],
    ['strLocationDesc', text],
    [checkIn ? 'strStatus' : 'strType', checkIn ? '1' : '2'],
    ['strSiteStatus', '1'],
    [checkIn ? 'strTimeStamp' : 'strCheckOutTime', '2024-05-06 08:15:00'],
    ['strProjectUID', project?.uid ?? ''],
    [checkIn ? 'strCreatedBy' : 'strUpdatedBy', userUID],
  ]);
}

/** Check-ins carrying texts far over their bound, then the store filled to its bound. */
async function _measureAttendance(): Promise<void> {
  let day = 0;
  const demo = await startDemoServer({
    port: 0,
    // Reads `day` at each call, so raising it in the loop below moves the service's date. `Date`
    // carries the overflow: day 0 is 1 January 2024 and day 31 is 1 February, both at noon.
    now: () => new Date(2024, 0, 1 + day, 12),
    log: () => {},
  });
  const pairs = 400;
  let heapBefore = _heapAfterGc();
  let started = performance.now();
  let outcome = '';
  // Sent one after another, so each check-out follows its check-in. `outcome` keeps the last
  // answer only.
  for (let i = 0; i < pairs; i++) {
    for (const kind of ['submitCheckIn', 'submitCheckOut'] as const) {
      const answer = await post(
        demo.url,
        _attendance(kind, 'x'.repeat(120_000), 0),
        soapAction(kind),
      );
      outcome = faultString(answer.root) ?? 'OK';
    }
  }
  console.log('');
  console.log(
    `${pairs} check-in and check-out pairs with a 120 KB position and address ` +
      `(${((performance.now() - started) / 1000).toFixed(1)} s): ${demo.data.records.length} kept, ` +
      `heap ${mb(_heapAfterGc() - heapBefore)} larger after GC; "${outcome}"`,
  );

  // A new baseline for heap and time, but the same server: records kept so far stay in the store
  // and in the count printed at the end.
  heapBefore = _heapAfterGc();
  started = performance.now();
  const text = 'x'.repeat(1000);
  let answers = 0;
  // No number of days is set; the loop goes on until `outcome` holds a fault. A day takes at most
  // 80 calls: 20 rounds of two employees with two calls each.
  for (outcome = 'OK'; outcome === 'OK'; day++) {
    for (let i = 0; i < 20 && outcome === 'OK'; i++) {
      for (const employee of [0, 1]) {
        for (const kind of ['submitCheckIn', 'submitCheckOut'] as const) {
          const answer = await post(demo.url, _attendance(kind, text, employee), soapAction(kind));
          answers++;
          outcome = faultString(answer.root) ?? 'OK';
          if (outcome !== 'OK') break;
        }
      }
    }
  }
  // `day` has also been raised after the last pass, so it counts the day on which the filling
  // stopped: a stop on day index 0 prints 1.
  console.log(
    `The store filled with texts at their bound (${answers} calls over ${day} days, ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s): ${demo.data.records.length} records ` +
      `kept, heap ${mb(_heapAfterGc() - heapBefore)} larger after GC; then "${outcome}"`,
  );
  await demo.close();
}

void main();
