/**
 * `npm run fuzz -- [--runs N] [--seed N] [--only name] [--path P]`: the robustness properties of
 * the test suite at scale, against a scripted server on 127.0.0.1: a million mutants read by the
 * app's reader and by saxes, a thousand runs of each other property, or N of each. Prints what
 * each property ran and, for a failure, the seed and path that replay it. Not part of `npm test`.
 */
import * as fc from 'fast-check';

import { startScriptedServer } from '../soap/scripted_server';
import {
  SPOILT_EXAMPLES,
  type Subject,
  agreesWithSaxes,
  plantedFaults,
  readerMatchesTree,
  sameRecordsInAnyForm,
  spoiltAnswers,
  subjectOf,
} from './properties';

interface _Options {
  /** For every property; null for each its own number. */
  runs: number | null;
  seed: number;
  only: string | null;
  path: string | null;
}

const _USAGE = 'usage: npm run fuzz -- [--runs N] [--seed N] [--only NAME] [--path PATH]';

function _options(args: readonly string[]): _Options {
  const options: _Options = {
    runs: null,
    seed: Math.floor(Math.random() * 2 ** 31),
    only: null,
    path: null,
  };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if (value === undefined) throw new Error(`${flag} needs a value\n${_USAGE}`);
    if (flag === '--runs' || flag === '--seed') {
      const number = Number(value);
      if (!Number.isInteger(number)) throw new Error(`${flag} takes a whole number\n${_USAGE}`);
      options[flag === '--runs' ? 'runs' : 'seed'] = number;
    } else if (flag === '--only') options.only = value;
    else if (flag === '--path') options.path = value;
    else throw new Error(`unknown option ${flag}\n${_USAGE}`);
  }
  return options;
}

/** What a property's runs came to. */
interface _Summary {
  readonly failed: boolean;
  readonly numRuns: number;
  readonly seed: number;
  /**
   * Null when no counterexample was found; otherwise it leads, together with the seed, to the
   * shrunk failing case.
   */
  readonly path: string | null;
  readonly report: string;
}

/** The runs of one property: how many, from which seed, replaying which path. */
interface _Runs {
  readonly numRuns: number;
  readonly seed: number;
  readonly path?: string;
}

/**
 * Uses `fc.check`, which reports a failing property in its details where `fc.assert` would throw,
 * so `main` can go on to the next one. The `await` serves synchronous properties such as
 * `readerMatchesTree` as well as asynchronous ones.
 */
async function _check<Ts extends [unknown, ...unknown[]]>(
  property: fc.IRawProperty<Ts>,
  runs: _Runs,
  examples: Ts[] = [],
): Promise<_Summary> {
  const details = await fc.check(property, { ...runs, examples });
  return {
    failed: details.failed,
    numRuns: details.numRuns,
    seed: details.seed,
    path: details.counterexamplePath,
    report: details.failed ? (fc.defaultReportMessage(details) ?? '') : '',
  };
}

interface _Property {
  readonly name: string;
  /** Runs unless `--runs` says otherwise. */
  readonly runs: number;
  run(subject: Subject, runs: _Runs): Promise<_Summary>;
  /** What the runs reached, when the property keeps count. */
  reached?: () => string;
}

function _properties(): _Property[] {
  const seen = new Set<string>();
  return [
    {
      name: 'spoilt-answers',
      runs: 1_000,
      run: (subject, runs) => _check(spoiltAnswers(subject, seen), runs, SPOILT_EXAMPLES),
      reached: () => `outcomes reached: ${[...seen].sort().join(', ')}`,
    },
    {
      name: 'planted-faults',
      runs: 1_000,
      run: (subject, runs) => _check(plantedFaults(subject), runs),
    },
    {
      name: 'same-records-in-any-form',
      runs: 1_000,
      run: (subject, runs) => _check(sameRecordsInAnyForm(subject), runs),
    },
    {
      name: 'reader-matches-tree',
      runs: 1_000,
      run: (_subject, runs) => _check(readerMatchesTree(), runs),
    },
    {
      name: 'reader-agrees-with-saxes',
      runs: 1_000_000,
      run: (_subject, runs) => _check(agreesWithSaxes(), runs),
    },
  ];
}

async function main(): Promise<void> {
  const options = _options(process.argv.slice(2));
  const chosen = _properties().filter((p) => options.only === null || p.name === options.only);
  if (chosen.length === 0) throw new Error(`no property named ${options.only}\n${_USAGE}`);

  const server = await startScriptedServer();
  const subject = subjectOf(server);
  const runsOf = (property: _Property) => options.runs ?? property.runs;
  console.log(
    `Fuzzing ${chosen.map((p) => `${p.name} (${runsOf(p)} runs)`).join(', ')}; ` +
      `seed ${options.seed}.`,
  );
  let failures = 0;
  try {
    for (const property of chosen) {
      const started = performance.now();
      const details = await property.run(subject, {
        numRuns: runsOf(property),
        seed: options.seed,
        ...(options.path === null ? {} : { path: options.path }),
      });
      const seconds = (performance.now() - started) / 1000;
      const rate = (details.numRuns / seconds).toFixed(0);
      console.log(
        `${details.failed ? 'FAIL' : 'ok  '} ${property.name}: ${details.numRuns} runs in ` +
          `${seconds.toFixed(1)} s (${rate}/s)` +
          (property.reached === undefined ? '' : `; ${property.reached()}`),
      );
      if (details.failed) {
        failures++;
        console.log(details.report);
        console.log(
          `Replay: npm run fuzz -- --only ${property.name} --seed ${details.seed}` +
            (details.path === null ? '' : ` --path ${details.path}`),
        );
      }
    }
  } finally {
    await server.close();
  }
  process.exitCode = failures === 0 ? 0 : 1;
}

// Exit status 2 marks a run that could not be carried out, such as one with bad arguments, apart
// from 1 for a property that failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 2;
});
