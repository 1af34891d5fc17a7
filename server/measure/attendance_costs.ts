/** Check-ins carrying texts far over their bound, then the store filled to its bound. */
import { startDemoServer } from '../demo_server';
import { faultString, post, soapAction } from '../test_support';
import { attendanceBody } from './bodies';
import { heapAfterGc, mb } from './figures';

const _KINDS = ['submitCheckIn', 'submitCheckOut'] as const;

export async function measureAttendance(): Promise<void> {
  // The server's clock reads this variable on each call, so raising it moves the service to the
  // next day.
  let day = 0;
  const demo = await startDemoServer({
    port: 0,
    // Date carries days past the end of a month over: day 31 gives 32 January, which is 1
    // February.
    now: () => new Date(2024, 0, 1 + day, 12),
    log: () => {},
  });
  const pairs = 400;
  let heapBefore = heapAfterGc();
  let started = performance.now();
  let outcome = '';
  for (let i = 0; i < pairs; i++) {
    for (const kind of _KINDS) {
      const answer = await post(
        demo.url,
        attendanceBody(kind, 'x'.repeat(120_000), 0),
        soapAction(kind),
      );
      // Overwritten by each call, so the printed outcome is that of the last check-out.
      outcome = faultString(answer.root) ?? 'OK';
    }
  }
  console.log('');
  console.log(
    `${pairs} check-in and check-out pairs with a 120 KB position and address ` +
      `(${((performance.now() - started) / 1000).toFixed(1)} s): ${demo.data.records.length} kept, ` +
      `heap ${mb(heapAfterGc() - heapBefore)} larger after GC; "${outcome}"`,
  );

  // A fresh baseline, so that what the first part left on the heap is not counted again.
  heapBefore = heapAfterGc();
  started = performance.now();
  const text = 'x'.repeat(1000);
  let answers = 0;
  // The day also advances after the pass that ends the loop, so the printed number of days
  // includes that last, partly used one.
  for (outcome = 'OK'; outcome === 'OK'; day++) {
    // At most 20 rounds of two employees and two kinds, 80 calls, fall on one day.
    for (let i = 0; i < 20 && outcome === 'OK'; i++) {
      for (const employee of [0, 1]) {
        for (const kind of _KINDS) {
          const answer = await post(
            demo.url,
            attendanceBody(kind, text, employee),
            soapAction(kind),
          );
          // Counted before the outcome is looked at, so refused calls are included and the total
          // can exceed the records kept.
          answers++;
          outcome = faultString(answer.root) ?? 'OK';
          if (outcome !== 'OK') break;
        }
      }
    }
  }
  console.log(
    `The store filled with texts at their bound (${answers} calls over ${day} days, ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s): ${demo.data.records.length} records ` +
      `kept, heap ${mb(heapAfterGc() - heapBefore)} larger after GC; then "${outcome}"`,
  );
  await demo.close();
}
