import { DERIVED_COLORS } from './derived_colors';
import { BRAND, CHECK_IN, CHECK_OUT } from './seeds';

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
export function blend(colour: string, ground: string, alpha: number): string {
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
