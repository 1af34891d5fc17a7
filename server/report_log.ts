import { boundedText, type ErrorReport } from './hrms_data';
import { printable } from './printable_text';

/**
 * How error reports reach the log: one line each, every text cut short, and no more than a few
 * dozen lines a minute, so that a client sending large or many reports cannot flood the output.
 */

/** Characters of each text that a printed line shows. */
export const PRINTED_TEXT_CHARS = 300;

export interface ReportLogOptions {
  /** Lines printed in one minute at most; the rest are counted. */
  readonly perMinute?: number;
  /** Milliseconds; injectable so that tests decide when a minute has passed. */
  readonly now?: () => number;
}

const _MINUTE_MS = 60_000;

/**
 * One line per report; values are quoted and escaped (JSON leaves line separators, bidirectional
 * overrides and C1 controls as they are) so that a report can neither forge further lines nor
 * reorder or recolour what the log shows.
 */
export function formatErrorReport(report: ErrorReport): string {
  const quote = (text: string) => printable(JSON.stringify(boundedText(text, PRINTED_TEXT_CHARS)));
  const permissions = (
    [
      ['location', report.locationPermission],
      ['storage', report.storagePermission],
      ['camera', report.cameraPermission],
    ] as const
  )
    .filter(([, value]) => value !== undefined)
    .map(([kind, value]) => `${kind} permission ${quote(value ?? '')}`);
  return [
    `Error report from user ${quote(report.createdBy)}`,
    `page ${quote(report.pageName)}`,
    `function ${quote(report.functionName)}`,
    `error ${quote(report.errorMessage)}`,
    ...(permissions.length > 0 ? permissions : ['no permission state']),
    `device ${[report.manufacturer, report.phoneModel, report.platform, report.androidVersion]
      .map(quote)
      .join(' ')}`,
  ].join(', ');
}

/** Prints reports as they arrive, up to `perMinute` lines a minute. */
export function createReportLog(
  log: (line: string) => void,
  options: ReportLogOptions = {},
): (report: ErrorReport) => void {
  const perMinute = options.perMinute ?? 30;
  const now = options.now ?? Date.now;
  let minuteStart = -Infinity;
  let printed = 0;
  let unprinted = 0;
  return (report) => {
    const time = now();
    if (time - minuteStart >= _MINUTE_MS) {
      if (unprinted > 0) log(`${unprinted} error reports of the last minute were not printed.`);
      minuteStart = time;
      printed = 0;
      unprinted = 0;
    }
    if (printed < perMinute) {
      printed += 1;
      log(formatErrorReport(report));
    } else if (++unprinted === 1) {
      log(
        `Error reports arrive faster than ${perMinute} a minute: the rest of this minute's are counted, not printed.`,
      );
    }
  };
}
