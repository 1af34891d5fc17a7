/**
 * Figures for the bounds of `check:service` and of the settings' rules:
 *
 * - settings: what each kind of build, and the check of a built bundle, makes of the forms that
 *   an attack once got through, and whether any message shows their secret;
 * - reading: what the costliest texts at and over `WSDL_LIMITS` (and the 5 MB that the check
 *   reads at most) cost the reader in time and memory;
 * - judging: the CPU time of reading and judging the costliest descriptions within the bounds,
 *   the two that once took minutes among them, median and range of three rounds;
 * - deadline: the whole `check:service` against a service that sends the last byte of its
 *   description and of its version answer at 29 s each, or never answers the version check.
 *
 *   node --expose-gc --import tsx scripts/measure/measure_wsdl.ts [settings|reading|judging|deadline]…
 */
import { measureDeadline, checkInThisProcess } from './deadline_figures';
import { measureJudging } from './judging_figures';
import { measureReading, measureReadingCase } from './reading_figures';
import { measureSettings } from './settings_figures';

const _SECTIONS: Record<string, () => void | Promise<void>> = {
  settings: measureSettings,
  reading: measureReading,
  judging: measureJudging,
  deadline: measureDeadline,
};

async function main(args: string[]): Promise<void> {
  if (args[0] === '--reading-case') return measureReadingCase(Number(args[1]));
  if (args[0] === '--check-child') return checkInThisProcess(args[1]);
  if (global.gc === undefined) console.log('(run with --expose-gc for the memory figures)');
  const chosen = args.length === 0 ? Object.keys(_SECTIONS) : args;
  for (const name of chosen) {
    const section = _SECTIONS[name];
    if (section === undefined)
      throw new Error(`no section "${name}": ${Object.keys(_SECTIONS).join(', ')}`);
    await section();
    console.log('');
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
