/**
 * The engine benchmark: the same work (./engine_work.ts) on the Hermes VM that phones run,
 * from bytecode of the project's `hermesc -O`, and beside it under Node with its JIT and with
 * `--jitless`, the stand-in that the other benchmarks use for Hermes. Each engine runs every
 * reading in one process, the readings compared round by round, in three processes; every figure
 * is the median and the range of the three.
 */
import path from 'node:path';

import { bundleForHermes } from '../../test/hermes/shared';
import { onHermes } from '../shared/on_hermes';
import { type Report } from '../shared/report';
import { measure } from './engine_passes';
import { reportEngines, type Measured } from './engine_report';
import { engines } from './engines';

export async function benchHermes(report: Report): Promise<void> {
  report.heading('5. On Hermes, the phones’ engine');
  await onHermes(report, 'tarvo-bench-hermes-', async (vm, dir) => {
    process.stdout.write('  hermes: bundling the benchmark as a release build…\n');
    const bundle = path.join(dir, 'engine.js');
    await bundleForHermes(path.join('bench', 'hermes_engine', 'engine_entry.ts'), bundle);
    const measured: Measured = new Map();
    for (const engine of engines(vm, bundle, dir)) measured.set(engine, await measure(engine));
    reportEngines(report, vm, measured);
  });
}
