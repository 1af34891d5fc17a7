/**
 * The app's icon font: the icon package's own font cut down to the glyphs the app shows
 * (src/widgets/icons/glyphs.ts), by HarfBuzz's subsetter. `npm run make:icons` writes it; a test
 * fails while the file differs from what this makes of the installed package.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../src/widgets/icons/glyphs';

/** The whole set, as the installed icon package ships it. */
export const SOURCE_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** What the app bundles. */
export const ICON_FONT = path.join(__dirname, '..', 'assets', 'fonts', 'app_icons.ttf');

/** The glyphs of the given code points, and nothing else of the source font, as TrueType. */
export async function iconFont(
  codePoints: readonly number[] = Object.values(GLYPHS),
): Promise<Buffer> {
  const source = await readFile(SOURCE_FONT);
  return subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}
