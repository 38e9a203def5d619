import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowseSession } from './browseSupport';
import { picturesShown, rendered } from './support/pageSignals';

const browse = useBrowseSession();
const TAB_PAGES = '.main-page__pages > .touch-pager__track > .touch-pager__page';

/** Where the columns of the shown tab page's grid sit in the app's frame, in CSS pixels. */
interface GridGeometry {
  marginLeft: number;
  gap: number;
  marginRight: number;
  columnWidth: number;
  /** Top of the first item of each column, from the grid's top. */
  columnTops: number[];
}

function gridGeometry(page: Page): Promise<GridGeometry> {
  return page.evaluate((pages) => {
    const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
    const shown = [...document.querySelectorAll(pages)].find(
      (item) => Math.abs(item.getBoundingClientRect().left - frame.left) < 1,
    );
    const grid = shown!.querySelector('.masonry-grid')!;
    const top = grid.getBoundingClientRect().top;
    const boxes = [...grid.querySelectorAll('.masonry-grid__item')].map((item) =>
      item.getBoundingClientRect(),
    );
    const lefts = [...new Set(boxes.map((box) => Math.round(box.left * 10) / 10))].sort((a, b) => a - b);
    const columnWidth = boxes[0].width;
    const firstTop = (left: number) =>
      Math.min(...boxes.filter((box) => Math.abs(box.left - left) < 0.5).map((box) => box.top - top));
    return {
      marginLeft: lefts[0] - frame.left,
      gap: lefts[1] - lefts[0] - columnWidth,
      marginRight: frame.right - (lefts[1] + columnWidth),
      columnWidth,
      columnTops: lefts.map(firstTop),
    };
  }, TAB_PAGES);
}

async function openAiTab(page: Page): Promise<void> {
  await browse.session.open(page, '/');
  await page.locator('.main-tab-bar__tab').nth(2).click();
  await page.locator('.main-tab-bar__tab--active', { hasText: 'AI写真' }).waitFor();
  await expect
    .poll(() => page.locator(TAB_PAGES).nth(2).locator('.masonry-grid__item').count(), { timeout: 10_000 })
    .toBeGreaterThan(1);
  await picturesShown(page);
}

function expectSameGeometry(actual: GridGeometry, expected: GridGeometry): void {
  for (const key of ['marginLeft', 'gap', 'marginRight', 'columnWidth'] as const) {
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThanOrEqual(1);
  }
  actual.columnTops.forEach((top, column) =>
    expect(Math.abs(top - expected.columnTops[column]), `column ${column} top`).toBeLessThanOrEqual(1),
  );
}

describe('masonry grid', () => {
  it('follows the window through resizes and a rotation as a fresh load at each size does', async () => {
    await openAiTab(browse.page);
    for (const [width, height] of [
      [414, 896],
      [812, 375],
      [320, 568],
    ]) {
      await browse.page.setViewportSize({ width, height });
      await rendered(browse.page);
      const resized = await gridGeometry(browse.page);
      await browse.session.screenshot(browse.page, `grid-resized-${width}x${height}`);

      const fresh = await browse.session.newPage({ viewport: { width, height } });
      await openAiTab(fresh);
      expectSameGeometry(resized, await gridGeometry(fresh));
      await fresh.context().close();
    }
  });

  it('builds the items below the view in a browser without idle callbacks', async () => {
    const page = await browse.session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'requestIdleCallback');
      Reflect.deleteProperty(window, 'cancelIdleCallback');
    });
    await browse.session.open(page, '/tagList/501');
    await page.getByText('上滑加载更多').waitFor();
    const builtBelowView = () =>
      page
        .locator('.masonry-grid__item')
        .evaluateAll(
          (items) => items.filter((item) => item.getBoundingClientRect().top > innerHeight).length,
        );
    await expect.poll(builtBelowView).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
