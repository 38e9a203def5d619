import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSession, type Session } from './support/harness';
import type { NavigationTestSection } from '../../src/app/navigationTestHook';
import type { WebAppMinimizerTestSection } from '../../src/platform/appMinimizer';

/** The browser-test hook sections the browse tests drive and read. */
export interface BrowseTestHook {
  navigation: NavigationTestSection;
  appMinimizer?: Partial<WebAppMinimizerTestSection>;
}

type Hooked = Window & { __tessalyTest: BrowseTestHook };

/** Installs the test hook before the app starts. */
export async function installTestHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
}

export function toNamed(page: Page, path: string): Promise<void> {
  return page.evaluate(async (target) => {
    void (window as unknown as Hooked).__tessalyTest.navigation.toNamed(target);
  }, path);
}

export function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.stackPaths());
}

export function systemBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.systemBack());
}

export function minimizeCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.appMinimizer?.minimized ?? 0);
}

/** A horizontal finger swipe over the point (x, y), `dx` CSS pixels long. */
export async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number) => [{ x: px, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Class names of the children of the top page's section scroller, in order. */
export function sectionOrder(page: Page, scroller: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...(document.querySelector(selector)?.children ?? [])].map((child) => child.className.split(' ')[0]),
    scroller,
  );
}

export interface BrowseContext {
  session: Session;
  /** A fresh page (own context) for each test, with the test hook installed. */
  page: Page;
  /** The page on top of the stack (pushed pages leave the ones below mounted). */
  top(): Locator;
}

/** One stand-in and browser for the file; a reset stand-in and a fresh page for each test. */
export function useBrowseSession(): BrowseContext {
  const context = {
    top: () => context.page.locator('.page-stack__entry').last(),
  } as BrowseContext;
  beforeAll(async () => {
    context.session = await startSession();
  });
  afterAll(async () => {
    await context.session?.close();
  });
  beforeEach(async () => {
    await context.session.control.reset();
    context.page = await context.session.newPage();
    await installTestHook(context.page);
  });
  return context;
}
