import { type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { focusedControl } from './browser';

/**
 * The focus ring of a control as its pixels show it (WCAG 2.4.13's measure): the pixels that
 * change by a contrast of at least 3:1 between the control focused and not, against the
 * perimeter of the control's box.
 */
export interface RingReading {
  /** "role name", as `focusedControl` names it. */
  readonly control: string;
  /**
   * The perimeter of the control's box (its frame's, for a field or a picker), round corners
   * followed, in CSS px.
   */
  readonly perimeter: number;
  /** The area of the pixels that change by 3:1 or more, in CSS px². */
  readonly area: number;
  /** How thick a ring that area makes around the perimeter, in CSS px: `area / perimeter`. */
  readonly thickness: number;
  /**
   * For each side of the box, the share of its length along which the change is at least 2 CSS
   * px thick, where a ring lies (from 6 px outside the edge to 6 px inside it): a ring that its
   * frame cuts off, or that is only a line, falls short on some side.
   */
  readonly sides: { top: number; right: number; bottom: number; left: number };
}

/** How far outside a control's box its ring is looked for, in CSS px. */
const _MARGIN = 8;
/** Where along a side the ring must lie: from this far outside the edge… */
const _OUTSIDE = 6;
/** …to this far inside it. */
const _INSIDE = 6;

interface _Target {
  readonly box: { x: number; y: number; width: number; height: number };
  /** The corner radius of the box, whose curve the side checks leave out. */
  readonly radius: number;
  readonly scale: number;
  readonly visible: boolean;
}

/**
 * Reads the ring of the control that has the keyboard focus: a picture of it focused, one with
 * the focus taken away, then the focus given back, ring and all.
 */
export async function readFocusRing(page: Page): Promise<RingReading> {
  const control = await focusedControl(page);
  const target = await page.evaluate(_markTarget, _MARGIN);
  if (!target.visible) throw new Error(`${control} has the focus but shows no focus ring state`);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const left = Math.max(0, Math.floor(target.box.x - _MARGIN));
  const top = Math.max(0, Math.floor(target.box.y - _MARGIN));
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, Math.ceil(target.box.x + target.box.width + _MARGIN)) - left,
    height: Math.min(viewport.height, Math.ceil(target.box.y + target.box.height + _MARGIN)) - top,
  };
  const focused = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await _settle(page);
  const blurred = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  const back = await page.evaluate(() => {
    const element = (window as unknown as { __ringTarget: HTMLElement }).__ringTarget;
    element.focus({ focusVisible: true } as FocusOptions);
    return document.activeElement === element && element.matches(':focus-visible');
  });
  if (!back) throw new Error(`${control} did not take the focus back`);
  await _settle(page);
  return _compare(control, focused, blurred, clip, target);
}

/** Two frames and a moment, for redraws that a change of focus sets off. */
async function _settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

/** Runs in the page: the focused control and the box its ring must go round. */
function _markTarget(): _Target {
  const element = document.activeElement as HTMLElement;
  (window as unknown as { __ringTarget: HTMLElement }).__ringTarget = element;
  // A field's or a picker's frame is what the user sees of it.
  let frame: HTMLElement = element;
  if (element.tagName === 'INPUT' || element.tagName === 'SELECT') {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      if (parseFloat(getComputedStyle(at).borderTopWidth) > 0) {
        frame = at;
        break;
      }
    }
  }
  const { x, y, width, height } = frame.getBoundingClientRect();
  const radius = Math.min(
    parseFloat(getComputedStyle(frame).borderTopLeftRadius) || 0,
    width / 2,
    height / 2,
  );
  return {
    box: { x, y, width, height },
    radius,
    scale: devicePixelRatio,
    visible: element.matches(':focus-visible'),
  };
}

function _luminance(png: PNG, index: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const { data } = png;
  return (
    0.2126 * channel(data[index]) +
    0.7152 * channel(data[index + 1]) +
    0.0722 * channel(data[index + 2])
  );
}

function _compare(
  control: string,
  focused: PNG,
  blurred: PNG,
  clip: { x: number; y: number },
  target: _Target,
): RingReading {
  const { scale, box, radius } = target;
  const { width, height } = focused;
  const changed = new Uint8Array(width * height);
  let count = 0;
  for (let at = 0; at < width * height; at += 1) {
    const [a, b] = [_luminance(focused, at * 4), _luminance(blurred, at * 4)];
    if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) {
      changed[at] = 1;
      count += 1;
    }
  }
  // Device pixels of the pictures, from CSS px of the page.
  const px = (css: number, origin: number) => Math.floor((css - origin) * scale);
  const isChanged = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && changed[y * width + x] === 1;

  /** The share of positions along a side where the change across it is 2 CSS px or more. */
  const side = (horizontal: boolean, edge: number, outward: 1 | -1) => {
    const [from, to] = horizontal
      ? [box.x + radius, box.x + box.width - radius]
      : [box.y + radius, box.y + box.height - radius];
    const positions: number[] = [];
    if (to - from < 1) positions.push((from + to) / 2);
    for (let at = from + 0.5; at < to; at += 1) positions.push(at);
    let thick = 0;
    for (const position of positions) {
      const [start, end] =
        outward < 0 ? [edge - _OUTSIDE, edge + _INSIDE] : [edge - _INSIDE, edge + _OUTSIDE];
      let hits = 0;
      for (
        let across = px(start, horizontal ? clip.y : clip.x);
        across < px(end, horizontal ? clip.y : clip.x);
        across += 1
      ) {
        const along = px(position, horizontal ? clip.x : clip.y);
        if (horizontal ? isChanged(along, across) : isChanged(across, along)) hits += 1;
      }
      if (hits / scale >= 2) thick += 1;
    }
    return Math.round((thick / positions.length) * 100) / 100;
  };

  // Each round corner takes a quarter circle's length in place of two straight radii.
  const perimeter = Math.round(2 * (box.width + box.height) - (8 - 2 * Math.PI) * radius);
  const area = Math.round(count / (scale * scale));
  return {
    control,
    perimeter,
    area,
    thickness: Math.round((area / perimeter) * 100) / 100,
    sides: {
      top: side(true, box.y, -1),
      right: side(false, box.x + box.width, 1),
      bottom: side(true, box.y + box.height, 1),
      left: side(false, box.x, -1),
    },
  };
}

/** One line of a table of readings. */
export function ringLine(reading: RingReading): string {
  const { top, right, bottom, left } = reading.sides;
  return `${reading.control.padEnd(36)} ${String(reading.area).padStart(5)} px² of ${String(reading.perimeter).padStart(4)} px: ${reading.thickness.toFixed(2)} px; sides ${[top, right, bottom, left].join(' ')}`;
}
