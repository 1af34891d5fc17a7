import { readFile } from 'node:fs/promises';

import { type Font, type Glyph, parse } from 'opentype.js';

import { GLYPHS } from '../src/widgets/icons/glyphs';
import { ICON_FONT, SOURCE_FONT, iconFont } from './icon_font';

function read(bytes: Buffer): Font {
  return parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  );
}

/** Each code point the font maps, to the glyph it draws. */
function glyphsByCodePoint(font: Font): Map<number, Glyph> {
  const map = font.tables.cmap.glyphIndexMap;
  return new Map(Object.keys(map).map((code) => [Number(code), font.glyphs.get(map[code])]));
}

/** What a glyph draws: its outline at the font's own size, and how far it moves the pen. */
function drawn(glyph: Glyph | undefined, font: Font) {
  return (
    glyph && {
      outline: glyph.getPath(0, 0, font.unitsPerEm).toPathData(2),
      advance: glyph.advanceWidth,
    }
  );
}

describe("the app's icon font", () => {
  let shipped: Font;
  let source: Font;
  beforeAll(async () => {
    shipped = read(await readFile(ICON_FONT));
    source = read(await readFile(SOURCE_FONT));
  });

  it('is what the subsetter makes of the installed icon package (run `npm run make:icons` if not)', async () => {
    expect((await readFile(ICON_FONT)).equals(await iconFont())).toBe(true);
  });

  it("maps exactly the app's code points, and nothing else of the package's font", () => {
    const mapped = [...glyphsByCodePoint(shipped).keys()].sort((a, b) => a - b);
    expect(mapped).toEqual(Object.values(GLYPHS).sort((a, b) => a - b));
    // The glyphs and the empty one that every font begins with.
    expect(shipped.numGlyphs).toBe(mapped.length + 1);
  });

  it.each(Object.entries(GLYPHS))('draws "%s" as the package draws it', (_name, code) => {
    const ours = drawn(glyphsByCodePoint(shipped).get(code), shipped);
    expect(ours?.outline).not.toBe('');
    expect(ours).toEqual(drawn(glyphsByCodePoint(source).get(code), source));
    expect(shipped.unitsPerEm).toBe(source.unitsPerEm);
  });
});
