/*
 * Lints small made-up modules with the project's own ESLint configuration and checks which rules
 * each one breaks. Each describe block turns its table of cases into probes, hands them all to one
 * lint call in beforeAll, and stores the answers in a map that its tests then read. An answer is
 * tied to its case only by position, so the probes, the child's results and the table must keep
 * the same order.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { ROOT } from './web_build';

/**
 * The promise form resolves with the collected output and rejects when the child exits with a
 * failure, so a runner that crashes fails beforeAll instead of looking like an empty result.
 */
const run = promisify(execFile);

/** A source placed at `filePath` in the tree, linted as if it stood there; nothing is written. */
interface Probe {
  /**
   * Relative to ROOT, where the child runs. It decides which parts of the configuration apply and
   * where the relative imports in the text lead.
   */
  readonly filePath: string;
  /**
   * Linted in place of whatever is on disk at that path, which is how the circle cases can borrow
   * the path of a real file.
   */
  readonly text: string;
}

// ESLint loads its configuration with a dynamic import, which Jest's module loader refuses; a
// child process runs the same Node API with the project's own eslint.config.mjs.
const _RUNNER = `
import { ESLint } from 'eslint';
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint();
const found = [];
for (const { filePath, text } of probes) {
  const [result] = await eslint.lintText(text, { filePath });
  found.push(result.messages.map((message) => message.ruleId ?? message.message));
}
process.stdout.write(JSON.stringify(found));
`;

/** The rules that each probe breaks, in the order of the probes. */
async function lint(probes: readonly Probe[]): Promise<string[][]> {
  // With -e there is no script path, so the JSON of the probes is process.argv[1] in the runner.
  // The module input type is what permits its import and top-level await. Running in ROOT lets
  // ESLint find the configuration; output beyond maxBuffer ends the child and rejects.
  const { stdout } = await run(
    process.execPath,
    ['--input-type=module', '-e', _RUNNER, JSON.stringify(probes)],
    { cwd: ROOT, maxBuffer: 10_000_000 },
  );
  // One inner list per probe, with one entry per message, so a rule reported twice appears twice.
  // A message without a rule, such as a parse error, comes as its text, so a probe that cannot be
  // parsed does not pass for an allowed one.
  return JSON.parse(stdout) as string[][];
}

/** A module that imports each of `specifiers` and uses what it imports. */
const importing = (specifiers: readonly string[]) =>
  specifiers.map((from, i) => `import * as imported${i} from '${from}';\n`).join('') +
  `export const probe = [${specifiers.map((_, i) => `imported${i}`).join(', ')}];\n`;

/** What a probe shows, the path it is linted at, and what it imports. */
type Case = [string, string, ...string[]];

/**
 * Each row has a single import, because the tests expect exactly one report. The specifier is
 * resolved from the probe's folder: '../../services/soap_client' at src/screens/login/probe.tsx
 * leads to src/services/soap_client.
 */
const UPWARD_OR_PAST: Case[] = [
  ['services importing a provider', 'src/services/probe.ts', '../providers/auth_provider'],
  ['platform importing a service', 'src/platform/probe.ts', '../services/hrms_api'],
  ['a screen importing soap_client', 'src/screens/login/probe.tsx', '../../services/soap_client'],
  ['a widget importing a platform adapter', 'src/widgets/probe.tsx', '../platform/window'],
  ['a widget importing a screen', 'src/widgets/probe.tsx', '../screens/attendance/menu_screen'],
  ['a provider importing a widget', 'src/providers/probe.ts', '../widgets/dialogs'],
  ['a screen importing the app root', 'src/screens/probe.tsx', '../main'],
  ['a model importing the settings', 'src/models/probe.ts', '../settings'],
  ['the theme importing a model', 'src/theme/probe.ts', '../models/user'],
  ['the theme importing the settings', 'src/theme/probe.ts', '../settings'],
  ['the settings importing the theme', 'src/settings/probe.ts', '../theme'],
  ['the settings importing a platform adapter', 'src/settings/probe.ts', '../platform/window'],
  ['a model importing the theme', 'src/models/probe.ts', '../theme'],
];

// The benchmarks take from the tests, the tools and the demo service only what those share.
const BENCH_REFUSED: Case[] = [
  ['a benchmark importing a test helper', 'bench/reading/probe.ts', '../../test/workday/day'],
  ['a benchmark importing the demo service', 'bench/probe.ts', '../server/demo_server'],
  ['a benchmark importing a browser test helper', 'bench/probe.ts', '../e2e/browser'],
  ['a benchmark importing a tool', 'bench/builds/probe.ts', '../../scripts/web_build'],
];

