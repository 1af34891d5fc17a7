/**
 * The theme: every colour by what it is, the spacing, radius and size scales, the type scale,
 * the surfaces of cards and fields, and the toolkit's Material 3 theme from the brand seed.
 */
export { BRAND } from './seeds';
export { palette, withOpacity } from './palette';
export { radius, size, space } from './scales';
export { font, fontScale, tracking } from './typography';
export { cardSurface, softShadow } from './surfaces';
export { DISABLED_TEXT_OPACITY, createTheme, disabledField, theme } from './paper_theme';
