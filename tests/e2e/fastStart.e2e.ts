import { describe, expect, it } from 'vitest';
import { useSession } from './support/harness';
import { holdRequests } from './support/heldRequests';
import { rendered } from './support/pageSignals';
import { openWithBannerPictureHeld } from './support/heldFirstScreen';

const session = useSession();

const GRID_PICTURE = '.masonry-grid img.rounded-network-image__picture';
const BANNER_PICTURE = '.banner-section img.rounded-network-image__picture';

interface OpacityLog {
  __opacities: Record<string, number[]>;
}

/**
 * Installed before the app: at every frame, the opacity the first complete picture of each
 * selector is seen with (its own times its ancestors'), from the frame it is complete on.
 */
const LOG_OPACITIES = `(() => {
  const log = (window.__opacities = {});
  const selectors = ${JSON.stringify([GRID_PICTURE, BANNER_PICTURE])};
  const seenWith = (element) => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const sample = () => {
    for (const selector of selectors) {
      const picture = document.querySelector(selector);
      if (picture && picture.complete && picture.naturalWidth > 0) (log[selector] ??= []).push(seenWith(picture));
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

describe('the first screen', () => {
  it('shows a grid picture loaded before its first frame at once, and fades in one that arrives later', async () => {
    const page = await session.newPage();
    await page.addInitScript({ content: LOG_OPACITIES });
    // The first banner picture arrives after the banner is on screen: the first screen, held
    // back for it, has been shown without it.
    const bannerPicture = await holdRequests(page, '/media/img/banner-01.jpg');
    await session.open(page);
    await page.locator('.main-page:not(.is-held) .banner-section').waitFor();
    await rendered(page);
    bannerPicture.release();
    const opacities = async (selector: string) =>
      (await page.evaluate(() => (window as unknown as OpacityLog).__opacities))[selector] ?? [];
    await expect.poll(async () => (await opacities(BANNER_PICTURE)).at(-1), { timeout: 5000 }).toBe(1);

    // Built hidden ahead of its place, it is seen first at full opacity.
    expect((await opacities(GRID_PICTURE)).find((opacity) => opacity > 0)).toBe(1);
    const banner = await opacities(BANNER_PICTURE);
    expect(banner[0]).toBeLessThan(0.5);
    expect(banner.some((opacity) => opacity > 0.05 && opacity < 0.95)).toBe(true);
  });

  it('lets nothing take the focus while it is held back for its leading pictures', async () => {
    const page = await session.newPage();
    // Only the held picture ends the hold: its bound, counted from the tabs, waits on the paused clock.
    const bannerPicture = await openWithBannerPictureHeld(session, page);
    await page.locator('.main-page.is-held .grid-section').waitFor();
    const focusInScreen = () => page.evaluate(() => document.activeElement?.closest('.main-page') !== null);
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      expect(await focusInScreen()).toBe(false);
    }
    bannerPicture.release();
    await page.locator('.main-page:not(.is-held) .banner-section').waitFor();
    await page.keyboard.press('Tab');
    expect(await focusInScreen()).toBe(true);
  });

  it('ships its entry script with the hint to compile it in full while it loads', async () => {
    const html = await (await fetch(`${session.url}/`)).text();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const script = await (await fetch(`${session.url}${entry}`)).text();
    expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });
});