// Linted at the path of a file that the imported one imports, directly or through another.
const CIRCLES: Case[] = [
  ['a model importing one that imports it', 'src/models/field_map.ts', './user'],
  ['a circle through three services', 'src/services/xml_prolog.ts', './answer_reader'],
];

/**
 * A row may list several imports here, since all of them together must yield no report. Some rows
 * mirror a refused one: src/services/probe.test.ts may import the auth provider that
 * src/services/probe.ts may not, and a widget may import platform/by_platform but not
 * platform/window.
 */
const ALLOWED: Case[] = [
  ['a provider importing a service', 'src/providers/probe.ts', '../services/hrms_api'],
  ['a widget importing the providers’ contexts', 'src/widgets/probe.tsx', '../providers/contexts'],
  ['a widget reading which platform it is for', 'src/widgets/probe.tsx', '../platform/by_platform'],
  [
    'a screen importing a widget, a provider, a model and the theme',
    'src/screens/login/probe.tsx',
    '../../widgets/dialogs',
    '../../providers/contexts',
    '../../models/user',
    '../../theme',
  ],
  [
    'the entry point importing the root and a platform adapter',
    'index.ts',
    './src/main',
    './src/platform/facilities',
  ],
  ['the settings importing their rules', 'src/settings/index.ts', './rules'],
  ['a service importing the settings', 'src/services/probe.ts', '../settings'],
  [
    'the theme importing its parts and reading which platform it is for',
    'src/theme/probe.ts',
    './palette',
    '../platform/by_platform',
  ],
  [
    'a test importing the app root and a screen',
    'test/probe.ts',
    '../src/main',
    '../src/screens/home_shell',
  ],
  [
    'a benchmark importing the app root, a state object and a service',
    'bench/probe.ts',
    '../src/main',
    '../src/providers/attendance_provider',
    '../src/services/soap_client',
  ],
  [
    'a benchmark importing what the tests, the tools and the demo service share',
    'bench/reading/probe.ts',
    '../../test/shared',
    '../../test/hermes/shared',
    '../../scripts/shared',
    '../../server/shared',
    '../../server/shared_service',
    '../../e2e/shared',
  ],
  ['a test importing a higher layer', 'src/services/probe.test.ts', '../providers/auth_provider'],
  ['a tool importing a screen', 'scripts/probe.ts', '../src/screens/login/login_screen'],
];

describe('the layer rule and the circle rule of the linter', () => {
  const cases = [...UPWARD_OR_PAST, ...BENCH_REFUSED, ...CIRCLES, ...ALLOWED];
  // Keyed by the case's name alone, so a name must be unique across all four tables; a repeated
  // one would overwrite the earlier answer.
  const found = new Map<string, string[]>();
  // One call covers the four tables, so ESLint is started once rather than once per test. The test
  // titles come from the tables, and the map is first read when a test runs, after this has filled
  // it.
  beforeAll(async () => {
    const rules = await lint(
      cases.map(([, filePath, ...specifiers]) => ({ filePath, text: importing(specifiers) })),
    );
    cases.forEach(([name], index) => found.set(name, rules[index]));
  });

  it.each(UPWARD_OR_PAST)('refuses %s (%s)', (name) => {
    // The whole list is compared, so a second report, or one from another rule, fails the case
    // too.
    expect(found.get(name)).toEqual(['import/no-restricted-paths']);
  });

  it.each(BENCH_REFUSED)('refuses %s (%s)', (name) => {
    expect(found.get(name)).toEqual(['import/no-restricted-paths']);
  });

  // The path belongs to an existing file whose text the probe replaces. The import closes a circle
  // only while the files on disk still lead back to that path.
  it.each(CIRCLES)('refuses %s (%s) as a circle', (name) => {
    expect(found.get(name)).toEqual(['import/no-cycle']);
  });

  it.each(ALLOWED)('allows %s (%s)', (name) => {
    expect(found.get(name)).toEqual([]);
  });
});

/** What a probe does with the locale, where it stands, and the rule it breaks (none: ''). */
type LocaleCase = [string, string, string, string];

/**
 * Reports a bare use of a global name, as in new Intl.DateTimeFormat.
 */
const _GLOBALS = 'no-restricted-globals';
/**
 * Reports access through a member, as in globalThis.Intl or a call of toLocaleString.
 */
const _PROPERTIES = 'no-restricted-properties';

/**
 * The paths are spread over several folders of src and the entry point index.ts, to show that the
 * rule reaches each of them. Naming a locale does not help: the "en-US" formatter is refused as
 * well.
 */
