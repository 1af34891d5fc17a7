/*
 * Takes one journey through the app, from sign-in through check-in and the profile to check-out,
 * at each of four combinations of window and text size. Every size gets its own app from
 * `shareApp`, and its single test depends on the order of its steps, since each starts from the
 * screen the last one left. Functions evaluated in the page bring back plain measurements of the
 * card, buttons and pickers, which are asserted on the spot. Broken words and layout problems are
 * instead gathered view by view through `look` and compared once at the end.
 */
import path from 'node:path';

import { type Page } from 'playwright-core';

import { USER } from '../test/workday/constants';
import {
  attendanceLoaded,
  button,
  closeMessage,
  pickProjectAndSiteStatus,
  signIn,
  text,
  visible,
} from './browser';
import { type LayoutProblem, emulateTextScale, layoutProblems, showWholePage } from './large_text';
import { E2E_ORIGIN, SCREENSHOT_DIR, shareApp } from './support';
import { brokenWords, drawnLines } from './text_layout';

// The smallest phones, large text on them, and a page zoomed to 200 % on a phone 412 pixels
// wide, which leaves 206 CSS pixels.

interface _Size {
  readonly name: string;
  /**
   * In CSS pixels, the unit of all the measurements below.
   */
  readonly viewport: { width: number; height: number };
  /**
   * Device pixels per CSS pixel: it makes the pictures finer but changes no measured size.
   */
  readonly deviceScaleFactor: number;
  readonly textScale: number;
  /** The screenshots' suffix; none: no screenshots. */
  readonly pictures?: string;
}

/**
 * The zoomed entry keeps its text scale at 1, because zoom shrinks the window in CSS pixels
 * instead: 206 × 4 gives 824 device pixels across, as many as 412 × 2.
 */
const SIZES: readonly _Size[] = [
  {
    name: '320 × 568',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    textScale: 1,
    pictures: '320',
  },
  {
    name: '320 × 568 at 160 % text',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    textScale: 1.6,
  },
  {
    name: '320 × 568 at 200 % text',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    textScale: 2,
    pictures: '320_large_text',
  },
  {
    name: '200 % zoom (206 × 457)',
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 4,
    textScale: 1,
    pictures: 'zoom_200',
  },
];

type _Box = { top: number; bottom: number; left: number; right: number; height: number };

/**
 * Handed to `evaluate` and so run inside the page: it may use only its argument and the page's
 * globals, nothing from this module.
 */
function _box(element: Element): _Box {
  const { top, bottom, left, right, height } = element.getBoundingClientRect();
  return { top, bottom, left, right, height };
}

/** The project card (what follows its caption), the "Check In" button and the pill, measured. */
function cardFigures(page: Page) {
  // The callback runs in the page, where `_box` does not exist, hence a helper of its own.
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { top, bottom, height } = element.getBoundingClientRect();
      return { top, bottom, height };
    };
    const shown = (element: Element) => element.closest('[aria-hidden="true"]') === null;
    const caption = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => shown(element) && element.textContent === "TODAY'S PROJECT",
    );
    const card = caption?.nextElementSibling;
    const checkIn = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => shown(element) && element.getAttribute('aria-label') === 'Check In',
    );
    const tab = Array.from(document.querySelectorAll('[role="tab"]')).find(shown);
    // The loose comparison covers both misses: `card` is undefined without a caption and null when
    // nothing follows the caption.
    if (card == null || checkIn === undefined || tab === undefined) {
      throw new Error('The attendance tab is not shown');
    }
    // The first picker stands for the card's first row. Without one the figure is NaN, which is
    // less than nothing, so the first-screen check fails rather than passes.
    const firstRow = card.querySelector('select');
    return {
      card: box(card),
      firstRowBottom: firstRow === null ? Number.NaN : box(firstRow).bottom,
      checkIn: box(checkIn),
      tabBarTop: box(tab).top,
    };
  });
}

