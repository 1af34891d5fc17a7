/** The table of cases that every engine runs, each to an outcome of plain data. */
import { type Plain, errorOf } from '../outcome';
import { documentCases } from './documents';
import { engineCases } from './engine';
import { envelopeCases } from './envelope';
import { readingCases } from './reading';
import { scenarioCases } from './scenarios';
import { settingsCases } from './settings';
import { timeCases } from './time';
import { type CaseContext, type Cases } from './types';

export type { CaseContext, CaseInput } from './types';

export const CASES: Cases = {
  ...readingCases,
  ...documentCases,
  ...envelopeCases,
  ...settingsCases,
  ...timeCases,
  ...scenarioCases,
  ...engineCases,
};

/** Runs every case in turn; a case that throws is recorded as crashed, and the others still run. */
export async function runCases(context: CaseContext): Promise<Record<string, Plain>> {
  const outcomes: Record<string, Plain> = {};
  for (const [name, run] of Object.entries(CASES)) {
    try {
      outcomes[name] = await run(context);
    } catch (error) {
      outcomes[name] = { crashed: errorOf(error) };
    }
  }
  return outcomes;
}
