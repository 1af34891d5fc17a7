/**
 * What the host tells the test: one JSON object a line, each behind a mark that the app's own
 * output (which reaches the VM's output only through the host) never carries.
 */
import { printLine } from './engine';

export const REPORT_MARK = '@hermes-host ';

/** A problem that the app reported, by the channel it came through. */
export interface Problem {
  readonly channel: 'ExceptionsManager' | 'console.error' | 'unhandled rejection' | 'host';
  readonly message: string;
  readonly fatal?: boolean;
}

const _problems: Problem[] = [];
const _rejections = new Map<number, Problem>();
const _logs: string[] = [];

export function reportProblem(problem: Problem): void {
  _problems.push(problem);
}

/**
 * Watches for promises rejected with nobody to handle the rejection (a release build's React
 * Native does not, and a phone says nothing of them); one handled later is forgiven.
 */
export function trackRejections(): void {
  const hermes = (
    globalThis as { HermesInternal?: { enablePromiseRejectionTracker?(options: object): void } }
  ).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id: number, rejection: unknown) =>
      _rejections.set(id, {
        channel: 'unhandled rejection',
        message:
          rejection instanceof Error
            ? `${rejection.message}\n${rejection.stack ?? ''}`
            : String(rejection),
      }),
    onHandled: (id: number) => _rejections.delete(id),
  });
}

export function problems(): readonly Problem[] {
  return [..._problems, ..._rejections.values()];
}

/** A line the app logged below the error level. */
export function keepLog(line: string): void {
  _logs.push(line);
}

export function logs(): readonly string[] {
  return _logs;
}

export function send(kind: string, body: object): void {
  printLine(REPORT_MARK + JSON.stringify({ kind, ...body }));
}
