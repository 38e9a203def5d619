import type { Page } from 'playwright-core';
import type { Session } from './harness';
import { holdRequests, type HeldRequests } from './heldRequests';
import { pauseClock } from './pageClock';

/**
 * Opens the app with its first banner picture held and the clock paused once the page info is
 * on its way: from the release of the page info on, no timer runs unless the test runs the
 * clock, so only the held picture moves what waits for the first screen's pictures. Returns
 * the held picture.
 */
export async function openWithBannerPictureHeld(session: Session, page: Page): Promise<HeldRequests> {
  await page.clock.install();
  const pageInfos = await holdRequests(page, '/api/page/getPageInfo');
  const bannerPicture = await holdRequests(page, '/media/img/banner-01.jpg');
  await session.open(page);
  await pageInfos.sent;
  await pauseClock(page);
  pageInfos.release();
  return bannerPicture;
}
