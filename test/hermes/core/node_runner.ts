/**
 * The same table of cases under Node, with Node's own globals: the timers are the same clock, made
 * to turn with Node's event loop. Reads the input from the file it is given, prints the outcomes
 * as one line of JSON.
 */
import { readFileSync } from 'node:fs';

import type * as Cases from './cases';
import { installClock } from './clock';

const clock = installClock((callback) => setImmediate(callback));

// Loaded once the clock is in place, as on the VM.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runCases } = require('./cases') as typeof Cases;

const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));
runCases({ input, clock }).then(
  (outcomes) => process.stdout.write(`${JSON.stringify(outcomes)}\n`),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
