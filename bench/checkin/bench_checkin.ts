/**
 * The check-in benchmark: a check-in's own cost, from the tap on "Check In" to the result dialog,
 * the app against a minimal app of the same workflow with the same kit, round by round in turn.
 */
import { launchChromium } from '../../scripts/shared';
import { appWebBuild } from '../builds/app_builds';
import { type Report } from '../shared/report';
import { appRound, type CheckInRound, minimalRound } from './check_in_rounds';
import { reportCheckIn } from './checkin_report';
import { minimalCheckInBuild } from './minimal_checkin_app';

const _WARMUP = 1;
const _ROUNDS = 25;

export async function benchCheckIn(report: Report): Promise<void> {
  const appWeb = await appWebBuild();
  const minimalWeb = await minimalCheckInBuild();
  const browser = await launchChromium();
  const rounds: CheckInRound[] = [];
  try {
    process.stdout.write('  check-in: timing both in Chromium…\n');
    for (let round = 0; round < _WARMUP + _ROUNDS; round++) {
      // Alternating, so that a change in the machine's load falls on both alike.
      const { timed: app, bare } = await appRound(browser, appWeb);
      const minimal = await minimalRound(browser, minimalWeb);
      if (round >= _WARMUP) rounds.push({ app, minimal, bare });
    }
  } finally {
    await browser.close();
  }
  reportCheckIn(report, rounds, { warmup: _WARMUP, timed: _ROUNDS });
}
