/**
 * The check's lines as a person reads them in a terminal. What a service sends is printed with
 * its unprintable characters escaped (see printable_text), so that it can neither forge a line
 * nor drive the terminal, and cut at a length.
 */
import { printable } from '../server/log/printable_text';

export interface CheckLine {
  readonly ok: boolean;
  readonly subject: string;
  readonly text: string;
  /** What to do about a problem. */
  readonly hint?: string;
}

/** A check that passed. */
export const passed = (subject: string, text: string): CheckLine => ({ ok: true, subject, text });

/** A check that found a problem, and what to do about it. */
export const problem = (subject: string, text: string, hint?: string): CheckLine => ({
  ok: false,
  subject,
  text,
  hint,
});

/** Longer than any line of the check's own; what a service sends is cut there. */
const _MAX_LINE_CHARS = 2_000;

/** One line of the report: what came from the service escaped, and cut at a length. */
export function printedLine(text: string): string {
  const line = printable(text);
  return line.length > _MAX_LINE_CHARS ? `${line.slice(0, _MAX_LINE_CHARS)}…` : line;
}

/** The lines as a person reads them, and a closing verdict. */
export function formatReport(lines: readonly CheckLine[]): string {
  const width = Math.max(...lines.map((line) => line.subject.length));
  const out = lines.map((line) => {
    const head =
      `${line.ok ? 'OK     ' : 'PROBLEM'}  ${printedLine(line.subject).padEnd(width)}  ` +
      printedLine(line.text);
    return line.hint === undefined || line.ok
      ? head
      : `${head}\n${' '.repeat(11 + width)}What to do: ${printedLine(line.hint)}`;
  });
  const problems = lines.filter((line) => !line.ok).length;
  out.push(
    '',
    problems === 0
      ? `All ${lines.length} checks passed.`
      : `${problems} of ${lines.length} checks found a problem.`,
  );
  return out.join('\n');
}
