/*
 * Checks how one report becomes one line, and how many such lines reach the log. The formatting
 * tests vary single fields of a shared sample report; the rate test passes its own clock and sink,
 * so a minute goes by without waiting.
 */
import { type ErrorReport } from './hrms_data';
import { createReportLog, formatErrorReport, PRINTED_TEXT_CHARS } from './report_log';

/**
 * Only the location permission is set, so the expected line has no storage or camera part.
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
    // `JSON.stringify` turns the newline and the quotes into escapes first; `printable` then finds
    // nothing left to change in this text.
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
    // One text goes into two fields, to show that the page and the device parts are both escaped.
    const line = formatErrorReport({ ...REPORT, pageName: text, phoneModel: text });
    expect(line).toContain(`page "${shown}"`);
    expect(line).toContain(`"${shown}" "Platform`);
    expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/);
  });

  it('cuts each long text short', () => {
    const line = formatErrorReport({
      ...REPORT,
      errorMessage: 'e'.repeat(100_000),
      phoneModel: 'm'.repeat(100_000),
    });
    // The cut leaves the first 300 characters and an ellipsis, inside the quotes.
    expect(line).toContain(`error "${'e'.repeat(PRINTED_TEXT_CHARS)}…"`);
    expect(line).toContain(`"${'m'.repeat(PRINTED_TEXT_CHARS)}…"`);
    expect(line.length).toBeLessThan(1000);
  });
});

describe('createReportLog', () => {
  it('prints a few lines a minute and counts the rest', () => {
    let now = 0;
    const lines: string[] = [];
    // The clock is read at each report, so assigning `now` is enough to move time.
    const print = createReportLog((line) => lines.push(line), { perMinute: 3, now: () => now });
    // Of ten reports three are printed; the fourth brings the notice, and the fourth to the tenth
    // make up the count of 7.
    for (let i = 0; i < 10; i++) print(REPORT);
    // Exactly 60,000 ms after the first report already starts a new minute. The count of unprinted
    // reports appears only with this next report, because no timer writes it.
    now = 60_000;
    print(REPORT);
    expect(lines.map((line) => (line.startsWith('Error report from') ? 'report' : line))).toEqual([
      'report',
      'report',
      'report',
      "Error reports arrive faster than 3 a minute: the rest of this minute's are counted, not printed.",
      '7 error reports of the last minute were not printed.',
      'report',
    ]);
  });
});
