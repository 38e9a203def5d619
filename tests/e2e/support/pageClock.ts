import type { Page } from 'playwright-core';

/**
 * Stops the page's fake clock; from here on its time moves only when the test runs it. The
 * clock runs on while the pause is on its way, so the pause aims a little ahead of the time
 * read, and further ahead again should a busy machine have taken longer than that.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let aheadMs = 100; ; aheadMs *= 10) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (aheadMs >= 10_000 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * Moves a paused clock on by a frame and the task after its paint: a page pushed meanwhile
 * shows then.
 */
export async function runAFrame(page: Page): Promise<void> {
  await page.clock.runFor(FRAME_MS);
}

/** A frame, and the millisecond a fake clock gives the task queued in it. */
const FRAME_MS = 17;
