import {
  Hct,
  SchemeTonalSpot,
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The one brand colour: the seed of the colour scheme and its primary colour. */
export const BRAND = '#003553';

const _CHECK_IN = '#248FE5';
const _CHECK_OUT = '#28A745';

/** The same hue at another tone (0 black, 100 white), as near the chroma as that tone allows. */
function _tone(hex: string, tone: number): string {
  const colour = Hct.fromInt(argbFromHex(hex));
  return hexFromArgb(Hct.from(colour.hue, colour.chroma, tone).toInt()).toUpperCase();
}

/**
 * Colours that the screens name themselves, beyond the scheme's roles. Every text colour here
 * reads at 4.5:1 or more on the ground it is used on (see theme.test.tsx for the pairs).
 */
export const palette = {
  brand: BRAND,
  onBrand: '#FFFFFF',
  /** The action buttons' own colours; white reads on them at 3:1, so their labels are large. */
  checkIn: _CHECK_IN,
  checkOut: _CHECK_OUT,
  /** How strongly a disabled action button shows its colour over the page. */
  disabledOpacity: 0.35,
  /** The faded white label of a disabled action button. */
  onBrandFaded: 'rgba(255, 255, 255, 0.75)',
  /** The history badges: a pale ground and a deep tone of the action's colour on it. */
  checkInBadge: '#E3F1FC',
  onCheckInBadge: _tone(_CHECK_IN, 40),
  checkOutBadge: '#E3F4E7',
  onCheckOutBadge: _tone(_CHECK_OUT, 40),
  /** The screen behind the cards. */
  page: '#F3F6F9',
  card: '#FFFFFF',
  /** Body text on the cards and the page. */
  ink: '#1B1F23',
  /** Captions, hints and secondary text: at least 4.5:1 on white, on the page and on tints. */
  muted: '#5B6670',
  divider: '#E3E8ED',
} as const;

/**
 * How opaque the theme draws the text of disabled controls over their grey ground: enough for
 * 4.5:1, where the toolkit's default (38 %) gives about 2.3:1.
 */
export const DISABLED_TEXT_OPACITY = 0.65;

function _blend(argb: number, over: number, alpha: number): string {
  const mix = (a: number, b: number) => Math.round(a * alpha + b * (1 - alpha));
  const r = mix(redFromArgb(argb), redFromArgb(over));
  const g = mix(greenFromArgb(argb), greenFromArgb(over));
  const b = mix(blueFromArgb(argb), blueFromArgb(over));
  return `rgb(${r}, ${g}, ${b})`;
}

function _rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/** Material 3 light theme from the brand seed, with the seed itself as primary, white on it. */
export function createTheme(seed: string = BRAND): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const primary = argbFromHex(seed);
  const surface = scheme.surface;

  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: seed.toUpperCase(),
      onPrimary: '#FFFFFF',
      primaryContainer: hex(scheme.primaryContainer),
      onPrimaryContainer: hex(scheme.onPrimaryContainer),
      secondary: hex(scheme.secondary),
      onSecondary: hex(scheme.onSecondary),
      secondaryContainer: hex(scheme.secondaryContainer),
      onSecondaryContainer: hex(scheme.onSecondaryContainer),
      tertiary: hex(scheme.tertiary),
      onTertiary: hex(scheme.onTertiary),
      tertiaryContainer: hex(scheme.tertiaryContainer),
      onTertiaryContainer: hex(scheme.onTertiaryContainer),
      error: hex(scheme.error),
      onError: hex(scheme.onError),
      errorContainer: hex(scheme.errorContainer),
      onErrorContainer: hex(scheme.onErrorContainer),
      background: hex(scheme.background),
      onBackground: hex(scheme.onBackground),
      surface: hex(surface),
      onSurface: hex(scheme.onSurface),
      surfaceVariant: hex(scheme.surfaceVariant),
      onSurfaceVariant: hex(scheme.onSurfaceVariant),
      outline: hex(scheme.outline),
      outlineVariant: hex(scheme.outlineVariant),
      inverseSurface: hex(scheme.inverseSurface),
      inverseOnSurface: hex(scheme.inverseOnSurface),
      inversePrimary: hex(scheme.inversePrimary),
      shadow: hex(scheme.shadow),
      scrim: hex(scheme.scrim),
      surfaceDisabled: _rgba(scheme.onSurface, 0.12),
      onSurfaceDisabled: _rgba(scheme.onSurface, DISABLED_TEXT_OPACITY),
      backdrop: _rgba(scheme.neutralVariantPalette.tone(20), 0.4),
      // Opaque tints: translucent surfaces make React Native draw shadows on the children.
      elevation: {
        level0: 'transparent',
        level1: _blend(primary, surface, 0.05),
        level2: _blend(primary, surface, 0.08),
        level3: _blend(primary, surface, 0.11),
        level4: _blend(primary, surface, 0.12),
        level5: _blend(primary, surface, 0.14),
      },
    },
  };
}

export const theme = createTheme();
