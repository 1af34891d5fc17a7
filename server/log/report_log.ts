import { boundedText } from '../hrms/limits';
import { type ErrorReport } from '../hrms/records';
import { createPrintQuota, printQuotas, type QuotaVerdict } from './print_quota';
import { printable } from './printable_text';

/**
 * How error reports reach the log: one line each, every text cut short, and no more than a few
 * dozen lines a minute from each caller (print_quota.ts), so that a client sending large or many
 * reports can neither flood the output nor silence another's reports.
 */

/** Characters of each text that a printed line shows. */
export const PRINTED_TEXT_CHARS = 300;

export interface ReportLogOptions {
  /** Lines printed in one minute for one caller at most; the rest are counted. */
  readonly perMinute?: number;
  /** Milliseconds; injectable so that tests decide when a minute has passed. */
  readonly now?: () => number;
}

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

/**
 * Prints reports as they arrive, up to `perMinute` lines a minute for each caller (the address
 * the report came from and the user it names), and fewer than ten callers' worth in all.
 */
export function createReportLog(
  log: (line: string) => void,
  options: ReportLogOptions = {},
): (report: ErrorReport, address: string) => void {
  const quotas = printQuotas(options.perMinute ?? 30);
  // Each bound says once a minute that it was reached.
  let told = new Set<string>();
  const quota = createPrintQuota(quotas, options.now ?? Date.now, (unprinted) => {
    if (unprinted > 0) log(`${unprinted} error reports of the last minute were not printed.`);
    told = new Set();
  });
  return (report, address) => {
    const verdict = quota.take(address, report.createdBy);
    if (verdict === 'print') {
      log(formatErrorReport(report));
      return;
    }
    const bound = _BOUNDS[verdict];
    const key = `${verdict}\0${verdict === 'total' ? '' : address}\0${verdict === 'caller' ? report.createdBy : ''}`;
    if (told.has(key)) return;
    told.add(key);
    const user = printable(JSON.stringify(boundedText(report.createdBy, 100)));
    log(
      `Error reports ${bound.from(user, address)} arrive faster than ${quotas[bound.quota]} a ` +
        "minute: the rest of this minute's are counted, not printed.",
    );
  };
}

const _BOUNDS: Record<
  Exclude<QuotaVerdict, 'print'>,
  { quota: 'perCaller' | 'perAddress' | 'total'; from: (user: string, address: string) => string }
> = {
  caller: { quota: 'perCaller', from: (user, address) => `from user ${user} at ${address}` },
  address: { quota: 'perAddress', from: (_, address) => `from ${address}` },
  total: { quota: 'total', from: () => 'from all callers' },
};
