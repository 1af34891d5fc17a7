/**
 * The app's core on the Hermes VM that Android phones run it on, bundled as a release build
 * bundles it, after the globals a phone installs, against the same table of cases under Node:
 * every outcome must be the same, unless it is one of the explained differences below.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { type CaseInput, CASES } from './core/cases';
import { type Outcomes, bundleCore, runCoreOnHermes, runCoreOnNode } from './core/engines';
import { caseInput } from './core/inputs';
import { VM, describeOnHermes } from './on_hermes';

/** Cases whose outcomes may differ between the engines, and why that is no fault of the app. */
const EXPLAINED: Record<string, string> = {
  'time: instants before 1970':
    "Hermes's local time applies the present rules of daylight saving time to instants before " +
    '1970, Node knows the past; the app stamps only the present moment',
};

const NAMES = Object.keys(CASES);
const COMPARED = NAMES.filter((name) => !(name in EXPLAINED));

describeOnHermes('the core on the Hermes VM', () => {
  let dir: string;
  let input: CaseInput;
  let node: Outcomes;
  let hermes: Outcomes;
  let control: Promise<Outcomes>;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tarvo-hermes-core-'));
    input = caseInput();
    const vm = VM as string;
    const release = bundleCore(dir).then((bundle) => runCoreOnHermes(vm, bundle, input));
    control = bundleCore(dir, 'withoutHermesProfile').then((bundle) =>
      runCoreOnHermes(vm, bundle, input),
    );
    // Waited for by its own test; a failure here is that test's.
    control.catch(() => undefined);
    [node, hermes] = await Promise.all([runCoreOnNode(dir, input), release]);
  });
  afterAll(async () => {
    await control.catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  });

  it.each(COMPARED)('%s', (name) => {
    expect(node[name]).toBeDefined();
    expect(node[name]).not.toHaveProperty('crashed');
    expect(hermes[name]).toEqual(node[name]);
  });

  it.each(Object.entries(EXPLAINED))('%s runs on both engines (may differ: %s)', (name) => {
    for (const outcomes of [node, hermes]) {
      expect(outcomes[name]).toBeDefined();
      expect(outcomes[name]).not.toHaveProperty('crashed');
    }
  });

  it('fails with the core bundled without the Hermes profile', async () => {
    const outcomes = await control;
    const differing = COMPARED.filter((name) => !isDeepStrictEqual(outcomes[name], node[name]));
    expect(differing).toEqual(
      expect.arrayContaining([
        'engine: closures made in loops over let and const',
        'engine: async arrow functions with destructured and default parameters',
      ]),
    );
  });
});
