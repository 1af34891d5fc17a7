import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { ROOT } from '../scripts/web_build';
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../server/demo_server';
import { POSITION } from '../test/workday/constants';

/** The browser tests' own port: the web build they use is made for it. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? '8791');
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_BUILD_NAME = `web-e2e-${E2E_PORT}`;
export const E2E_BUILD_DIR = path.join(ROOT, 'build', E2E_BUILD_NAME);
/**
 * Every run takes the screenshots; `npm run screenshots` writes them over the README's in docs/,
 * other runs into build/, so that a test run leaves the work tree as it was.
 */
export const SCREENSHOT_DIR =
  process.env.UPDATE_SCREENSHOTS === '1'
    ? path.join(ROOT, 'docs', 'screenshots')
    : path.join(ROOT, 'build', 'screenshots');

const _LOCK_DIR = path.join(ROOT, 'build', `e2e-port-${E2E_PORT}.lock`);

function _alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The web build talks to one fixed port, so test files that run in parallel take turns with it.
 * A lock left behind by a process that has died is taken over.
 */
export async function lockPort(): Promise<() => Promise<void>> {
  for (;;) {
    try {
      await mkdir(_LOCK_DIR);
      await writeFile(path.join(_LOCK_DIR, 'pid'), String(process.pid));
      return () => rm(_LOCK_DIR, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(await readFile(path.join(_LOCK_DIR, 'pid'), 'utf8').catch(() => 'NaN'));
      if (Number.isInteger(owner) && owner !== process.pid && !_alive(owner)) {
        await rm(_LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The demo service with the built web app on the same origin. */
export function startApp(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({
    port: E2E_PORT,
    host: '127.0.0.1',
    staticDir: E2E_BUILD_DIR,
    log: () => undefined,
    ...options,
  });
}

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/** A phone's window as the browser emulates it, the position shared. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // Where the phone is, for the browser's geolocation.
  geolocation: POSITION,
  permissions: ['geolocation'],
};

export interface PhoneOptions {
  /** Whether the page may read the position (it may unless false). */
  readonly location?: boolean;
  /** Another window than the phone's 390 by 844, e.g. a smaller phone or a zoomed page. */
  readonly viewport?: { width: number; height: number };
  readonly deviceScaleFactor?: number;
  /** The time zone the browser runs in, by its IANA name; the machine's unless given. */
  readonly timezoneId?: string;
}

/** A phone-sized browser window; the position is shared unless `location` is false. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...(options.viewport === undefined ? {} : { viewport: options.viewport }),
    ...(options.deviceScaleFactor === undefined
      ? {}
      : { deviceScaleFactor: options.deviceScaleFactor }),
    ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
    permissions: options.location === false ? [] : ['geolocation'],
  });
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** The demo service and the phone that one test file shares. */
export interface SharedApp {
  readonly demo: DemoServer;
  readonly phone: Phone;
}

/**
 * Holds the port, starts the app and opens one phone for the whole test file, and closes them
 * after it; `prepare` runs on the phone before the first test.
 */
export function shareApp(
  prepare?: (phone: Phone) => Promise<void>,
  options: PhoneOptions = {},
): SharedApp {
  let demo: DemoServer | undefined;
  let phone: Phone | undefined;
  let unlock: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    unlock = await lockPort();
    demo = await startApp();
    phone = await openPhone(options);
    await prepare?.(phone);
  }, 180_000);

  afterAll(async () => {
    await phone?.close();
    await demo?.close();
    await unlock?.();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The app is not started yet.');
    return value;
  };
  return {
    get demo() {
      return started(demo);
    },
    get phone() {
      return started(phone);
    },
  };
}
