/**
 * Writes src/theme/derived_colors.ts: the colour scheme derived from the brand seed. Run it after
 * changing a seed colour (`npm run make:theme`); a test fails while the file is out of date.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { BRAND, CHECK_IN, CHECK_OUT } from '../src/theme/seeds';
import { deriveColors } from '../src/theme/derivation';

async function main(): Promise<void> {
  const file = path.join(__dirname, '..', 'src', 'theme', 'derived_colors.ts');
  const colors = deriveColors(BRAND, CHECK_IN, CHECK_OUT);
  const source =
    '// Written by scripts/make_theme.ts from the seeds in seeds.ts; do not edit by hand.\n' +
    "import type { DerivedColors } from './derivation';\n\n" +
    `export const DERIVED_COLORS: DerivedColors = ${JSON.stringify(colors, null, 2)};\n`;
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(source, { ...options, filepath: file }));
  console.log(`Wrote ${path.relative(process.cwd(), file)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
