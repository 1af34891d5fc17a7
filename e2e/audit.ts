import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from 'playwright-core';

/** The WCAG 2.1 rules at levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One failed check on one element. */
export interface Finding {
  readonly view: string;
  readonly id: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

const _BLOCKING = new Set(['serious', 'critical']);

/** Every serious or critical WCAG 2.1 A/AA violation on the page as it stands, one per element. */
export async function auditView(page: Page, view: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return results.violations
    .filter((violation) => _BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        view,
        id: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
      })),
    );
}

function _cut(text: string, width: number): string {
  return text.length <= width ? text.padEnd(width) : `${text.slice(0, width - 1)}…`;
}

/** The findings as a fixed-width table, for a failure message. */
export function findingsTable(findings: readonly Finding[]): string {
  const columns: [keyof Finding, number][] = [
    ['view', 18],
    ['id', 26],
    ['impact', 9],
    ['target', 44],
    ['summary', 90],
  ];
  const line = (cells: string[]) => cells.join(' | ').trimEnd();
  const head = line(columns.map(([name, width]) => _cut(name, width)));
  const rule = columns.map(([, width]) => '-'.repeat(width)).join('-+-');
  const rows = findings.map((finding) =>
    line(columns.map(([name, width]) => _cut(finding[name], width))),
  );
  return [head, rule, ...rows].join('\n');
}

/** How many findings each view has, views without any included. */
export function countsByView(
  views: readonly string[],
  findings: readonly Finding[],
): Record<string, number> {
  return Object.fromEntries(
    views.map((view) => [view, findings.filter((finding) => finding.view === view).length]),
  );
}
