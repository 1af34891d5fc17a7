import { type ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { byPlatform } from '../platform/by_platform';
import { DERIVED_COLORS } from './derived_colors';
import { BRAND, CHECK_IN, CHECK_OUT } from './seeds';

export { BRAND } from './seeds';

type _Rgb = readonly [number, number, number];

function _rgb(hex: string): _Rgb {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [channel(1), channel(3), channel(5)];
}

/** "#RRGGBB" at `alpha`. */
export function withOpacity(hex: string, alpha: number): string {
  const [r, g, b] = _rgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `colour` laid over `ground` at `alpha`, as one opaque colour. */
function _blend(colour: string, ground: string, alpha: number): string {
  const over = _rgb(colour);
  const under = _rgb(ground);
  const mix = (i: number) => Math.round(over[i] * alpha + under[i] * (1 - alpha));
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

const _WHITE = '#FFFFFF';
const _BLACK = '#000000';

/**
 * Every colour the screens draw with, named for what it is. Every text colour here reads at
 * 4.5:1 or more on the ground it is used on (theme.test.tsx checks each pair).
 */
export const palette = {
  brand: BRAND,
  onBrand: _WHITE,
  /** Secondary text on the brand: the greeting, the subtitle, the user group. */
  onBrandMuted: withOpacity(_WHITE, 0.78),
  /** The faded white label of a disabled action button. */
  onBrandFaded: withOpacity(_WHITE, 0.75),
  /** The status pills on the brand band. */
  pillOnBrand: withOpacity(_WHITE, 0.18),
  /** The white tiles on the brand band: the logo's and the initials'. */
  tileOnBrand: _WHITE,
  /** The action buttons' own colours; white reads on them at 3:1, so their labels are large. */
  checkIn: CHECK_IN,
  checkOut: CHECK_OUT,
  /** How strongly a disabled action button shows its colour over the page. */
  disabledOpacity: 0.35,
  /** How strongly a held action button shows its colour where it has no ripple. */
  pressedOpacity: 0.85,
  /** The history badges: a pale ground and a deep tone of the action's colour on it. */
  checkInBadge: '#E3F1FC',
  onCheckInBadge: DERIVED_COLORS.onCheckInBadge,
  checkOutBadge: '#E3F4E7',
  onCheckOutBadge: DERIVED_COLORS.onCheckOutBadge,
  /** The dot of the status pill while checked in: the check-out button's green. */
  checkedInDot: CHECK_OUT,
  /** The dot of the status pill while not checked in. */
  idleDot: '#A7B1BA',
  /** The screen behind the cards. */
  page: '#F3F6F9',
  card: _WHITE,
  /** The pale square behind each card row's icon. */
  iconTile: '#E5EEF4',
  /** The heading band of the history table. */
  tableHead: '#EEF2F5',
  /** The tab bar and the pill behind its selected tab. */
  tabBar: _WHITE,
  tabIndicator: '#DCE8F2',
  /** Body text on the cards and the page. */
  ink: '#1B1F23',
  /** Captions, hints and secondary text: at least 4.5:1 on white, on the page and on tints. */
  muted: '#5B6670',
  divider: '#E3E8ED',
  /** The layer that dims a tab while an action runs. */
  scrim: withOpacity(_BLACK, 0.25),
  shadow: _BLACK,
  /** No colour at all: a part that lets its ground show through. */
  clear: 'transparent',
  /** The ring round the control that has the keyboard focus, on the page and on cards. */
  focusRing: BRAND,
  /** The ring round the control that has the keyboard focus, on the brand band. */
  focusRingOnBrand: _WHITE,
  /** The touch feedback of coloured buttons, and of controls on a card. */
  rippleOnColour: withOpacity(_WHITE, 0.24),
  rippleOnCard: withOpacity(BRAND, 0.12),
} as const;

/** The spacing scale: margins, paddings and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 28,
  vast: 40,
} as const;

/** The corner radius scale. */
export const radius = {
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 18,
  /** The bottom corners of the brand band. */
  band: 24,
  /** Fully round ends, whatever the height. */
  pill: 999,
} as const;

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

/** The sizes of the parts, named for what they are used for. */
export const size = {
  /** The smallest control a finger can hit reliably. */
  touchTarget: 48,
  /** The taller controls: the sign-in fields and the action buttons. */
  tallControl: 52,
  /** The least height of a card's row. */
  cardRow: 56,
  /** The least height of a row of the history. */
  historyRow: 48,
  /** The screens' content column never grows wider than this. */
  contentWidth: 640,
  /** The sign-in form's column. */
  formWidth: 420,
  /** The icons beside labels and in buttons. */
  icon: 20,
  /** The icons and eyes of the sign-in and password fields. */
  fieldIcon: 22,
  /** The check box's mark, and the arrow of the pull to refresh. */
  largeIcon: 24,
  /** The dot of the status pill. */
  statusDot: 8,
  /** The white tile of the sign-in band's logo. */
  logoTile: 72,
  /** The logo on its tile. */
  logo: 56,
  /** The profile's round badge of the user's initials. */
  badge: 48,
  /** The thin border around a card. */
  cardBorder: 1,
  /** The outline of a field or a picker. */
  fieldBorder: 1,
  /** The outline of a field or a picker while it has the focus. */
  focusBorder: 2,
  /** The ring round the control that has the keyboard focus… */
  focusRing: 2,
  /** …drawn this far outside it, so that it reads against the page, not the control. */
  focusRingGap: 2,
  /** The line between the password fields. */
  divider: 1,
  /** A dialog never grows wider than this. */
  dialogWidth: 480,
  /** The pale tile behind a card row's icon. */
  rowIcon: 36,
  /** The spinner of the layer that covers a tab while a check-in or check-out runs. */
  busySpinner: 64,
  /** The progress strip under a header. */
  progressStrip: 3,
} as const;

/** The soft shadow that lifts cards and fields off the page. */
export const softShadow: ViewStyle = {
  shadowColor: palette.shadow,
  shadowOpacity: 0.05,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
};

/** A white card on the page, inset from its edges. */
export const cardSurface: ViewStyle = {
  marginHorizontal: space.xl,
  borderRadius: radius.xl,
  borderWidth: size.cardBorder,
  borderColor: palette.divider,
  backgroundColor: palette.card,
  ...softShadow,
};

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
        level1: _blend(BRAND, scheme.surface, 0.05),
        level2: _blend(BRAND, scheme.surface, 0.08),
        level3: _blend(BRAND, scheme.surface, 0.11),
        level4: _blend(BRAND, scheme.surface, 0.12),
        level5: _blend(BRAND, scheme.surface, 0.14),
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
  ground: _blend(DERIVED_COLORS.scheme.onSurface, palette.card, 0.06),
  text: theme.colors.onSurfaceDisabled,
} as const;
