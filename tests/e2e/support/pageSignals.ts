import type { Page, Request } from 'playwright-core';

// Signals that what a test waits for has happened in the page, in place of fixed sleeps.

/**
 * One task of the page's own event loop, through a message channel (which a fake clock does
 * not hold): work the page queued before it, such as handling an answer that has arrived,
 * has run when it resolves.
 */
export function pageTurn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Two animation frames: the page has drawn what its last events changed (scroll events are
 * dispatched in the first), and started what waits a frame for that. Not under a paused clock.
 */
export function rendered(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits until only endless animations (spinners) run: slides, swipes and fades have ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Waits until the page's pictures have decoded and faded in, and the page has stopped moving. */
export async function picturesShown(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
  );
  await pageTurn(page);
  await animationsEnded(page);
}

/**
 * Resolves once the page's next request for `path` has ended, answered in full or failed, and
 * the page has had a turn to act on it. Call it before that request can end.
 */
export async function requestEnds(page: Page, path: string): Promise<void> {
  await new Promise<void>((resolve) => {
    const onEnd = (request: Request) => {
      if (new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
  await pageTurn(page);
}

/**
 * Waits until the dialog or sheet on top takes taps: for a moment after it came on top it
 * takes none, as the later taps of a burst would land on it.
 */
export async function settledOnTop(page: Page): Promise<void> {
  await page.locator('.page-stack__entry--settling').waitFor({ state: 'detached' });
}

/**
 * Whether the loading overlay is up: it blocks taps, or shows without fading out. Read within
 * a frame or two of what should dismiss it, this tells a dismissal at once from a late one.
 */
export function loadingOverlayUp(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.body.classList.contains('van-toast--unclickable') ||
      [...document.querySelectorAll('.van-toast--loading')].some(
        (toast) => toast.checkVisibility() && !toast.classList.contains('van-fade-leave-active'),
      ),
  );
}