/** Each row label of the project card and its picker: where they stand, and what the picker shows. */
function pickerRows(page: Page) {
  return page.evaluate(() => {
    const rows: { label: string; place: string; overlap: boolean; shows: string; cut: boolean }[] =
      [];
    for (const select of Array.from(document.querySelectorAll('select'))) {
      if (select.closest('[aria-hidden="true"]') !== null) continue;
      const name = select.getAttribute('aria-label') ?? '';
      const frame = select.parentElement as HTMLElement;
      const label = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
        (element) =>
          element.textContent === name &&
          element.closest('[aria-hidden="true"]') === null &&
          getComputedStyle(element).visibility !== 'hidden',
      );
      // The picker's text is drawn by a separate element hidden from assistive technology.
      // `layoutProblems` skips such elements, so whether this text is cut off has to be measured
      // here.
      const drawn = frame.querySelector('[aria-hidden="true"] div[dir="auto"]') as HTMLElement;
      if (label === undefined || drawn === null) throw new Error(`No label or text for ${name}`);
      const [l, p] = [label.getBoundingClientRect(), frame.getBoundingClientRect()];
      // Negative when there is a gap: a label ending at 120 beside a frame starting at 130 gives
      // 120 − 130 = −10, so no overlap. Both directions must be positive for the boxes to meet.
      const across = Math.min(l.right, p.right) - Math.max(l.left, p.left);
      const down = Math.min(l.bottom, p.bottom) - Math.max(l.top, p.top);
      // Half a pixel of slack absorbs rounding: a label ending at 100 counts as above a frame
      // starting at 99.6. A label both above and to the left counts as above, and "other" fails
      // the test.
      rows.push({
        label: name,
        place: l.bottom <= p.top + 0.5 ? 'above' : l.right <= p.left + 0.5 ? 'beside' : 'other',
        overlap: across > 0.5 && down > 0.5,
        shows: drawn.textContent ?? '',
        cut:
          drawn.scrollWidth > drawn.clientWidth + 1 || drawn.scrollHeight > drawn.clientHeight + 1,
      });
    }
    return rows;
  });
}

