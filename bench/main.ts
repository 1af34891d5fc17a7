/**
 * The benchmarks: `npm run bench` runs all six; names pick some (`reading`, `startup`,
 * `checkin`, `memory`, `hermes`, `hermes-startup`), and `--markdown <file>` also writes the
 * figures there.
 */
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';

import { benchCheckIn } from './checkin/bench_checkin';
import { benchHermes } from './hermes_engine/bench_hermes_engine';
import { benchHermesStartup } from './hermes_startup/bench_hermes_startup';
import { benchMemory } from './memory/bench_memory';
import { benchReading } from './reading/bench_reading';
import { Report } from './shared/report';
import { benchStartup } from './startup/bench_startup';

/**
 * Key order matters: a run without names goes through the benchmarks in this order, and the error
 * for an unknown name lists them in it.
 */
const _BENCHMARKS: Record<string, (report: Report) => Promise<void>> = {
  reading: benchReading,
  startup: benchStartup,
  checkin: benchCheckIn,
  memory: benchMemory,
  hermes: benchHermes,
  'hermes-startup': benchHermesStartup,
};

/**
 * Arguments are checked before anything is measured, so a mistyped name fails at once and not
 * after a long run. The chosen benchmarks then add to one shared report in turn.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const markdownAt = args.indexOf('--markdown');
  const markdownFile = markdownAt >= 0 ? args[markdownAt + 1] : undefined;
  if (markdownAt >= 0 && markdownFile === undefined) throw new Error('--markdown needs a file');
  // With `reading --markdown out.md`, markdownAt is 1, so index 2 is left out and only `reading`
  // stays. The `markdownAt < 0` test matters: without the flag, -1 + 1 would be 0 and drop the
  // first name.
  const names = args.filter(
    (arg, index) => !arg.startsWith('--') && (markdownAt < 0 || index !== markdownAt + 1),
  );
  for (const name of names) {
    if (!(name in _BENCHMARKS)) {
      throw new Error(
        `unknown benchmark "${name}"; choose from ${Object.keys(_BENCHMARKS).join(', ')}`,
      );
    }
  }
  // Names run in the order typed, and a name given twice runs twice.
  const chosen = names.length > 0 ? names : Object.keys(_BENCHMARKS);

  const report = new Report();
  const cpus = os.cpus();
  report.paragraph(
    `Run of ${new Date().toISOString().slice(0, 10)} on ${cpus.length} cores ` +
      `(${cpus[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, ` +
      `Node ${process.version}, ${os.platform()} ${os.release()}; load average at the start ` +
      `${os.loadavg()[0].toFixed(2)}; sources: ${_sources()}.`,
  );
  // One at a time, since benchmarks running together would compete for the processor and mix their
  // sections in the report.
  for (const name of chosen) await _BENCHMARKS[name](report);
  report.paragraph(`Load average at the end: ${os.loadavg()[0].toFixed(2)}.`);
  // Reached only when every chosen benchmark has finished; one that throws leaves the file
  // unwritten.
  if (markdownFile !== undefined) await writeFile(markdownFile, report.markdown);
}

/** The commit measured, and whether the work tree differed from it. */
function _sources(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();
    // Without optional locks, git status only reads: it leaves the index as it is.
    const changed =
      git('--no-optional-locks', 'status', '--porcelain', '--untracked-files=no') !== '';
    return `commit ${git('rev-parse', '--short', 'HEAD')}${changed ? ' with uncommitted changes' : ''}`;
  } catch {
    // Any failing git call ends here, a missing git program included, so the report is still made.
    return 'not a git checkout';
  }
}

// Setting exitCode, unlike calling process.exit, lets pending output drain before the process ends
// with a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
