/**
 * The Material Community glyphs that the app shows, by name, with their code points in the
 * icon font. The font's whole map names some 7,000 glyphs and weighs about 50 KB of the
 * compressed web bundle; the bundler points the icon set at app_icons.ts, which draws these,
 * instead (metro.config.js), for the toolkit's own icons too. A test checks every code point
 * against the full map. Apart from the icon component, so that the tests that read what is drawn
 * can name the glyphs without React Native.
 */
export const GLYPHS = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'briefcase-outline': 0xf0814,
  'calendar-month': 0xf0e17,
  'calendar-month-outline': 0xf0e18,
  'card-account-details-outline': 0xf0dab,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'email-outline': 0xf01f0,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'lock-outline': 0xf0341,
  login: 0xf0342,
  logout: 0xf0343,
  'office-building-outline': 0xf151f,
  'phone-in-talk-outline': 0xf1182,
  'phone-outline': 0xf0df0,
  refresh: 0xf0450,
  'shield-check-outline': 0xf0cc8,
  tools: 0xf1064,
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** True when the app's icon font subset holds a glyph of this name. */
export function hasGlyph(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}