describe.each(SIZES)('at $name', (size) => {
  const app = shareApp(
    async (phone) => {
      // Works through an init script, which affects only pages loaded afterwards, so it has to
      // come before the test's `goto`.
      if (size.textScale !== 1) await emulateTextScale(phone.page, size.textScale);
    },
    { viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor },
  );

  /** The page's problems as a user would meet them, with all of its content on screen. */
  async function look(view: string, picture?: string): Promise<[string, string[]]> {
    const { page } = app.phone;
    await page.waitForTimeout(400);
    // Looked for at the window's real height, before it is stretched to hold the whole page.
    const words = await brokenWords(page);
    const height = await showWholePage(page);
    await page.waitForTimeout(400);
    const problems = (await layoutProblems(page)).map((p: LayoutProblem) => `${p.kind}: ${p.what}`);
    if (picture !== undefined && size.pictures !== undefined) {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${picture}_${size.pictures}.png`) });
    }
    // Puts back the height that `showWholePage` returned, so that the next steps meet the size
    // under test again; the wait lets the layout settle.
    await page.setViewportSize({ width: size.viewport.width, height });
    await page.waitForTimeout(400);
    return [view, [...words.map((word) => `broken word: ${word}`), ...problems]];
  }

  it('shows every text whole, never breaks a word, and keeps the buttons where they were', async () => {
    const { page } = app.phone;
    const found: [string, string[]][] = [];
    // Printed at the end for reading; no assertion uses it.
    const figures: Record<string, unknown> = {};

    await page.goto(`${E2E_ORIGIN}/`);
    await button(page, 'SIGN IN').waitFor();
    await text(page, 'Version 1.1').waitFor();
    // The app has measured the text's size and laid its screens out for it.
    await page.waitForFunction((scale) => {
      const probe = document.querySelector('[data-testid="text-scale-probe"]');
      // The probe is 20 px high at normal size. At 160 % it must reach 32 px, give or take less
      // than 1, so an unscaled 20 px keeps the test waiting.
      return probe !== null && Math.abs(probe.getBoundingClientRect().height / 20 - scale) < 0.05;
    }, size.textScale);
    found.push(await look('sign-in', 'sign_in'));

    await signIn(page, USER.userName, USER.password);
    await attendanceLoaded(page);
    await page.waitForTimeout(400);
    // Measured before `look` stretches the window, as the tab bar's place depends on the real
    // height.
    const first = await cardFigures(page);
    // The header leaves room for the card's first row on the first screen.
    expect(first.firstRowBottom).toBeLessThan(first.tabBarTop);
    figures.cardTop = Math.round(first.card.top);
    figures.firstRowBottom = Math.round(first.firstRowBottom);
    figures.tabBarTop = Math.round(first.tabBarTop);
    if (size.pictures !== undefined) {
      // Shows the first screen as it is, not the whole page, which is why `look('attendance')`
      // below takes no picture.
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `attendance_${size.pictures}.png`) });
    }
    const rows = await pickerRows(page);
    figures.pickers = rows.map((row) => `${row.label}: label ${row.place}, "${row.shows}"`);
    for (const row of rows) {
      expect(row).toMatchObject({ overlap: false, cut: false });
      expect(['above', 'beside']).toContain(row.place);
    }
    // Nothing is picked yet, so exactly these two prompts must stand there, in this order.
    expect(rows.map((row) => row.shows)).toEqual(['Select project', 'Select site status']);
    found.push(await look('attendance'));

    await pickProjectAndSiteStatus(page);
    await page.waitForTimeout(400);
    const labels = ['Check In', 'Check Out'];
    // Each label must come back as a single line, so a label wrapped into "Check" and "In" fails.
    const lines = await Promise.all(
      labels.map((label) => drawnLines(button(page, label).getByText(label, { exact: true }))),
    );
    figures.buttonLabelLines = lines.map((drawn) => drawn.length);
    expect(lines).toEqual(labels.map((label) => [label]));
    // Taken after picking, so that only the check-in can account for a difference from `after`.
    const before = await cardFigures(page);

    await button(page, 'Check In').click();
    await closeMessage(page, 'Info', 'Successfully Check In');
    const pill = text(page, /^Checked in · /);
    await pill.waitFor();
    await page.waitForTimeout(400);
    const after = await cardFigures(page);
    figures.pill = await drawnLines(pill);
    figures.cardHeight = [before.card.height, after.card.height].map(Math.round);
    figures.checkInTop = [before.checkIn.top, after.checkIn.top].map(Math.round);
    // The card keeps its height, so the buttons stay where they were below it; they move only
    // with the header, where the status takes more lines than before.
    expect(after.card.height).toBeCloseTo(before.card.height, 0);
    // Compares distances from the card's top: with the card at 200 and the button at 420, a header
    // 24 px taller gives 224 and 444, still 220 apart. Zero digits allow a difference below half a
    // pixel.
    expect(after.checkIn.top - after.card.top).toBeCloseTo(before.checkIn.top - before.card.top, 0);
    if (after.card.top === before.card.top) {
      expect(after.checkIn.top).toBeCloseTo(before.checkIn.top, 0);
    }
    found.push(await look('checked in', 'attendance_checked_in'));

    await visible(page.getByRole('tab', { name: 'Profile' })).click();
    const mail = text(page, USER.emailAddr);
    await mail.waitFor();
    await page.waitForTimeout(400);
    const mailLines = await drawnLines(mail);
    figures.mail = mailLines;
    // After the "@" first: the domain stays whole where it fits on a line.
    if (mailLines.length > 1) expect(mailLines).toEqual(['dana.morales@', 'example.com']);
    // The initials' parent element is the badge. It must measure exactly 48 by 48 at every text
    // scale, although the letters inside it grow.
    const badge = await visible(page.getByText('DM', { exact: true }))
      .locator('..')
      .evaluate(_box);
    expect([badge.right - badge.left, badge.height]).toEqual([48, 48]);
    found.push(await look('profile', 'profile'));

    await visible(page.getByRole('tab', { name: 'Attendance' })).click();
    await button(page, 'Check Out').click();
    await closeMessage(page, 'Info', 'Successfully Check Out');

    // Comes before the last assertion, so the figures are printed even when a view has problems.
    console.log(`${size.name}: ${JSON.stringify(figures)}`);
    // The expected side holds the same views with empty lists, so a failure shows each faulty view
    // beside its problems.
    expect(Object.fromEntries(found)).toEqual(
      Object.fromEntries(found.map(([view]) => [view, []])),
    );
  });
});
