import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { startStandIn, type RunningStandIn } from '../../../server/standIn';
import { StandInControl } from '../../../server/control/client';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = resolve(import.meta.dirname, '../../..');
export const SCREENSHOT_DIR = resolve(ROOT, 'screenshots');

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export interface Session {
  /** Origin of the stand-in, which also serves the built app. */
  url: string;
  standIn: RunningStandIn;
  control: StandInControl;
  browser: Browser;
  /** A fresh browser context (own storage, so its own device id) with one page. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Opens `path` of the app in `page` and waits for the app to mount. */
  open(page: Page, path?: string): Promise<void>;
  /** Saves a PNG of the page under screenshots/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** How many contexts are open. */
  openContexts(): number;
  /**
   * Closes the contexts opened after the first `kept`, so that none of their timers sends
   * anything any more.
   */
  closePages(kept?: number): Promise<void>;
  close(): Promise<void>;
}

/** One stand-in serving the built app (dist/ unless named) and one Chromium, for one test file. */
export async function startSession(appDir = resolve(ROOT, 'dist')): Promise<Session> {
  const standIn = await startStandIn({ port: 0, appDir, quiet: true });
  const control = new StandInControl(standIn.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const contexts: BrowserContext[] = [];
  const closePages = async (kept = 0) => {
    for (const context of contexts.splice(kept)) await context.close().catch(() => undefined);
  };
  mkdirSync(SCREENSHOT_DIR, { recursive: true });

  return {
    url: standIn.url,
    standIn,
    control,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({ ...PHONE, ...options });
      contexts.push(context);
      return context.newPage();
    },
    async open(page, path = '/') {
      await page.goto(`${standIn.url}${path}`);
      await page.waitForSelector('#app > *');
    },
    async screenshot(page, name) {
      const file = resolve(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    openContexts: () => contexts.length,
    closePages,
    async close() {
      await closePages();
      await browser.close();
      await standIn.close();
    },
  };
}

/**
 * The session of a test file: started before its first test, closed after its last, and
 * `prepare`d before each test (by default the stand-in is reset). The pages a test (or its
 * `prepare`) opened close after it: a page left open would go on polling the stand-in during
 * the next test. Pages opened before the first test serve them all. The returned object reads
 * through to the running session.
 */
export function useSession(
  prepare: (session: Session) => Promise<void> = (session) => session.control.reset(),
): Session {
  let running: Session | undefined;
  beforeAll(async () => {
    running = await startSession();
  });
  afterAll(async () => {
    await running?.close();
  });
  let kept = 0;
  beforeEach(async () => {
    kept = current().openContexts();
    await prepare(current());
  });
  afterEach(async () => {
    await running?.closePages(kept);
  });
  function current(): Session {
    if (!running) throw new Error('the session starts before the first test');
    return running;
  }
  return new Proxy({} as Session, { get: (_target, key) => Reflect.get(current(), key) });
}
