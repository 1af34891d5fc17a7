/**
 * What the host tells the test: the problems the app reported and its log, as one JSON object
 * a line behind a mark that the app's own output (which reaches the VM's output only through the
 * host) never carries; and how a callback of the phone's reports what it throws.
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
        message: _describe(rejection),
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

interface _ErrorUtils {
  reportFatalError(error: unknown): void;
}

/**
 * Runs a callback of the host's as the phone does: what it throws goes to the app's global error
 * handler (React Native's ErrorUtils), which reports it through ExceptionsManager.
 */
export function guarded(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    const errorUtils = (globalThis as { ErrorUtils?: _ErrorUtils }).ErrorUtils;
    if (errorUtils === undefined) {
      reportProblem({ channel: 'host', message: `Uncaught: ${_describe(error)}`, fatal: true });
    } else {
      errorUtils.reportFatalError(error);
    }
  }
}

function _describe(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}
