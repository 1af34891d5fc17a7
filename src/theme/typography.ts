import { byPlatform } from '../platform/by_platform';

/** The size of a browser's text when nobody has changed it, in CSS px. */
const _BROWSER_FONT_SIZE = 16;

/** How much larger than normal the browser's own setting of its font size draws text. */
function _browserFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / _BROWSER_FONT_SIZE : 1;
}

/**
 * How many times larger than its sizes below the app draws text itself. A phone applies its font
 * scale to every text on its own; a browser sizes the app's text in pixels, which its default
 * font size does not touch, so there the sizes are scaled by that setting, read at start, as the
 * phone's font scale would scale them. Zoom, which enlarges everything alike, stays the browser's.
 */
export const fontScale: number = byPlatform({ phone: () => 1, web: _browserFontScale })();

/** `sizes` as drawn: each times the font scale. */
function _scaled<K extends string>(
  sizes: Readonly<Record<K, number>>,
): Readonly<Record<K, number>> {
  const entries = Object.entries(sizes) as [K, number][];
  return Object.fromEntries(entries.map(([name, value]) => [name, value * fontScale])) as Record<
    K,
    number
  >;
}

/** The letter-spacing scale of captions, labels and titles, in points. */
export const tracking = _scaled({
  xs: 0.2,
  sm: 0.5,
  md: 0.8,
  lg: 1,
  xl: 1.2,
});

/** The type scale, in points before the system's text scaling. */
export const font = _scaled({
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  field: 16,
  title: 18,
  /** Large enough to count as large text when bold, so white reads on the action colours. */
  action: 19,
  headline: 24,
  display: 26,
});
