// The few parts of opentype.js (which ships no types) that the tests read fonts with.
declare module 'opentype.js' {
  export interface Path {
    readonly commands: readonly unknown[];
    toPathData(decimalPlaces?: number): string;
  }
  export interface Glyph {
    readonly index: number;
    readonly advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): Path;
  }
  export interface Font {
    readonly unitsPerEm: number;
    readonly numGlyphs: number;
    readonly glyphs: { get(index: number): Glyph };
    readonly tables: { readonly cmap: { readonly glyphIndexMap: Record<string, number> } };
  }
  export function parse(buffer: ArrayBuffer): Font;
}
