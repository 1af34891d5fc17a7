/*
 * Checks the text of a single report line first, then which lines a flood of reports leaves in the
 * log. The second group runs on a clock the test moves by hand and collects lines in an array, so
 * the minute limits are exercised without waiting. Each test there makes its own log, since the
 * counts last as long as the log does.
 */
import { type ErrorReport } from '../hrms/records';
import { createReportLog, formatErrorReport, PRINTED_TEXT_CHARS } from './report_log';

/**
 * Storage and camera permissions are left out, so a formatted line names the location permission
 * alone.
 */
const REPORT: ErrorReport = {
  pageName: 'Check In',
  functionName: 'btnCheckIn_Clicked',
  errorMessage: 'Location services are disabled.',
  locationPermission: 'denied',
  manufacturer: 'Manufacturer :Google',
  phoneModel: 'Model :Pixel 7',
  platform: 'Platform : Android',
  androidVersion: 'Version :14',
  createdBy: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
  receivedAt: '2024-05-06 08:15:00',
};

describe('formatErrorReport', () => {
  it('writes one line with every value quoted', () => {
    expect(formatErrorReport({ ...REPORT, errorMessage: 'two\nlines "quoted"' })).toBe(
      'Error report from user "3F2504E0-4F89-41D3-9A0C-0305E82C3301", page "Check In", ' +
        'function "btnCheckIn_Clicked", error "two\\nlines \\"quoted\\"", ' +
        'location permission "denied", device "Manufacturer :Google" "Model :Pixel 7" ' +
        '"Platform : Android" "Version :14"',
    );
  });

  it.each([
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a paragraph separator', 'a\u2029b', 'a\\u2029b'],
    ['a right-to-left override', 'a\u202eb', 'a\\u202eb'],
    ['the C1 control sequence introducer', 'a\u009b2Jb', 'a\\u009b2Jb'],
    ['an escape', 'a\u001b[2Jb', 'a\\u001b[2Jb'],
  ])('escapes %s, which JSON leaves as it is', (_, text, shown) => {
    const line = formatErrorReport({ ...REPORT, pageName: text, phoneModel: text });
    expect(line).toContain(`page "${shown}"`);
    // The platform follows the phone model in the device list, so this match pins the escaped text
    // to the model and not to the page.
    expect(line).toContain(`"${shown}" "Platform`);
    expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/);
  });

  it('cuts each long text short', () => {
    const line = formatErrorReport({
      ...REPORT,
      errorMessage: 'e'.repeat(100_000),
      phoneModel: 'm'.repeat(100_000),
    });
    expect(line).toContain(`error "${'e'.repeat(PRINTED_TEXT_CHARS)}…"`);
    expect(line).toContain(`"${'m'.repeat(PRINTED_TEXT_CHARS)}…"`);
    // The two cut texts take about 600 characters, which leaves some 400 for the labels and the
    // short values.
    expect(line.length).toBeLessThan(1000);
  });
});

describe('createReportLog', () => {
  function reportLog(perMinute: number) {
    // An object, so that a test can move the time after the log has been given its now function.
    const clock = { now: 0 };
    const lines: string[] = [];
    const print = createReportLog((line) => lines.push(line), { perMinute, now: () => clock.now });
    // The first quoted value of a report line is its user, so a report shrinks to that name while
    // notices stay whole.
    const shown = () =>
      lines.map((line) =>
        line.startsWith('Error report from user "')
          ? `report ${/"([^"]*)"/.exec(line)?.[1]}`
          : line,
      );
    return { print, clock, shown };
  }
  const from = (createdBy: string): ErrorReport => ({ ...REPORT, createdBy });

  it('prints a few lines a minute for a caller and counts the rest', () => {
    const { print, clock, shown } = reportLog(3);
    // Reports 1 to 3 are printed, the fourth brings the notice, and 4 to 10 make up the 7 that are
    // counted.
    for (let i = 0; i < 10; i++) print(REPORT, '10.0.0.1');
    // Exactly 60,000 ms is enough to start a new minute, but the count of the last one is logged
    // only when the next report arrives, just ahead of it.
    clock.now = 60_000;
    print(REPORT, '10.0.0.1');
    const user = REPORT.createdBy;
    expect(shown()).toEqual([
      `report ${user}`,
      `report ${user}`,
      `report ${user}`,
      `Error reports from user "${user}" at 10.0.0.1 arrive faster than 3 a minute: the rest of this minute's are counted, not printed.`,
      '7 error reports of the last minute were not printed.',
      `report ${user}`,
    ]);
  });

  it('prints another caller’s report after one caller’s flood', () => {
    const { print, shown } = reportLog(30);
    // 30 are printed and 5 counted, which leaves the address at 30 of its 120 lines. The same user
    // name at another address is a separate caller with a fresh count.
    for (let i = 0; i < 35; i++) print(from('flood'), '10.0.0.1');
    print(from('genuine'), '10.0.0.1');
    print(from('flood'), '10.0.0.2');
    expect(shown().slice(-2)).toEqual(['report genuine', 'report flood']);
  });

  it('bounds an address’s invented callers, and all callers together', () => {
    const { print, shown } = reportLog(2);
    // 2 lines a caller, 8 an address, 20 in all.
    for (let i = 0; i < 10; i++) print(from(`invented ${i}`), '10.0.0.1');
    // The first address used 8 lines and had 2 reports counted, so this one is the ninth printed.
    print(from('genuine'), '10.0.0.2');
    expect(shown().filter((line) => line.startsWith('report'))).toHaveLength(9);
    expect(shown()).toContain(
      "Error reports from 10.0.0.1 arrive faster than 8 a minute: the rest of this minute's are counted, not printed.",
    );
    // Eleven of these 17 callers fill the total from 9 to 20. The twelfth brings the notice, and
    // the last five add no line because each bound is announced once a minute.
    for (let i = 3; i < 20; i++) print(from(`caller ${i}`), `10.0.0.${i}`);
    expect(shown().filter((line) => line.startsWith('report'))).toHaveLength(20);
    expect(shown().at(-1)).toBe(
      "Error reports from all callers arrive faster than 20 a minute: the rest of this minute's are counted, not printed.",
    );
  });
});
