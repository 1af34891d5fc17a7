import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { DERIVED_COLORS } from './derived_colors';
import { blend, palette, withOpacity } from './palette';
import { BRAND } from './seeds';
import { fontScale } from './typography';

/**
 * How opaque the theme draws the text of disabled controls over their grey ground: enough for
 * 4.5:1, where the toolkit's default (38 %) gives about 2.3:1.
 */
export const DISABLED_TEXT_OPACITY = 0.65;

/**
 * Material 3 light theme from the brand seed (the tonal-spot scheme, derived at build time into
 * derived_colors.ts), with the seed itself as primary and white on it.
 */
export function createTheme(): MD3Theme {
  const { scheme } = DERIVED_COLORS;
  return {
    ...MD3LightTheme,
    fonts: _scaledFonts(MD3LightTheme.fonts),
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      primary: BRAND,
      onPrimary: palette.onBrand,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(scheme.onSurface, DISABLED_TEXT_OPACITY),
      backdrop: withOpacity(DERIVED_COLORS.neutralVariant20, 0.4),
      // Opaque tints: translucent surfaces make React Native draw shadows on the children.
      elevation: {
        level0: palette.clear,
        level1: blend(BRAND, scheme.surface, 0.05),
        level2: blend(BRAND, scheme.surface, 0.08),
        level3: blend(BRAND, scheme.surface, 0.11),
        level4: blend(BRAND, scheme.surface, 0.12),
        level5: blend(BRAND, scheme.surface, 0.14),
      },
    },
  };
}

/** The toolkit's type scale at the app's font scale: its sizes, line heights and spacing. */
function _scaledFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  if (fontScale === 1) return fonts;
  const sizes = new Set(['fontSize', 'lineHeight', 'letterSpacing']);
  const scaled = (type: object) =>
    Object.fromEntries(
      Object.entries(type).map(([key, value]) => [
        key,
        sizes.has(key) && typeof value === 'number' ? value * fontScale : value,
      ]),
    );
  return Object.fromEntries(
    Object.entries(fonts).map(([variant, type]) => [variant, scaled(type as object)]),
  ) as MD3Theme['fonts'];
}

export const theme = createTheme();

/** The ground of a disabled field on a card: the toolkit's disabled tint over the card. */
export const disabledField = {
  ground: blend(DERIVED_COLORS.scheme.onSurface, palette.card, 0.06),
  text: theme.colors.onSurfaceDisabled,
} as const;
