import { type ViewProps, type ViewStyle } from 'react-native';

import { palette, size } from '../../theme';

const _STYLE_ID = 'focus-ring';

const _RING = `${size.focusRing}px solid`;
const _GAP = `${size.focusRingGap}px`;
/** A field or a picker whose own control has the keyboard focus: its frame. */
const _FOCUSED_FRAME = '[data-focus-frame]:has(input:focus-visible, select:focus-visible)';
const _ON_BRAND = '[data-focus-ground="brand"]';
/**
 * The ring of a control at the window's edge, drawn inside it: a pixel thicker, as it runs a
 * shorter way round than a ring outside, so that it covers as much; and this far in.
 */
const _INSIDE_WIDTH = `${size.focusRing + 1}px`;
const _INSET = `${size.focusRingGap + size.focusRing + 1}px`;
/**
 * The room a control keeps from the edge of its scrolling page when the focus brings it into
 * view: enough for its ring, and for a field's frame and its ring.
 */
const _SCROLL_MARGIN = `${3 * (size.focusRingGap + size.focusRing)}px`;

/**
 * Where the keyboard's focus is, in a browser: a ring of 2 px in the brand's colour, white on
 * the brand band, 2 px outside the control, so that it reads against what lies round the control
 * at 3:1 or more, whatever the control's own colour. A field's or a picker's ring goes round its
 * frame. A control at the window's edge, which would have its ring cut off there, has it drawn
 * inside it. The browser's own ring is thinner and dark, and does not read on the band.
 */
const _CSS = `
:focus-visible { outline: ${_RING} ${palette.focusRing}; outline-offset: ${_GAP}; }
[data-focus-ring="inside"]:focus-visible { outline-width: ${_INSIDE_WIDTH}; outline-offset: -${_INSET}; }
a[href], button, input, select, textarea, [tabindex] { scroll-margin: ${_SCROLL_MARGIN}; }
input:focus-visible, select:focus-visible { outline: none; }
${_FOCUSED_FRAME} { outline: ${_RING} ${palette.focusRing}; outline-offset: ${_GAP}; }
${_ON_BRAND} :focus-visible, ${_ON_BRAND} ${_FOCUSED_FRAME} { outline-color: ${palette.focusRingOnBrand}; }
`;

/** Puts the ring's rules into the page, once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = _STYLE_ID;
  style.textContent = _CSS;
  document.head.appendChild(style);
}

export const onBrandGround = { dataSet: { focusGround: 'brand' } } as ViewProps;

export const focusFrame = { dataSet: { focusFrame: 'true' } } as ViewProps;

export const roomForRing: ViewStyle = { overflow: 'visible' };

export const ringInside = { dataSet: { focusRing: 'inside' } } as ViewProps;
