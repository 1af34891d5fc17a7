/*
 * Checks the theme's colours by computing contrast ratios instead of comparing screenshots. Colour
 * strings are parsed to RGB, translucent ones are laid over their ground first, and the ratio of
 * the two luminances is held against a minimum for each pair in a table. Further tests pin the
 * action colours and the primary colour to literal values, check the contrast formula against
 * known ratios, and compare the stored derived colours with a fresh derivation from the seeds.
 */
import { BRAND, DISABLED_TEXT_OPACITY, disabledField, palette, theme } from '.';
import { DERIVED_COLORS } from './derived_colors';
import { deriveColors } from './derivation';

type _Rgb = readonly [number, number, number];

/** "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, a)" over `ground` (opaque). */
function _rgb(colour: string, ground: _Rgb = [255, 255, 255]): _Rgb {
  // A hex colour is opaque, so `ground` plays no part in this branch.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex !== null) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as unknown as _Rgb;
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  // Named colours, short hex and eight-digit hex end here, so an unsupported notation fails the
  // run instead of yielding a wrong ratio.
  if (fn === null) throw new Error(`not a colour: ${colour}`);
  const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
  // `i` counts capture groups from 1 while `at` counts the ground's channels from 0. Black at 0.5
  // over white gives 0 * 0.5 + 255 * 0.5 = 127.5 for each channel, rounded to 128.
  return [1, 2, 3].map((i, at) =>
    Math.round(Number(fn[i]) * alpha + ground[at] * (1 - alpha)),
  ) as unknown as _Rgb;
}

/**
 * The padding keeps two digits per channel, which `_rgb` needs to read the result back: 5 becomes
 * "05".
 */
const _hex = (rgb: _Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** `colour` at `opacity` over `ground`, as the screen draws it. */
function _over(colour: string, opacity: number, ground: string): string {
  const [r, g, b] = _rgb(colour);
  return _hex(_rgb(`rgba(${r}, ${g}, ${b}, ${opacity})`, _rgb(ground)));
}

/** WCAG 2.1 relative luminance. */
function _luminance(rgb: _Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * A translucent foreground is laid over the background, but a translucent background is laid over
 * white. A ground that really lies on another colour must therefore be flattened before it is
 * passed in.
 */
function contrast(foreground: string, background: string): number {
  const ground = _rgb(background);
  // Sorting puts the lighter luminance on top, so the ratio is at least 1 whichever of the two
  // colours is lighter.
  const [light, dark] = [_luminance(_rgb(foreground, ground)), _luminance(ground)].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
/** Bold text of 18.66 px and more, and icons. */
const LARGE = 3;

const c = theme.colors;
/**
 * Flattened to an opaque colour, because the disabled text measured on it is itself laid over this
 * ground.
 */
const disabledButton = _over(c.onSurface, 0.12, palette.page);
/** A translucent colour of the theme as drawn over `ground`. */
const _laid = (colour: string, ground: string) => _hex(_rgb(colour, _rgb(ground)));
const onPill = _laid(palette.pillOnBrand, palette.brand);
const dimmedPage = _laid(palette.scrim, palette.page);

describe('colours read at WCAG 2.1 AA contrast', () => {
  // Each row holds the test's name, the foreground, the background and the least ratio; `%s` takes
  // up just the name.
  it.each<[string, string, string, number]>([
    ['captions and hints on a card', palette.muted, palette.card, TEXT],
    ['captions on the page', palette.muted, palette.page, TEXT],
    ['column captions on the heading band', palette.muted, palette.tableHead, TEXT],
    ['body text on a card', palette.ink, palette.card, TEXT],
    ['white text on the header band', palette.onBrand, palette.brand, TEXT],
    ['the faded greeting on the band', palette.onBrandMuted, palette.brand, TEXT],
    ['the status pill on the band', palette.onBrand, onPill, TEXT],
    ['the initials on their tile', palette.brand, palette.tileOnBrand, TEXT],
    ['"Check In", large and bold, on its blue', palette.onBrand, palette.checkIn, LARGE],
    ['"Check Out", large and bold, on its green', palette.onBrand, palette.checkOut, LARGE],
    ['the "In" badge', palette.onCheckInBadge, palette.checkInBadge, TEXT],
    ['the "Out" badge', palette.onCheckOutBadge, palette.checkOutBadge, TEXT],
    ['a disabled button of the toolkit', c.onSurfaceDisabled, disabledButton, TEXT],
    ['disabled text in a field', c.onSurfaceDisabled, palette.card, TEXT],
    ['disabled text in a greyed field', disabledField.text, disabledField.ground, TEXT],
    ['a dialog title', c.onSurface, c.elevation.level3, TEXT],
    ['a dialog message', c.onSurfaceVariant, c.elevation.level3, TEXT],
    ['a dialog button', c.primary, c.elevation.level3, TEXT],
    ['the card icons on their tiles', palette.brand, palette.iconTile, LARGE],
    ['grey icons on a card', palette.muted, palette.card, LARGE],
    ['the spinner on the dimmed tab', palette.brand, dimmedPage, LARGE],
    ['the selected tab on its indicator', palette.brand, palette.tabIndicator, LARGE],
    ['an idle tab on the bar', palette.muted, palette.tabBar, TEXT],
    ['the focus ring on the page', palette.focusRing, palette.page, LARGE],
    ['the focus ring on a card', palette.focusRing, palette.card, LARGE],
    ['the focus ring on the tab bar', palette.focusRing, palette.tabBar, LARGE],
    ['the focus ring on a dialog', palette.focusRing, c.elevation.level3, LARGE],
    ['the focus ring on the band', palette.focusRingOnBrand, palette.brand, LARGE],
  ])('%s', (_, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the action buttons in the colours they are known by', () => {
    // Literals rather than the seed constants, so that changing a seed fails here. The comparison
    // is of strings, so the case of the hex digits counts too.
    expect([palette.checkIn, palette.checkOut, palette.disabledOpacity]).toEqual([
      '#248FE5',
      '#28A745',
      0.35,
    ]);
    // Ties the alpha written at the end of the theme's colour string to the exported constant.
    expect(c.onSurfaceDisabled).toMatch(new RegExp(`, ${DISABLED_TEXT_OPACITY}\\)$`));
  });

  it('measures as the guidelines do', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // Grey 118 / 255 has a luminance of about 0.181, and 1.05 / 0.231 is about 4.54.
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});

describe('the derived colours', () => {
  it('are those the colour utilities derive from the seeds (run `npm run make:theme` if not)', () => {
    // Runs the derivation afresh, so a changed seed or derivation fails until the stored colours
    // match again.
    expect(deriveColors(BRAND, palette.checkIn, palette.checkOut)).toEqual(DERIVED_COLORS);
  });

  it('keep the seed itself as primary, with white on it', () => {
    expect([theme.colors.primary, theme.colors.onPrimary]).toEqual(['#003553', '#FFFFFF']);
  });
});
