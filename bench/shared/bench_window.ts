/**
 * A round's start in the browser benchmarks: a timed demo service with a web build beside it, a
 * fresh phone window on it, and, for the app, the demo employee signed in with a project and a
 * site status picked on the loaded attendance tab. Whoever opens one closes its window and its
 * service, the service being the one that the round holds at its end.
 */
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { attendanceLoaded, pickProjectAndSiteStatus, signIn } from '../../e2e/shared';
import { USER } from '../../test/shared';
import { BENCH_ORIGIN } from '../builds/places';
import { newPhone } from './phone_window';
import { type TimedService, startTimedService } from './timed_service';

export interface BenchWindow {
  readonly service: TimedService;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** The page of `staticDir` opened in a fresh window, against a fresh timed service. */
export async function openBenchWindow(browser: Browser, staticDir: string): Promise<BenchWindow> {
  const service = await startTimedService(staticDir);
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${BENCH_ORIGIN}/`);
    return { service, context, page };
  } catch (error) {
    await closeBenchWindow({ service, context });
    throw error;
  }
}

/** The app opened, signed in, its tab loaded and a project and a site status picked. */
export async function openPickedTab(browser: Browser, staticDir: string): Promise<BenchWindow> {
  const opened = await openBenchWindow(browser, staticDir);
  try {
    await signIn(opened.page, USER.userName, USER.password);
    await attendanceLoaded(opened.page);
    await pickProjectAndSiteStatus(opened.page);
    return opened;
  } catch (error) {
    await closeBenchWindow(opened);
    throw error;
  }
}

/** Closes the window, then the service. */
export async function closeBenchWindow({
  service,
  context,
}: Pick<BenchWindow, 'service' | 'context'>): Promise<void> {
  await context.close();
  await service.close();
}
