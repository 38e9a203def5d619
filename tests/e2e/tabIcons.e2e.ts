import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './support/harness';

const session = useSession();

/** Per tab: "shown" (a loaded picture on screen), "broken" (a failed picture on screen) or "empty". */
function iconStates(page: Page): Promise<string[]> {
  return page.locator('.main-tab-icon').evaluateAll((icons) =>
    icons.map((icon) => {
      const visible = [...icon.querySelectorAll('img')].filter(
        (image) => getComputedStyle(image).visibility !== 'hidden',
      );
      if (visible.some((image) => !image.complete || image.naturalWidth === 0)) return 'broken';
      return visible.length > 0 ? 'shown' : 'empty';
    }),
  );
}

describe('the bottom bar icons', () => {
  it('draw no broken picture while offline, and load once the network is back', async () => {
    const page = await session.newPage();
    // Offline, then back; the first try of each failed icon after the return still fails, as a
    // network that says it is back before it carries requests.
    let back = false;
    let failingAfterReturn = 3;
    await page.route('**/media/icon/tab-*', (route) =>
      !back || failingAfterReturn-- > 0 ? route.abort() : route.continue(),
    );
    await session.open(page);
    await page.locator('.main-tab-icon').first().waitFor();
    // Every icon has seen its failure (a failed address leaves its picture element) before the
    // network comes back.
    await expect.poll(() => page.locator('.main-tab-icon__picture--web').count()).toBe(0);
    await expect.poll(() => iconStates(page)).toEqual(['empty', 'empty', 'empty', 'shown', 'empty']);
    await session.screenshot(page, 'tab-icons-offline');

    back = true;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => iconStates(page)).toEqual(['shown', 'shown', 'shown', 'shown', 'shown']);
    expect(failingAfterReturn).toBeLessThanOrEqual(0);
    await session.screenshot(page, 'tab-icons-back');
  });

  it('turn a tab with both changed icons on screen in every frame, asking for none of them', async () => {
    const page = await session.newPage();
    const icons = recordIcons(page);
    await session.open(page);
    // Once the start is over, each tab's icon of the other state is in as well.
    await expect.poll(() => icons.arrived.size).toBe(8);
    const askedBefore = icons.asked.length;
    expect(await framesOfTurn(page, '壁纸')).toEqual([]);
    expect(icons.asked.slice(askedBefore)).toEqual([]);
  });

  it('load the other icons ahead again once the network is back after an offline start', async () => {
    const page = await session.newPage();
    const icons = recordIcons(page);
    let back = false;
    await page.route('**/media/icon/tab-*', (route) => (back ? route.continue() : route.abort()));
    await session.open(page);
    // Each of the 8 icons failed once: the 4 on screen and the 4 asked for ahead.
    await expect.poll(() => new Set(icons.asked).size).toBe(8);
    await expect.poll(() => page.locator('.main-tab-icon__picture--web').count()).toBe(0);

    back = true;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => icons.arrived.size).toBe(8);
    expect(await framesOfTurn(page, '壁纸')).toEqual([]);
  });
});

/** The tab icons the page asks for, and those whose picture has arrived. */
function recordIcons(page: Page): { asked: string[]; arrived: Set<string> } {
  const icons = { asked: [] as string[], arrived: new Set<string>() };
  const isIcon = (url: string) => /\/media\/icon\/tab-/.test(url);
  page.on('request', (request) => {
    if (isIcon(request.url())) icons.asked.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (isIcon(request.url())) icons.arrived.add(request.url());
  });
  return icons;
}

/**
 * Taps the tab titled `title` and watches the bar's next 40 frames: those in which some tab
 * shows no icon, each as its tabs' states ("shown" or "empty").
 */
async function framesOfTurn(page: Page, title: string): Promise<string[][]> {
  await page.evaluate(() => {
    const frames: string[][] = [];
    Object.assign(window, { iconFrames: frames });
    const watch = () => {
      frames.push(
        [...document.querySelectorAll('.main-tab-icon')].map((icon) =>
          [...icon.querySelectorAll('img')].some(
            (image) =>
              getComputedStyle(image).visibility !== 'hidden' && image.complete && image.naturalWidth > 0,
          )
            ? 'shown'
            : 'empty',
        ),
      );
      if (frames.length < 40) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.locator('.main-tab-bar__tab', { hasText: title }).click();
  await expect.poll(() => page.locator('.main-tab-bar__tab--active').textContent()).toContain(title);
  const frames = () => page.evaluate(() => (window as unknown as { iconFrames: string[][] }).iconFrames);
  await expect.poll(async () => (await frames()).length).toBe(40);
  return (await frames()).filter((states) => states.includes('empty'));
}
