import { installTestHook } from './support/appHooks';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { useSession, type Session } from './support/harness';
import { animationsEnded, rendered } from './support/pageSignals';
import type { NavigationTestSection } from '../../src/app/navigationTestHook';
import type { WebAppMinimizerTestSection } from '../../src/platform/appMinimizer';

/** The browser-test hook sections the browse tests drive and read. */
export interface BrowseTestHook {
  navigation: NavigationTestSection;
  appMinimizer?: Partial<WebAppMinimizerTestSection>;
}

type Hooked = Window & { __tessalyTest: BrowseTestHook };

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

/**
 * Waits until a swipe's moves, and any move of an enclosing pager, have ended (a pager moves
 * two frames after its change).
 */
export async function swipeSettled(page: Page): Promise<void> {
  await rendered(page);
  await animationsEnded(page);
}

/** Scrolls `scroller` to its end and waits until the page has drawn what the scroll changed. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await rendered(scroller.page());
}

/**
 * Scrolls `scroller` to its end until `reached` holds, as a user swipes up again: tiles
 * placed while their pictures are measured can lengthen the list after a scroll, so that
 * one scroll no longer ends at the bottom.
 */
export async function scrollToEndUntil(scroller: Locator, reached: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await scrollToEnd(scroller);
      return reached();
    })
    .toBe(true);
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
  context.session = useSession(async (session) => {
    await session.control.reset();
    context.page = await session.newPage();
    await installTestHook(context.page);
  });
  return context;
}
