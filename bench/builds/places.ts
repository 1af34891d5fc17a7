/** Where the benchmarks' builds live and what the app's web build talks to. */
import path from 'node:path';

import { ROOT } from '../../scripts/shared';

/** The port that the benchmarks' web build of the app talks to (8080 and 8791 are taken). */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? '8795');
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;

/** The folder of every build and reference app that the benchmarks make (git-ignored). */
export const BENCH_BUILD_DIR = path.join(ROOT, 'build', 'bench');
