import * as fc from 'fast-check';
import { type Browser, type Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { DEMO_SEED } from '../server/hrms/demo_seed';
import { type DemoServer } from '../server/demo_server';
import { HrmsData } from '../server/hrms/hrms_data';
import { type HrmsSeed } from '../server/hrms/records';
import { attendanceLoaded, button, closeMessage, signIn, text } from './browser';
import { E2E_ORIGIN, PHONE_CONTEXT, lockPort, startApp } from './support';
import { drawnLines } from './text_layout';

// Whatever the project and site status are called, nothing above the action buttons moves: not
// as the tab loads, when they are picked, at the check-in or at the check-out. Long names are cut
// after two lines with "…", in the pickers as in the checked-in values, and a value stands where
// its picker stood, in the middle of the same box.

interface _Width {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly deviceScaleFactor: number;
}

const WIDTHS: readonly _Width[] = [
  { name: '206 (200 % zoom)', viewport: { width: 206, height: 457 }, deviceScaleFactor: 4 },
  { name: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: '412', viewport: { width: 412, height: 892 }, deviceScaleFactor: 2 },
];

interface _Names {
  readonly project: string;
  readonly siteStatus: string;
}

/** Letters of several scripts' widths, digits and the punctuation that names hold. */
const _LETTERS = [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789éüøßÆŁ'];
const _MARKS = [...'-&/.,()'];

function _word(minLength: number, maxLength: number): fc.Arbitrary<string> {
  const unit = fc.oneof(
    { weight: 12, arbitrary: fc.constantFrom(..._LETTERS) },
    fc.constantFrom(..._MARKS),
  );
  return fc.string({ unit, minLength, maxLength });
}

/** A name of 1 to 80 characters: mostly short words, some long ones, single spaces between. */
const NAME = fc
  .array(
    fc.oneof(
      { weight: 6, arbitrary: _word(1, 9) },
      { weight: 2, arbitrary: _word(10, 18) },
      _word(19, 40),
    ),
    {
      minLength: 1,
      maxLength: 14,
    },
  )
  .map((words) => words.join(' ').slice(0, 80).trim())
  .filter((name) => name.length > 0);

/** One unbroken word of 40 characters, wider than any picker at these widths. */
const FORTY = 'Nordostpassagenverwaltungsgesellschaften';

const EXAMPLES: readonly _Names[] = [
  { project: FORTY, siteStatus: `${FORTY.slice(0, 12)} ${FORTY}`.slice(0, 80) },
  // Short names, whose values take fewer lines than the hints.
  { project: 'Beta Bridge', siteStatus: 'Remote' },
];

/** The demo company with the first project and site status renamed, one employee per width. */
function seedFor(names: _Names): HrmsSeed {
  const [first, ...projects] = DEMO_SEED.projects;
  const [status, ...statuses] = DEMO_SEED.siteStatuses;
  const template = DEMO_SEED.employees[0];
  return {
    projects: [{ ...first, name: names.project }, ...projects],
    siteStatuses: [{ ...status, name: names.siteStatus }, ...statuses],
    employees: WIDTHS.map((_, index) => ({
      ...template,
      userUID: `3F2504E0-4F89-41D3-9A0C-0305E82C33${String(10 + index)}`,
      userName: `user${index}`,
      password: `pass${index}`,
    })),
  };
}

/** Where "Check In" starts, in the scrolled page's coordinates. */
function actionTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const action = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) =>
        element.getAttribute('aria-label') === 'Check In' &&
        element.closest('[aria-hidden="true"]') === null,
    );
    let scroller = action?.parentElement ?? null;
    while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (action === undefined || scroller === null) throw new Error('No "Check In" on a page');
    return (
      action.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    );
  });
}

/** Until the layout has settled: two frames, and the cut texts measured. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );
}

/** The project card's two value texts: each picker's drawn entry, or each checked-in value. */
async function cardTexts(page: Page): Promise<{ shown: string; lines: string[] }[]> {
  const marked = await page.evaluate(() => {
    document
      .querySelectorAll('[data-card-text]')
      .forEach((old) => old.removeAttribute('data-card-text'));
    const card = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) =>
        element.textContent === "TODAY'S PROJECT" &&
        element.closest('[aria-hidden="true"]') === null,
    )?.nextElementSibling;
    if (card == null) throw new Error('No project card');
    const labels = ['Project', 'Site status'];
    return labels.map((label, index) => {
      const select = card.querySelector(`select[aria-label="${label}"]`);
      // A picker draws its entry under the transparent <select>; a value is the row's last text.
      const value =
        select !== null
          ? select.parentElement?.querySelector('[aria-hidden="true"] div[dir="auto"]')
          : Array.from(card.querySelectorAll('div[dir="auto"]'))
              .filter((element) => element.closest('[aria-hidden="true"]') === null)
              .filter((element) => !labels.includes(element.textContent ?? ''))[index];
      if (value == null) throw new Error(`No value for ${label}`);
      value.setAttribute('data-card-text', String(index));
      return index;
    });
  });
  return Promise.all(
    marked.map(async (index) => {
      const locator = page.locator(`[data-card-text="${index}"]`);
      return {
        shown: (await locator.textContent()) ?? '',
        lines: await drawnLines(locator),
      };
    }),
  );
}

