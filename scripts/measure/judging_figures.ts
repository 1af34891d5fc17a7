/**
 * The CPU time of reading and judging the costliest descriptions within the bounds, the two that
 * once took minutes among them, median and range of three rounds.
 */
import * as fc from 'fast-check';

import {
  descriptionShape,
  elementsOf,
  hostileDescription,
  MISMATCHED,
  SHARED_AMONG_MESSAGES,
} from '../../test/robustness/hostile_descriptions';
import { appOperations } from '../app_contract';
import { CHECK_DEADLINE_MS, Deadline } from '../check_deadline';
import { checkDescription } from '../contract_checks';
import { readWsdl } from '../wsdl_model';
import { WSDL_LIMITS } from '../wsdl_tree';
import { ROUNDS, spread } from './figures';

/**
 * Taken from the reader's own bounds, so the attribute case moves with them.
 */
const { maxAttributes } = WSDL_LIMITS;

/** Every attribute the bound allows, on the definitions element of a description. */
function _attributesOnDefinitions(): string {
  // Without operations the description is small, so the attributes make up nearly all the cost.
  const plain = hostileDescription({ ...MISMATCHED, bindingOperations: 0, portTypeOperations: 0 });
  // The 100 left over make room for the attributes the rest of the description has. The names a0,
  // a1 and so on differ because XML forbids the same attribute twice on an element. The case's
  // label states the count as fixed text and has to follow a change of the bound.
  const attributes = Array.from({ length: maxAttributes - 100 }, (_, i) => `a${i}=""`).join(' ');
  return plain.replace('<wsdl:definitions ', `<wsdl:definitions ${attributes} `);
}

export async function measureJudging(): Promise<void> {
  const operations = await appOperations();
  // The fixed seed gives the same five shapes on each run, so figures from before and after a
  // change can be compared.
  const generated = fc.sample(descriptionShape(), { seed: 2603, numRuns: 5 });
  const cases: [string, string][] = [
    ['49,990 + 49,990 operations, no names matching', hostileDescription(MISMATCHED)],
    [
      '49,990 binding operations of one name, 49,990 messages',
      hostileDescription(SHARED_AMONG_MESSAGES),
    ],
    ['the definitions element with 199,900 attributes', _attributesOnDefinitions()],
    ...generated.map((shape, i): [string, string] => [
      `generated shape ${i + 1} (${elementsOf(shape)} elements)`,
      hostileDescription(shape),
    ]),
  ];
  console.log(
    `Judging a description: CPU time of reading it and comparing it with the app's, median (range) of ${ROUNDS}`,
  );
  // The column widths, 58, 10, 25 and 23, are repeated in the padding of the rows below; change
  // both together.
  console.log(
    `${'case'.padEnd(58)}size      CPU time                 wall time              turns`,
  );
  for (const [name, text] of cases) {
    const cpu: number[] = [];
    const wall: number[] = [];
    let steps = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Clears what the previous round left behind, so that its collection is not charged to this
      // one. Without --expose-gc the call is skipped.
      global.gc?.();
      // New for each round and handed to both the reading and the judging, so the two share one
      // time allowance.
      const deadline = new Deadline(CHECK_DEADLINE_MS);
      const startedCpu = process.cpuUsage();
      const started = performance.now();
      checkDescription(readWsdl(text, deadline), 'http://tempuri.org/', operations, deadline);
      wall.push(performance.now() - started);
      // The difference from startedCpu, in microseconds: 1,500,000 of user and 20,000 of system
      // time give 1520 ms. It counts all threads of the process, so it can exceed the wall time.
      const used = process.cpuUsage(startedCpu);
      cpu.push((used.user + used.system) / 1000);
      // Overwritten each round, so the table shows the count of the last one, not a median.
      steps = deadline.steps;
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `${name.padEnd(58)}${`${(text.length / 1e6).toFixed(2)} MB`.padEnd(10)}` +
        `${spread(cpu, ms).padEnd(25)}${spread(wall, ms).padEnd(23)}${steps}`,
    );
  }
}