const LOCALE_REFUSED: LocaleCase[] = [
  ['Intl', 'src/screens/attendance/probe.ts', 'new Intl.DateTimeFormat("en-US")', _GLOBALS],
  ['Intl through globalThis', 'src/services/probe.ts', 'globalThis.Intl', _PROPERTIES],
  ['toLocaleString', 'src/widgets/probe.tsx', '(1234.5).toLocaleString()', _PROPERTIES],
  ['toLocaleDateString', 'src/models/probe.ts', 'new Date(0).toLocaleDateString()', _PROPERTIES],
  ['toLocaleTimeString', 'src/providers/probe.ts', 'new Date(0).toLocaleTimeString()', _PROPERTIES],
  ['localeCompare', 'index.ts', '"a".localeCompare("b")', _PROPERTIES],
];

/**
 * The first expression is the one refused in a widget above, so only the path of the probe makes
 * the difference.
 */
const LOCALE_ALLOWED: LocaleCase[] = [
  ['a test', 'src/services/probe.test.ts', '(1234.5).toLocaleString()', ''],
  ['a tool', 'scripts/probe.ts', 'new Intl.NumberFormat("en-US").format(1)', ''],
];

describe('the locale rule of the linter, for the phones’ engine the tests run on', () => {
  const cases = [...LOCALE_REFUSED, ...LOCALE_ALLOWED];
  const found = new Map<string, string[]>();
  beforeAll(async () => {
    const rules = await lint(
      cases.map(([, filePath, expression]) => ({
        filePath,
        text: `export const probe = ${expression};\n`,
      })),
    );
    // The key joins name and path, as in 'localeCompare index.ts'; the tests below must build it
    // in the same way, or they would look up undefined.
    cases.forEach(([name, filePath], index) => found.set(`${name} ${filePath}`, rules[index]));
  });

  // The unused expression parameter holds its place so that the rule arrives as the fourth value
  // of the row.
  it.each(LOCALE_REFUSED)('refuses %s in the app (%s)', (name, filePath, _expression, rule) => {
    expect(found.get(`${name} ${filePath}`)).toEqual([rule]);
  });

  it.each(LOCALE_ALLOWED)('allows it in %s (%s)', (name, filePath) => {
    expect(found.get(`${name} ${filePath}`)).toEqual([]);
  });
});

/** A module of `lines` lines. */
const linesLong = (lines: number) =>
  Array.from({ length: lines }, (_, i) => `export const line${i} = ${i};\n`).join('');

/** A module whose one function is `lines` lines long, its braces included. */
const functionLong = (lines: number) =>
  `export function probe(): number {\n${'  void 0;\n'.repeat(lines - 3)}  return 1;\n}\n`;

/** What a probe shows, where it stands, its text, and the rule it breaks (none: ''). */
type SizeCase = [string, string, string, string];

/**
 * Pairs on either side of a limit fix it exactly: 300 lines pass and 301 do not, 60 lines of a
 * function pass and 61 do not. For 61, functionLong writes the opening line, 58 filler lines, the
 * return and the closing brace. The other rows show who is exempt: tests and browser tests from
 * the module limit, tools from the function limit.
 */
const SIZE_CASES: SizeCase[] = [
  ['a module of 301 lines', 'server/probe.ts', linesLong(301), 'max-lines'],
  ['a module of 301 lines in the app', 'src/widgets/probe.tsx', linesLong(301), 'max-lines'],
  ['a script of 301 lines', 'test/hermes/bundle/probe.js', linesLong(301), 'max-lines'],
  ['a module of 300 lines', 'e2e/probe.ts', linesLong(300), ''],
  ['a test of 301 lines', 'server/probe.test.ts', linesLong(301), ''],
  ['a browser test of 301 lines', 'e2e/probe.e2e.ts', linesLong(301), ''],
  [
    'a benchmark function of 61 lines',
    'bench/probe.ts',
    functionLong(61),
    'max-lines-per-function',
  ],
  ['a benchmark function of 60 lines', 'bench/probe.ts', functionLong(60), ''],
  ['a tool function of 61 lines', 'scripts/probe.ts', functionLong(61), ''],
];

describe('the size rules of the linter', () => {
  const found = new Map<string, string[]>();
  beforeAll(async () => {
    // These rows carry their finished text, so no import or expression has to be wrapped first.
    const rules = await lint(SIZE_CASES.map(([, filePath, text]) => ({ filePath, text })));
    SIZE_CASES.forEach(([name], index) => found.set(name, rules[index]));
  });

  it.each(SIZE_CASES)('judges %s (%s)', (name, _filePath, _text, rule) => {
    // An empty rule stands for no report at all, not for a rule with an empty name.
    expect(found.get(name)).toEqual(rule === '' ? [] : [rule]);
  });
});