/** The texts drawn stand for `whole`: all of it, or its start with "…", in at most two lines. */
function expectCutAtTwoLines(drawn: { shown: string; lines: string[] }, whole: string): void {
  expect({ whole, lines: drawn.lines }).toEqual({ whole, lines: drawn.lines.slice(0, 2) });
  if (drawn.shown !== whole) {
    expect({ whole, shown: drawn.shown }).toEqual({
      whole,
      shown: expect.stringMatching(/…$/),
    });
    expect(whole.startsWith(drawn.shown.slice(0, -1).trimEnd())).toBe(true);
  }
}

/** The boxes that the pickers draw their entries in. */
function pickerBoxes(page: Page): Promise<{ top: number; bottom: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('select'))
      .filter((select) => select.closest('[aria-hidden="true"]') === null)
      .map((select) => {
        let scroller = select.parentElement;
        while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const { top, bottom } = (select.parentElement as HTMLElement).getBoundingClientRect();
        const origin = (scroller?.getBoundingClientRect().top ?? 0) - (scroller?.scrollTop ?? 0);
        return { top: top - origin, bottom: bottom - origin };
      }),
  );
}

/** Takes one employee through the four states; returns the tops of "Check In" in them. */
async function walk(page: Page, user: number, names: _Names): Promise<number[]> {
  const tops: number[] = [];
  await page.goto(`${E2E_ORIGIN}/`);
  await text(page, 'Version 1.1').waitFor();
  await signIn(page, `user${user}`, `pass${user}`);
  await attendanceLoaded(page);
  await settle(page);
  tops.push(await actionTop(page));

  // The renamed ones are the first of each list; a project's entry reads its number and name.
  await page.getByRole('combobox', { name: 'Project' }).selectOption({ index: 1 });
  await page.getByRole('combobox', { name: 'Site status' }).selectOption({ index: 1 });
  await settle(page);
  tops.push(await actionTop(page));
  const picked = await cardTexts(page);
  expectCutAtTwoLines(picked[0], `${DEMO_SEED.projects[0].no} ${names.project}`);
  expectCutAtTwoLines(picked[1], names.siteStatus);
  const boxes = await pickerBoxes(page);

  await button(page, 'Check In').click();
  await closeMessage(page, 'Info', 'Successfully Check In');
  await text(page, /^Checked in · /).waitFor();
  await settle(page);
  tops.push(await actionTop(page));
  const held = await cardTexts(page);
  expectCutAtTwoLines(held[0], names.project);
  expectCutAtTwoLines(held[1], names.siteStatus);
  // Each value stands in the middle of the box its picker had: no gap under it.
  const centres = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-card-text]')).map((element) => {
      let scroller = element.parentElement;
      while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const { top, bottom } = element.getBoundingClientRect();
      const origin = (scroller?.getBoundingClientRect().top ?? 0) - (scroller?.scrollTop ?? 0);
      return (top + bottom) / 2 - origin;
    }),
  );
  centres.forEach((centre, index) =>
    expect(Math.abs(centre - (boxes[index].top + boxes[index].bottom) / 2)).toBeLessThanOrEqual(1),
  );

  await button(page, 'Check Out').click();
  await closeMessage(page, 'Info', 'Successfully Check Out');
  await text(page, 'Not checked in').waitFor();
  await settle(page);
  tops.push(await actionTop(page));
  return tops;
}

let browser: Browser | undefined;
let unlock: (() => Promise<void>) | undefined;

beforeAll(async () => {
  unlock = await lockPort();
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await unlock?.();
});

it('keeps the action buttons where they are through a day, whatever the names', async () => {
  const pages = await Promise.all(
    WIDTHS.map(async (width) => {
      const context = await (browser as Browser).newContext({
        ...PHONE_CONTEXT,
        viewport: width.viewport,
        deviceScaleFactor: width.deviceScaleFactor,
      });
      return context.newPage();
    }),
  );
  const spreads: Record<string, number[]> = Object.fromEntries(
    WIDTHS.map((width) => [width.name, []]),
  );
  const samples: string[] = [];
  let demo: DemoServer | undefined;
  try {
    await fc.assert(
      fc.asyncProperty(fc.record({ project: NAME, siteStatus: NAME }), async (names) => {
        // Fresh data for each case: a day allows only so many check-ins.
        demo = await startApp({ data: new HrmsData({ seed: seedFor(names) }) });
        try {
          const tops = await Promise.all(pages.map((page, user) => walk(page, user, names)));
          tops.forEach((each, index) => {
            spreads[WIDTHS[index].name].push(Math.max(...each) - Math.min(...each));
          });
          if (samples.length < 4) {
            samples.push(
              `${JSON.stringify(names)}: ${tops.map((each) => each.map(Math.round).join(', ')).join(' | ')}`,
            );
          }
          for (const each of tops)
            expect(Math.max(...each) - Math.min(...each)).toBeLessThanOrEqual(1);
        } finally {
          await demo.close();
        }
      }),
      { numRuns: 16, examples: EXAMPLES.map((names) => [names]), endOnFailure: true },
    );
  } finally {
    await Promise.all(pages.map((page) => page.context().close()));
    console.log(
      `Tops of "Check In" through the four states (${WIDTHS.map((width) => width.name).join(' | ')}):\n${samples.join('\n')}\n` +
        `Largest move per width over ${spreads[WIDTHS[0].name].length} cases: ${JSON.stringify(
          Object.fromEntries(
            Object.entries(spreads).map(([name, moves]) => [
              name,
              Math.round(Math.max(0, ...moves) * 10) / 10,
            ]),
          ),
        )}`,
    );
  }
});
