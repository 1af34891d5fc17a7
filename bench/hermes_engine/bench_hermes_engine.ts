/**
 * The engine benchmark: the same work (./engine_work.ts) on the Hermes VM that phones run,
 * from bytecode of the project's `hermesc -O`, and beside it under Node with its JIT and with
 * `--jitless`, the stand-in that the other benchmarks use for Hermes. Each engine runs every
 * reading in one process, the readings compared round by round, in three processes; every figure
 * is the median and the range of the three.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { bundleForHermes, findHermes } from '../../test/hermes/shared';
import { type Report } from '../shared/report';
import { measure } from './engine_passes';
import { reportEngines, type Measured } from './engine_report';
import { engines } from './engines';

export async function benchHermes(report: Report): Promise<void> {
  report.heading('5. On Hermes, the phones’ engine');
  const vm = findHermes();
  if (vm === null) {
    report.paragraph('Not measured: no Hermes VM found (set HERMES_PATH or put hermes on PATH).');
    return;
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tarvo-bench-hermes-'));
  try {
    process.stdout.write('  hermes: bundling the benchmark as a release build…\n');
    const bundle = path.join(dir, 'engine.js');
    await bundleForHermes(path.join('bench', 'hermes_engine', 'engine_entry.ts'), bundle);
    const measured: Measured = new Map();
    for (const engine of engines(vm, bundle, dir)) measured.set(engine, await measure(engine));
    reportEngines(report, vm, measured);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
