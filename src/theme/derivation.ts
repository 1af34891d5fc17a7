import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

/** The Material 3 roles that the theme takes from the colour scheme. */
export const SCHEME_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

export interface DerivedColors {
  /** "#RRGGBB" of each role of the tonal-spot scheme of the seed, light. */
  readonly scheme: Readonly<Record<SchemeRole, string>>;
  /** Tone 20 of the neutral-variant palette: the backdrop behind dialogs. */
  readonly neutralVariant20: string;
  /** The same hues as the action colours at tone 40: text on the pale history badges. */
  readonly onCheckInBadge: string;
  readonly onCheckOutBadge: string;
}

const _hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/** The same hue at another tone (0 black, 100 white), as near the chroma as that tone allows. */
function _tone(hex: string, tone: number): string {
  const colour = Hct.fromInt(argbFromHex(hex));
  return _hex(Hct.from(colour.hue, colour.chroma, tone).toInt());
}

/**
 * Derives the colours from the seed with Material's colour utilities. Run at build time only
 * (`npm run make:theme` writes `derived_colors.ts`), so the app does not carry the utilities.
 */
export function deriveColors(seed: string, checkIn: string, checkOut: string): DerivedColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const roles = Object.fromEntries(SCHEME_ROLES.map((role) => [role, _hex(scheme[role])]));
  return {
    scheme: roles as Record<SchemeRole, string>,
    neutralVariant20: _hex(scheme.neutralVariantPalette.tone(20)),
    onCheckInBadge: _tone(checkIn, 40),
    onCheckOutBadge: _tone(checkOut, 40),
  };
}
