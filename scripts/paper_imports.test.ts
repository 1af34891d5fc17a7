import { transformSync } from '@babel/core';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** As the bundler calls Babel for a phone's release bundle. */
const CALLER = { name: 'metro', bundler: 'metro', platform: 'android', supportsStaticESM: true };

/** The toolkit's modules that `source` loads once the project's Babel configuration has run. */
function paperModulesOf(file: string, source: string): string[] {
  const output =
    transformSync(source, { filename: file, cwd: ROOT, envName: 'production', caller: CALLER })
      ?.code ?? '';
  return [...output.matchAll(/["'](react-native-paper(?:\/[^"']*)?)["']/g)].map(([, name]) => name);
}

/** The toolkit's index, in any of its builds: loading it loads every one of its components. */
const _WHOLE_TOOLKIT = /^react-native-paper(\/(lib\/(module|commonjs)|src)\/index(\.[jt]sx?)?)?$/;
const _isWholeToolkit = (name: string) => _WHOLE_TOOLKIT.test(name);

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => path.join(SRC, file))
  .filter((file) => readFileSync(file, 'utf8').includes("'react-native-paper'"));

describe("the app's imports of the toolkit", () => {
  it.each(sources.map((file) => [path.relative(ROOT, file), file]))(
    '%s loads only the parts of the toolkit it names',
    (_name, file) => {
      const modules = paperModulesOf(file, readFileSync(file, 'utf8'));
      expect(modules.length).toBeGreaterThan(0);
      expect(modules.filter(_isWholeToolkit)).toEqual([]);
    },
  );

  it('would be caught loading the whole toolkit for a name its own modules do not give', () => {
    const source =
      "import { MD3DarkTheme } from 'react-native-paper';\nexport const t = MD3DarkTheme;";
    expect(paperModulesOf(path.join(SRC, 'example.ts'), source).filter(_isWholeToolkit)).toEqual([
      'react-native-paper/lib/module/index.js',
    ]);
  });
});
