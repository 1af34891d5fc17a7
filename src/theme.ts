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

/** Colours that the screens name themselves, beyond the scheme's roles. */
export const palette = {
  brand: BRAND,
  onBrand: '#FFFFFF',
  checkIn: '#248FE5',
  checkOut: '#28A745',
  /** The screen behind the cards. */
  page: '#F3F6F9',
  card: '#FFFFFF',
  /** Captions, hints and secondary text: at least 4.5:1 on white and on the page. */
  muted: '#5B6670',
  divider: '#E3E8ED',
} as const;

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
      onSurfaceDisabled: _rgba(scheme.onSurface, 0.38),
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
