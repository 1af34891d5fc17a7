import { type Page, type Route } from 'playwright-core';

import { attendanceLoaded, button, field, signIn, text } from './browser';
import { E2E_ORIGIN, shareApp } from './support';
import {
  type WindowState,
  pageTime,
  recordWindow,
  statesUntilHome,
  windowStates,
} from './window_record';

// From the tap on SIGN IN until the home area is drawn, the window is never blank: the sign-in
// screen that was tapped stays, its controls disabled, until the home area can draw, also when
// the home area's code arrives late.

const app = shareApp((phone) => recordWindow(phone.page));

/** The home area's code, a chunk of its own in the web build. */
const HOME_CHUNK = '**/_expo/static/js/web/home_shell-*.js';

/** Holds the home area's code at the browser until the returned function is called. */
async function holdHomeCode(page: Page): Promise<() => Promise<void>> {
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  };
  await page.route(HOME_CHUNK, handler);
  let held = true;
  return async () => {
    letGo();
    if (held) await page.unroute(HOME_CHUNK, handler);
    held = false;
  };
}

/** What the window showed between two moments, in words, for a failure message. */
function story(states: readonly WindowState[]): string[] {
  return states.map((state) => {
    if (state.home) return 'home';
    if (state.signIn === null) return 'blank';
    return `sign-in #${state.signIn}${state.signInDisabled ? ' (disabled)' : ''}`;
  });
}

/**
 * Checks that every state from `from` until the home area shows the one sign-in screen, and that
 * once it has taken no input it takes none again (from the start when `tapped`); returns what the
 * window showed.
 */
async function expectNoBlankUntilHome(
  page: Page,
  from: number,
  tapped: boolean,
): Promise<string[]> {
  await attendanceLoaded(page);
  const states = await windowStates(page);
  const before = statesUntilHome(states, from);
  const shown = story(before);
  // One screen throughout: enabled until its sign-in starts, if it was not tapped, then disabled.
  const enabled = `sign-in #${before[0]?.signIn ?? 0}`;
  const disabled = `${enabled} \\(disabled\\)`;
  const pattern = `^${tapped ? '' : `(${enabled} → )*`}${disabled}( → ${disabled})*$`;
  expect(shown.join(' → ')).toMatch(new RegExp(pattern));
  // The home area comes in the very next state, and the sign-in screen goes with it.
  const home = states.find((state) => state.at >= from && state.home);
  expect(home).toMatchObject({ signIn: null, home: true });
  expect(states.indexOf(home as WindowState)).toBe(states.indexOf(before[before.length - 1]) + 1);
  return [...before, home as WindowState].map(
    (state, index, all) =>
      `${story([state])[0]}${index + 1 < all.length ? ` ${Math.round(all[index + 1].at - state.at)} ms` : ''}`,
  );
}

async function freshStart(page: Page): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  await button(page, 'SIGN IN').waitFor();
  await text(page, 'Version 1.1').waitFor();
}

it('keeps the tapped sign-in screen, disabled, until the home area draws', async () => {
  const { page } = app.phone;
  await freshStart(page);
  await field(page, 'Username').fill('demo');
  await field(page, 'Password').fill('demo123');
  const from = await pageTime(page);
  await button(page, 'SIGN IN').click();
  const shown = await expectNoBlankUntilHome(page, from, true);
  console.log(`First sign-in in a page: ${shown.join(' → ')}`);
});

it('keeps it while the home area’s code is still on its way', async () => {
  const { page } = app.phone;
  const release = await holdHomeCode(page);
  try {
    await freshStart(page);
    const from = await pageTime(page);
    await signIn(page, 'demo', 'demo123');
    // Signed in, but the home area cannot draw yet: the form stays, and takes no input.
    await page.waitForTimeout(1000);
    expect(story(await windowStates(page)).pop()).toBe('sign-in #1 (disabled)');
    expect(await field(page, 'Username').inputValue()).toBe('demo');
    await release();
    const shown = await expectNoBlankUntilHome(page, from, true);
    console.log(`Sign-in with the home area's code held: ${shown.join(' → ')}`);
  } finally {
    await release();
  }
});

it('keeps the sign-in screen through the automatic sign-in, from its first frame', async () => {
  const { page } = app.phone;
  await freshStart(page);
  await signIn(page, 'demo', 'demo123', true);
  await attendanceLoaded(page);

  for (const held of [false, true]) {
    const release = held ? await holdHomeCode(page) : async () => undefined;
    try {
      await page.reload();
      await button(page, 'SIGN IN').waitFor();
      // The screen's first frame: everything from there on must show something.
      const first = (await windowStates(page)).find((state) => state.signIn !== null);
      expect(first).toBeDefined();
      if (held) await page.waitForTimeout(1000);
      await release();
      const shown = await expectNoBlankUntilHome(page, first?.at ?? 0, false);
      const how = held ? " with the home area's code held" : '';
      console.log(`Automatic sign-in${how}: ${shown.join(' → ')}`);
    } finally {
      await release();
    }
  }
});
