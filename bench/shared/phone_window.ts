/** The browser benchmarks' window: a phone's size, a fresh cache and storage, a shared position. */
import { type Browser, type BrowserContext } from 'playwright-core';

import { PHONE_CONTEXT } from '../../e2e/shared';

/** A fresh phone-sized window with its own empty cache and storage, the position shared. */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // tsx keeps the names of inner functions by wrapping them in a helper, `__name`, which then
  // travels with every function that is run in the page; the page needs its own.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}
