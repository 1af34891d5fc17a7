import { type Page } from 'playwright-core';

import { attendanceLoaded, button, signIn, text, visible } from './browser';
import { emulateTextScale, layoutProblems, showWholePage } from './large_text';
import { E2E_ORIGIN, PHONE_CONTEXT, type Phone, lockPort, openPhone, startApp } from './support';
import { type DemoServer } from '../server/demo_server';

// The browser's default font size plays the part of the phone's font scale: at 32 px instead of
// 16 every text is drawn twice as large, as at a font scale of 2, and the screens take the
// layouts they have for large text. Zoom, which enlarges everything alike, is another matter.

/** Each visible text of the page and the size it is drawn at, in CSS px. */
function textSizes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const sizes: Record<string, string> = {};
    for (const element of Array.from(document.querySelectorAll('[dir="auto"], input'))) {
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      const name =
        element instanceof HTMLInputElement
          ? `field ${element.getAttribute('aria-label') ?? ''}`
          : (element.textContent ?? '').trim();
      if (name === '' || /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/u.test(name)) continue;
      const style = getComputedStyle(element);
      sizes[name] = `${style.fontSize}/${style.lineHeight}`;
    }
    return sizes;
  });
}

/** Opens a phone whose browser's default font size is `pixels`. */
async function phoneWithFontSize(pixels: number): Promise<Phone> {
  const phone = await openPhone();
  const session = await phone.context.newCDPSession(phone.page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
  return phone;
}

/** Signs in and goes through the sign-in screen, the attendance tab and the profile tab. */
async function views(page: Page, see: (view: string) => Promise<void>): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  await button(page, 'SIGN IN').waitFor();
  await text(page, 'Version 1.1').waitFor();
  await page.waitForFunction(
    () => {
      const probe = document.querySelector('[data-testid="text-scale-probe"]');
      return probe !== null && probe.getBoundingClientRect().height >= 39;
    },
    null,
    { timeout: 10_000 },
  );
  await see('sign-in');
  await signIn(page, 'demo', 'demo123');
  await attendanceLoaded(page);
  await text(page, 'No records found.').waitFor();
  await see('attendance');
  await visible(page.getByRole('tab', { name: 'Profile' })).click();
  await text(page, 'dana.morales@example.com').waitFor();
  await see('profile');
}

let demo: DemoServer | undefined;
let unlock: (() => Promise<void>) | undefined;
const phones: Phone[] = [];

beforeAll(async () => {
  unlock = await lockPort();
  demo = await startApp();
}, 180_000);

afterAll(async () => {
  await Promise.all(phones.map((phone) => phone.close()));
  await demo?.close();
  await unlock?.();
});

it('draws its text as a font scale of 2 does when the browser’s font size is 32 px', async () => {
  const large = await phoneWithFontSize(32);
  const scaled = await openPhone();
  phones.push(large, scaled);
  await emulateTextScale(scaled.page, 2);

  const seen: Record<string, { sizes: Record<string, string>; problems: string[] }> = {};
  await views(large.page, async (view) => {
    await large.page.waitForTimeout(400);
    const sizes = await textSizes(large.page);
    const height = await showWholePage(large.page);
    await large.page.waitForTimeout(400);
    const problems = (await layoutProblems(large.page)).map((p) => `${p.kind}: ${p.what}`);
    await large.page.setViewportSize({ width: PHONE_CONTEXT.viewport?.width ?? 390, height });
    seen[view] = { sizes, problems };
  });
  expect(await large.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );

  const expected: Record<string, Record<string, string>> = {};
  await views(scaled.page, async (view) => {
    await scaled.page.waitForTimeout(400);
    expected[view] = await textSizes(scaled.page);
  });

  console.log(
    `At 32 px: ${JSON.stringify(
      Object.fromEntries(
        Object.entries(seen).map(([view, { sizes }]) => [
          view,
          Object.fromEntries(Object.entries(sizes).slice(0, 4)),
        ]),
      ),
    )}`,
  );
  for (const view of Object.keys(expected)) {
    expect({ view, sizes: seen[view]?.sizes }).toEqual({ view, sizes: expected[view] });
    expect({ view, problems: seen[view]?.problems }).toEqual({ view, problems: [] });
  }
  // Sizes of the type scale, doubled: "SIGN IN" is 16 px, the title 26 px, the version 12 px.
  expect(seen['sign-in']?.sizes).toMatchObject({
    'SIGN IN': expect.stringMatching(/^32px\//),
    'TARVO HRMS': expect.stringMatching(/^52px\//),
    'Version 1.1': expect.stringMatching(/^24px\//),
  });
});
