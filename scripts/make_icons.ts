/**
 * Writes assets/fonts/app_icons.ttf: the icon package's font with only the glyphs the app shows.
 * Run it after adding an icon to src/widgets/icons/glyphs.ts or upgrading the icon package
 * (`npm run make:icons`); a test fails while the file is out of date.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { GLYPHS } from '../src/widgets/icons/glyphs';
import { ICON_FONT, iconFont } from './icon_font';

async function main(): Promise<void> {
  const font = await iconFont();
  await mkdir(path.dirname(ICON_FONT), { recursive: true });
  await writeFile(ICON_FONT, font);
  const glyphs = Object.keys(GLYPHS).length;
  console.log(
    `Wrote ${path.relative(process.cwd(), ICON_FONT)}: ${glyphs} glyphs, ${font.length} bytes`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
