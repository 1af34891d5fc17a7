/** What the memory benchmark reports: the heap and its objects at each checkpoint, and growth. */
import { type Report, bytes, median, ratio, verdict } from '../shared/report';
import { type Census, growth, objectBytes } from './heap_census';
import { CHECKPOINTS, type MemoryRound } from './memory_rounds';

/**
 * The most kinds that one growth table lists; `growth` sorts by bytes before it cuts, so the
 * largest stay.
 */
const _GROWTH_SHOWN = 12;
const _LAST = CHECKPOINTS.length - 1;

/**
 * The sign is put on by hand and `bytes` gets only the magnitude; zero counts as "+".
 */
const _signed = (value: number) => `${value >= 0 ? '+' : '−'}${bytes(Math.abs(value))}`;

/**
 * Heap figures are medians over all rounds, while object figures come from the first round alone,
 * the only one that takes censuses. Both arrays are indexed like CHECKPOINTS.
 */
export function reportMemory(report: Report, results: readonly MemoryRound[]): void {
  const rounds = results.map((result) => result.heaps);
  // Turns rounds of checkpoints into one median per checkpoint: first readings of 10, 14 and 11 MB
  // in three rounds give 11 MB at index 0.
  const heaps = CHECKPOINTS.map((_, index) => median(rounds.map((round) => round[index])));
  const censuses = results[0]?.censuses ?? [];
  const objects = censuses.map(objectBytes);
  report.heading('4. Memory');
  _reportHeaps(report, results.length, heaps, objects);
  _reportGrowth(report, censuses);
}

function _reportHeaps(
  report: Report,
  roundCount: number,
  heaps: readonly number[],
  objects: readonly number[],
): void {
  const last = _LAST;
  const signed = _signed;
  // The average slope between two checkpoints, given by index and not by refresh count: 20,000,000
  // bytes at 500 refreshes and 21,000,000 at 1000 give 1,000,000 / 500 = 2000 bytes per refresh.
  const perRefresh = (values: readonly number[], from: number, to: number) =>
    (values[to] - values[from]) / (CHECKPOINTS[to] - CHECKPOINTS[from]);
  report.paragraph(
    "The page's JS heap in use (CDP `Runtime.getHeapUsage` after two forced collections with " +
      '`HeapProfiler.collectGarbage`) on the attendance tab, signed in and checked in, after a ' +
      'number of taps on "Refresh", each waited for until its four answers are read and the tab ' +
      `is idle; ${roundCount} rounds in fresh windows, medians. The reference is the heap after ` +
      `${CHECKPOINTS[0]} refreshes. In the first round a heap snapshot at each checkpoint counts ` +
      "the heap's objects by kind; apart from them the heap holds what the engine makes of the " +
      'code it runs (bytecode, compiled code and their bookkeeping), which grows as functions ' +
      "get hot and is not the app's data.",
  );
  report.table(
    [
      'Refreshes',
      'JS heap in use',
      `× after ${CHECKPOINTS[0]}`,
      "Objects (the engine's code left out)",
      `× after ${CHECKPOINTS[0]}`,
    ],
    CHECKPOINTS.map((checkpoint, index) => [
      String(checkpoint),
      bytes(heaps[index]),
      ratio(heaps[index] / heaps[0]),
      objects.length > 0 ? bytes(objects[index]) : '—',
      objects.length > 0 ? ratio(objects[index] / objects[0]) : '—',
    ]),
  );
  // The second span leaves out the early refreshes, so growth that levels off shows there as a
  // smaller figure than over the whole run.
  report.paragraph(
    `Change per refresh from ${CHECKPOINTS[0]} to ${CHECKPOINTS[last]}: heap ` +
      `${signed(perRefresh(heaps, 0, last))}, objects ${signed(perRefresh(objects, 0, last))}; ` +
      `from ${CHECKPOINTS[last - 1]} to ${CHECKPOINTS[last]}: heap ` +
      `${signed(perRefresh(heaps, last - 1, last))}, objects ` +
      `${signed(perRefresh(objects, last - 1, last))}.`,
  );
  // The goal is set on objects and not on the heap, whose engine code grows as functions get hot.
  // With 10 MB of objects at the first checkpoint, the limit is 10.2 MB at the last.
  if (objects.length > 0) {
    report.paragraph(
      `Goal: objects after ${CHECKPOINTS[last]} refreshes within 1.02× those after ` +
        `${CHECKPOINTS[0]}: ${verdict(objects[last] / objects[0], 1.02)}.`,
    );
  }
}

/** What grew by kind between checkpoints, in the first round's censuses. */
function _reportGrowth(report: Report, censuses: readonly Census[]): void {
  const last = _LAST;
  const signed = _signed;
  // With checkpoints 10, 100, 500 and 1000 these index pairs compare 10 with 500, then 500 with
  // 1000.
  for (const [from, to] of [
    [0, last - 1],
    [last - 1, last],
  ]) {
    if (censuses.length === 0) break;
    // Engine code kinds are not filtered out here, so they can appear in the table although the
    // object totals exclude them. A kind is listed if either its count or its bytes rose, so the
    // other figure may be negative.
    const grown = growth(censuses[from], censuses[to], _GROWTH_SHOWN);
    report.paragraph(
      `What grew from ${CHECKPOINTS[from]} to ${CHECKPOINTS[to]} refreshes in the first round, ` +
        'by kind (own sizes), largest first' +
        (grown.length === 0 ? ': nothing.' : ':'),
    );
    if (grown.length > 0) {
      report.table(
        ['Kind', 'More objects', 'More bytes'],
        grown.map((entry) => [entry.kind, String(entry.count), signed(entry.bytes)]),
      );
    }
  }
}
