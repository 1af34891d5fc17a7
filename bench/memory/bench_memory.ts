/**
 * The memory benchmark: the app's JS heap in the browser after many refreshes of the attendance
 * tab, against its own heap after the first few.
 */
import { launchChromium } from '../../scripts/shared';
import { appWebBuild } from '../builds/app_builds';
import { type Report } from '../shared/report';
import { type MemoryRound, memoryRound } from './memory_rounds';
import { reportMemory } from './memory_report';

const _ROUNDS = 3;

export async function benchMemory(report: Report): Promise<void> {
  const appWeb = await appWebBuild();
  const browser = await launchChromium();
  const results: MemoryRound[] = [];
  try {
    for (let round = 0; round < _ROUNDS; round++) {
      process.stdout.write(`  memory: round ${round + 1} of ${_ROUNDS}…\n`);
      results.push(await memoryRound(browser, appWeb, round === 0));
    }
  } finally {
    await browser.close();
  }
  reportMemory(report, results);
}
