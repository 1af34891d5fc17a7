/*
 * Walks through the sign-in, attendance and profile screens, collecting the code point of each
 * icon drawn, then checks the collection against `GLYPHS`. Alongside, it records the font
 * responses, which must come to a single one whose bytes equal the `ICON_FONT` file.
 */
import { readFile } from 'node:fs/promises';

import { type Page } from 'playwright-core';

import { ICON_FONT } from '../scripts/icon_font';
import { GLYPHS } from '../src/widgets/icons/glyphs';
import { attendanceLoaded, button, signIn, text, visible } from './browser';
import { E2E_ORIGIN, shareApp } from './support';

const app = shareApp();

/** The icons drawn on the page now: each element set in the icon font, with its size. */
function drawnIcons(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => getComputedStyle(element).fontFamily.includes('app-icons'))
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const box = element.getBoundingClientRect();
        // Spreading splits the text by code point, so a glyph above U+FFFF counts as one entry,
        // although its string length is 2.
        return {
          codePoints: [...(element.textContent ?? '')].map((glyph) => glyph.codePointAt(0)),
          width: box.width,
          height: box.height,
        };
      }),
  );
}

it("draws every icon in the app's own font, the only font the page loads", async () => {
  const { page } = app.phone;
  const fonts: Promise<Buffer>[] = [];
  // Listens before the first `goto`, or the font's response could be missed. The bodies are
  // awaited together at the end.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') fonts.push(response.body());
  });
  const shown: number[] = [];
  const look = async () => {
    const icons = await drawnIcons(page);
    // Without this, a screen with no icons would pass, as the loop would check nothing.
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      expect(icon.codePoints).toHaveLength(1);
      expect(icon.width * icon.height).toBeGreaterThan(0);
      shown.push(icon.codePoints[0] as number);
    }
  };

  await page.goto(`${E2E_ORIGIN}/`);
  await button(page, 'SIGN IN').waitFor();
  // Font loading has to settle before the icons' boxes are measured.
  await page.evaluate(() => document.fonts.ready);
  await look();
  await signIn(page, 'demo', 'demo123');
  await attendanceLoaded(page);
  await look();
  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await text(page, 'dana.morales@example.com').waitFor();
  await look();

  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  // The family name may come back in quotes, so they are stripped before comparing.
  expect(loaded.map((family) => family.replace(/"/g, ''))).toEqual(['app-icons']);
  const bodies = await Promise.all(fonts);
  expect(bodies).toHaveLength(1);
  expect(bodies[0].equals(await readFile(ICON_FONT))).toBe(true);
  const glyphs = new Set<number>(Object.values(GLYPHS));
  // Filtering to the unknown codes makes a failure list them.
  expect(shown.filter((code) => !glyphs.has(code))).toEqual([]);
});
