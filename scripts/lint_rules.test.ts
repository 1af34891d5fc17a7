import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { ROOT } from './web_build';

const run = promisify(execFile);

/** A source placed at `filePath` in the tree, linted as if it stood there; nothing is written. */
interface Probe {
  readonly filePath: string;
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
  const { stdout } = await run(
    process.execPath,
    ['--input-type=module', '-e', _RUNNER, JSON.stringify(probes)],
    { cwd: ROOT, maxBuffer: 10_000_000 },
  );
  return JSON.parse(stdout) as string[][];
}

/** A module that imports each of `specifiers` and uses what it imports. */
const importing = (...specifiers: string[]) =>
  specifiers.map((from, i) => `import * as imported${i} from '${from}';\n`).join('') +
  `export const probe = [${specifiers.map((_, i) => `imported${i}`).join(', ')}];\n`;

const LAYERED = 'import/no-restricted-paths';
const CIRCLE = 'import/no-cycle';

const CASES: [string, Probe, string[]][] = [
  // Upward, or past the state objects.
  [
    'services importing a provider',
    { filePath: 'src/services/probe.ts', text: importing('../providers/auth_provider') },
    [LAYERED],
  ],
  [
    'platform importing a service',
    { filePath: 'src/platform/probe.ts', text: importing('../services/hrms_api') },
    [LAYERED],
  ],
  [
    'a screen importing soap_client',
    { filePath: 'src/screens/login/probe.tsx', text: importing('../../services/soap_client') },
    [LAYERED],
  ],
  [
    'a widget importing a platform adapter',
    { filePath: 'src/widgets/probe.tsx', text: importing('../platform/window') },
    [LAYERED],
  ],
  [
    'a widget importing a screen',
    { filePath: 'src/widgets/probe.tsx', text: importing('../screens/attendance/menu_screen') },
    [LAYERED],
  ],
  [
    'a provider importing a widget',
    { filePath: 'src/providers/probe.ts', text: importing('../widgets/dialogs') },
    [LAYERED],
  ],
  [
    'a screen importing the app root',
    { filePath: 'src/screens/probe.tsx', text: importing('../main') },
    [LAYERED],
  ],
  [
    'a model importing the settings',
    { filePath: 'src/models/probe.ts', text: importing('../config') },
    [LAYERED],
  ],
  [
    'the theme importing a model',
    { filePath: 'src/theme_probe.ts', text: importing('./models/user') },
    [LAYERED],
  ],
  // Circles, of two files and of three.
  [
    'a model importing one that imports it',
    { filePath: 'src/models/field_map.ts', text: importing('./user') },
    [CIRCLE],
  ],
  [
    'a circle through three services',
    { filePath: 'src/services/xml_prolog.ts', text: importing('./answer_reader') },
    [CIRCLE],
  ],
  // Downward, and where any layer may be imported.
  [
    'a provider importing a service',
    { filePath: 'src/providers/probe.ts', text: importing('../services/hrms_api') },
    [],
  ],
  [
    'a widget importing the providers’ contexts',
    { filePath: 'src/widgets/probe.tsx', text: importing('../providers/contexts') },
    [],
  ],
  [
    'a screen importing a widget, a provider, a model and the theme',
    {
      filePath: 'src/screens/login/probe.tsx',
      text: importing(
        '../../widgets/dialogs',
        '../../providers/contexts',
        '../../models/user',
        '../../theme',
      ),
    },
    [],
  ],
  [
    'the entry point importing the root and a platform adapter',
    { filePath: 'index.ts', text: importing('./src/main', './src/platform/facilities') },
    [],
  ],
  [
    'the settings importing their rules',
    { filePath: 'src/config.ts', text: importing('./settings_rules') },
    [],
  ],
  [
    'a test importing a higher layer',
    { filePath: 'src/services/probe.test.ts', text: importing('../providers/auth_provider') },
    [],
  ],
  [
    'a tool importing a screen',
    { filePath: 'scripts/probe.ts', text: importing('../src/screens/login/login_screen') },
    [],
  ],
];

describe('the layer rule and the circle rule of the linter', () => {
  let found: string[][];
  beforeAll(async () => {
    found = await lint(CASES.map(([, probe]) => probe));
  });

  it.each(
    CASES.map(([name, probe, rules], index) => [name, probe.filePath, rules, index] as const),
  )('%s (%s): %j', (_, __, rules, index) => {
    expect(found[index]).toEqual(rules);
  });
});
