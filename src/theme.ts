import { type ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { DERIVED_COLORS } from './theme_colors';
import { BRAND, CHECK_IN, CHECK_OUT } from './theme_seeds';

export { BRAND } from './theme_seeds';

/**
 * Colours that the screens name themselves, beyond the scheme's roles. Every text colour here
 * reads at 4.5:1 or more on the ground it is used on (see theme.test.tsx for the pairs).
 */
export const palette = {
  brand: BRAND,
  onBrand: '#FFFFFF',
  /** The action buttons' own colours; white reads on them at 3:1, so their labels are large. */
  checkIn: CHECK_IN,
  checkOut: CHECK_OUT,
  /** How strongly a disabled action button shows its colour over the page. */
  disabledOpacity: 0.35,
  /** The faded white label of a disabled action button. */
  onBrandFaded: 'rgba(255, 255, 255, 0.75)',
  /** The history badges: a pale ground and a deep tone of the action's colour on it. */
  checkInBadge: '#E3F1FC',
  onCheckInBadge: DERIVED_COLORS.onCheckInBadge,
  checkOutBadge: '#E3F4E7',
  onCheckOutBadge: DERIVED_COLORS.onCheckOutBadge,
  /** The screen behind the cards. */
  page: '#F3F6F9',
  card: '#FFFFFF',
  /** Body text on the cards and the page. */
  ink: '#1B1F23',
  /** Captions, hints and secondary text: at least 4.5:1 on white, on the page and on tints. */
  muted: '#5B6670',
  divider: '#E3E8ED',
} as const;

/** The soft shadow that lifts cards and fields off the page. */
export const softShadow: ViewStyle = {
  shadowColor: '#000000',
  shadowOpacity: 0.05,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
};

/** A white card on the page, inset from its edges. */
export const cardSurface: ViewStyle = {
  marginHorizontal: 16,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: palette.divider,
  backgroundColor: palette.card,
  ...softShadow,
};

/**
 * How opaque the theme draws the text of disabled controls over their grey ground: enough for
 * 4.5:1, where the toolkit's default (38 %) gives about 2.3:1.
 */
export const DISABLED_TEXT_OPACITY = 0.65;

type _Rgb = readonly [number, number, number];

function _rgb(hex: string): _Rgb {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [channel(1), channel(3), channel(5)];
}

/** `colour` laid over `ground` at `alpha`, as one opaque colour. */
function _blend(colour: string, ground: string, alpha: number): string {
  const over = _rgb(colour);
  const under = _rgb(ground);
  const mix = (i: number) => Math.round(over[i] * alpha + under[i] * (1 - alpha));
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

function _rgba(hex: string, alpha: number): string {
  const [r, g, b] = _rgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Material 3 light theme from the brand seed (the tonal-spot scheme, derived at build time into
 * theme_colors.ts), with the seed itself as primary and white on it.
 */
export function createTheme(): MD3Theme {
  const { scheme } = DERIVED_COLORS;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      primary: BRAND,
      onPrimary: '#FFFFFF',
      surfaceDisabled: _rgba(scheme.onSurface, 0.12),
      onSurfaceDisabled: _rgba(scheme.onSurface, DISABLED_TEXT_OPACITY),
      backdrop: _rgba(DERIVED_COLORS.neutralVariant20, 0.4),
      // Opaque tints: translucent surfaces make React Native draw shadows on the children.
      elevation: {
        level0: 'transparent',
        level1: _blend(BRAND, scheme.surface, 0.05),
        level2: _blend(BRAND, scheme.surface, 0.08),
        level3: _blend(BRAND, scheme.surface, 0.11),
        level4: _blend(BRAND, scheme.surface, 0.12),
        level5: _blend(BRAND, scheme.surface, 0.14),
      },
    },
  };
}

export const theme = createTheme();
