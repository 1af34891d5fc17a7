/**
 * Figures for the bounded cases: what the costliest requests of each kind, at the body limit, cost
 * the service in time and memory, how long a sign-in sent at the same moment waits, what a flood
 * of large error reports leaves in memory and in the log, and what one address can do to the
 * others: hold connections, guess passwords, hide a Host, drown another's error report.
 *
 *   node --expose-gc --import tsx server/measure/measure_hostile.ts [requests|callers]…
 */
import { measureAttendance } from './attendance_costs';
import { measureCallers } from './caller_fairness';
import { measureRequests } from './request_costs';

const _SECTIONS: Record<string, () => Promise<void>> = {
  requests: async () => {
    await measureRequests();
    await measureAttendance();
  },
  callers: measureCallers,
};

async function main(args: string[]): Promise<void> {
  if (global.gc === undefined) console.log('(run with --expose-gc for the memory figures)');
  for (const name of args.length === 0 ? Object.keys(_SECTIONS) : args) {
    const section = _SECTIONS[name];
    if (section === undefined) throw new Error(`no section "${name}"`);
    await section();
    console.log('');
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
