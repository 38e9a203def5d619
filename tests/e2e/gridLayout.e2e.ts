/*
 * Browser tests of how the picture grid places its items: after resizes, without idle callbacks,
 * and with pictures that come late, fail or have remembered proportions. Several tests take their
 * expected values from the app itself, by measuring a freshly loaded page and comparing the page
 * under test with it. They share the session and the page of `browse`, while tests that need an
 * init script or another viewport open a page of their own. Init scripts, routes and error
 * listeners are set up before navigation, because they have no effect on what has already loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { scrollToEndUntil, useBrowseSession } from './browseSupport';
import { picturesShown, rendered } from './support/pageSignals';

const browse = useBrowseSession();
/**
 * The child combinators keep the match to the outer pager, so that `nth(2)` counts main tabs and
 * not the pages of a pager nested in one.
 */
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

/**
 * Measures inside the page and needs items in two columns: with a single distinct left edge, `gap`
 * and `marginRight` would be NaN. For example, in a frame 375 wide with left edges at 12 and 193.5
 * and columns 169.5 wide, the gap is 193.5 - 12 - 169.5 = 12 and the right margin 375 - 363 = 12.
 */
function gridGeometry(page: Page): Promise<GridGeometry> {
  return page.evaluate((pages) => {
    const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
    // Several tab pages can be in the document at once; the shown one is that whose left edge lies
    // within a pixel of the frame's.
    const shown = [...document.querySelectorAll(pages)].find(
      (item) => Math.abs(item.getBoundingClientRect().left - frame.left) < 1,
    );
    const grid = shown!.querySelector('.masonry-grid')!;
    const top = grid.getBoundingClientRect().top;
    const boxes = [...grid.querySelectorAll('.masonry-grid__item')].map((item) =>
      item.getBoundingClientRect(),
    );
    // Rounding to a tenth of a pixel merges edges that differ only by subpixel noise, and the
    // numeric comparator is needed because the default sort compares as text, putting 100 before
    // 20.
    const lefts = [...new Set(boxes.map((box) => Math.round(box.left * 10) / 10))].sort((a, b) => a - b);
    const columnWidth = boxes[0].width;
    // The edges were rounded above, so a box is matched to its column within half a pixel instead
    // of exactly.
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

/**
 * Leaves the page ready for `gridGeometry`: the third tab is active, its grid has at least two
 * items, and its pictures are shown, so that late pictures no longer move the columns.
 */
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
    // One pixel of slack absorbs rounding; the key is passed as the message, so that a failure
    // tells which measure is off.
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThanOrEqual(1);
  }
  // A column that `expected` lacks gives NaN, which fails the comparison too.
  actual.columnTops.forEach((top, column) =>
    expect(Math.abs(top - expected.columnTops[column]), `column ${column} top`).toBeLessThanOrEqual(1),
  );
}

/** The colours drawn at the middle, the top middle and the top-left corner of `box`. */
async function pixelsOf(page: Page, box: Locator): Promise<Record<string, number[]>> {
  // The PNG goes back into the page as base64, where the browser's own canvas decodes it, so the
  // test process needs no image library.
  const shot = (await box.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // `slice` drops the alpha value, leaving red, green and blue.
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const { width, height } = bitmap;
    // The coordinates count pixels of the screenshot; the shift halves a size to a whole pixel, so
    // a width of 169 samples at 84.
    return { middle: at(width >> 1, height >> 1), top: at(width >> 1, 10), corner: at(0, 0) };
  }, shot);
}

describe('masonry grid', () => {
  it('follows the window through resizes and a rotation as a fresh load at each size does', async () => {
    await openAiTab(browse.page);
    // The shared page goes through the sizes one after the other without a reload, so each layout
    // has to recover from the one before; 812 by 375 is the rotation.
    for (const [width, height] of [
      [414, 896],
      [812, 375],
      [320, 568],
    ]) {
      await browse.page.setViewportSize({ width, height });
      await rendered(browse.page);
      const resized = await gridGeometry(browse.page);
      await browse.session.screenshot(browse.page, `grid-resized-${width}x${height}`);

      // The reference is loaded at the target size from the start and never resized.
      const fresh = await browse.session.newPage({ viewport: { width, height } });
      await openAiTab(fresh);
      expectSameGeometry(resized, await gridGeometry(fresh));
      await fresh.context().close();
    }
  });

  it('sizes the collapsing banner header by the width after a resize, as a fresh load does', async () => {
    // Measures the entry on top of the page stack, as entries below it may hold a banner header
    // too.
    const bannerHeight = async (page: Page) => {
      await page.locator('.collapsing-banner-header__space').waitFor();
      return page
        .locator('.page-stack__entry:last-child .collapsing-banner-header__space')
        .evaluate((el) => el.getBoundingClientRect().height);
    };
    await browse.session.open(browse.page, '/appPage/14');
    expect(await bannerHeight(browse.page)).toBeCloseTo(260, 0);
    await browse.page.setViewportSize({ width: 414, height: 896 });
    await rendered(browse.page);
    const fresh = await browse.session.newPage({ viewport: { width: 414, height: 896 } });
    await browse.session.open(fresh, '/appPage/14');
    const freshHeight = await bannerHeight(fresh);
    // The height grows in proportion to the width: 260 at 375 wide becomes 260 × 414 / 375 =
    // 287.04 at 414. Zero digits of precision allow a difference of less than 0.5.
    expect(freshHeight).toBeCloseTo((260 * 414) / 375, 0);
    expect(Math.abs((await bannerHeight(browse.page)) - freshHeight)).toBeLessThanOrEqual(1);
    await fresh.context().close();
  });

  it('builds the items below the view in a browser without idle callbacks', async () => {
    const page = await browse.session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      // Deleted before the app's own scripts run, so that a check for the function made while they
      // load already finds it missing.
      Reflect.deleteProperty(window, 'requestIdleCallback');
      Reflect.deleteProperty(window, 'cancelIdleCallback');
    });
    await browse.session.open(page, '/tagList/501');
    await page.getByText('上滑加载更多').waitFor();
    // Counts the items that start below the window's bottom edge; nothing has been scrolled, so
    // they were built ahead of being needed.
    const builtBelowView = () =>
      page
        .locator('.masonry-grid__item')
        .evaluateAll(
          (items) => items.filter((item) => item.getBoundingClientRect().top > innerHeight).length,
        );
    await expect.poll(builtBelowView).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('places every item past a picture that never answers, loads page 2, and re-flows once it comes', async () => {
    const tagPath = '/api/page/listWindowsByTagId';
    // Asked from the test process to learn which pictures page 1 holds before the browser opens
    // it.
    const answer = await fetch(`${browse.session.url}${tagPath}?tagId=502&page=1&pageSize=20`);
    const windows = (await answer.json()).data as { title: string; displayPic: string }[];
    const heldPicture = windows[2].displayPic;
    // The picture must belong to one item only, or holding its address would hold other items back
    // as well.
    expect(windows.filter((window) => window.displayPic === heldPicture)).toHaveLength(1);
    // Drops the test's own request for page 1, which would otherwise show up in the list of pages
    // compared below.
    await browse.session.control.clearRequests();
    // Each intercepted request is parked here unanswered until the test continues it.
    const held: Route[] = [];
    await browse.page.route(heldPicture, (route) => void held.push(route));

    const top = browse.top;
    const body = top().locator('.tag-list-page__body');
    // The held picture holds the document's load event.
    await browse.page.goto(`${browse.session.url}/tagList/502`, { waitUntil: 'commit' });
    await top().getByText('上滑加载更多').waitFor();
    // Without this check the test could pass with no picture held at all.
    expect(held.length).toBeGreaterThan(0);
    const heldItem = top().locator('.masonry-grid__item', { hasText: windows[2].title });
    // Placed with its placeholder once the bound has passed, and the items after it too.
    await expect
      .poll(() => heldItem.locator('.rounded-network-image__placeholder:not(.is-hidden)').count(), {
        timeout: 10_000,
      })
      .toBe(1);
    expect(await top().locator('.grid-item__title').allInnerTexts()).toContain(windows[3].title);
    await browse.session.screenshot(browse.page, 'grid-held-picture');
    // Kept to recognise later, by a change of height, that the real picture has taken over.
    const placeholderHeight = await heldItem.evaluate((item) => item.clientHeight);

    // Every item of page 1 has its place: the last one is reached by scrolling, and page 2 follows.
    await scrollToEndUntil(body, () => top().getByText('到底了~').isVisible());
    expect(
      (await browse.session.control.requests({ path: tagPath })).map((request) => request.query.page[0]),
    ).toEqual(['1', '2']);

    // The picture arrives while the view starts just above the item that follows it in its
    // column: the columns re-flow, and that item, the first to start in the view, stays put.
    await body.evaluate((el) => el.scrollTo(0, 0));
    await rendered(browse.page);
    // Finds the next item in the held item's column and scrolls to it, returning its title so that
    // it can be found again after the re-flow.
    const follower = await body.evaluate((el, title) => {
      const items = [...el.querySelectorAll('.masonry-grid__item')] as HTMLElement[];
      const heldAt = items.findIndex((item) => item.textContent!.includes(title));
      // Items of one column share their horizontal offset, so the transform's text up to the first
      // comma identifies the column: `translate(0px, 480px)` gives `translate(0px`.
      const column = items[heldAt].style.transform.split(',')[0];
      const next = items.slice(heldAt + 1).find((item) => item.style.transform.split(',')[0] === column)!;
      // Puts the follower 2 pixels below the scroller's top edge: with the item at 500 and the
      // scroller at 50, scrolling by 448 brings it to 52.
      el.scrollTop += next.getBoundingClientRect().top - el.getBoundingClientRect().top - 2;
      return next.querySelector('.grid-item__title')!.textContent!.trim();
    }, windows[2].title);
    await rendered(browse.page);
    // Reads the position both in the window and within the grid, since only the two together tell
    // a re-flow from a scroll.
    const followerBox = () =>
      body.evaluate((el, title) => {
        const item = [...el.querySelectorAll('.masonry-grid__item')].find((candidate) =>
          candidate.textContent!.includes(title),
        )!;
        const { top } = item.getBoundingClientRect();
        return { top, inGrid: top - el.querySelector('.masonry-grid')!.getBoundingClientRect().top };
      }, follower);
    const before = await followerBox();
    for (const route of held) await route.continue();
    await expect.poll(() => heldItem.evaluate((item) => item.clientHeight)).not.toBe(placeholderHeight);
    await rendered(browse.page);
    const after = await followerBox();
    // The item has moved within the grid, which proves the re-flow, yet stays in place on screen,
    // so the scroll offset must have made up for the move.
    expect(after.inGrid).not.toBe(before.inGrid);
    expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(1);
    await browse.session.screenshot(browse.page, 'grid-late-picture');
  });

  it('asks again for the pictures that failed offline once the network is back', async () => {
    const offline = (route: Route) => route.abort('internetdisconnected');
    await browse.page.route('**/media/img/**', offline);
    await browse.page.goto(`${browse.session.url}/tagList/502`, { waitUntil: 'commit' });
    const pictures = browse.top().locator('.masonry-grid__item .rounded-network-image__picture');
    await browse.top().getByText('上滑加载更多').waitFor();
    // A failed image is complete with a natural width of 0, whereas one still loading is not
    // complete.
    const failedPictures = () =>
      pictures.evaluateAll(
        (images) =>
          (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0).length,
      );
    await expect.poll(failedPictures).toBeGreaterThan(1);

    // The route has to go before the network returns, or the renewed requests would be aborted as
    // well.
    await browse.page.unroute('**/media/img/**', offline);
    // Aborted requests leave the browser believing it is online; switching offline and back makes
    // it fire the `online` event.
    await browse.page.context().setOffline(true);
    await browse.page.context().setOffline(false);
    // Zero failures is also reached while pictures are merely loading again, hence the count of
    // shown pictures that follows.
    await expect.poll(failedPictures).toBe(0);
    await expect
      .poll(() =>
        browse.top().locator('.masonry-grid__item .rounded-network-image__picture.is-shown').count(),
      )
      .toBe(await pictures.count());
  });

  it('draws the placeholder, with rounded corners, under a picture that failed, and fades it out once it comes', async () => {
    const offline = (route: Route) => route.abort('internetdisconnected');
    await browse.page.route('**/media/img/**', offline);
    await browse.page.goto(`${browse.session.url}/tagList/502`, { waitUntil: 'commit' });
    const firstItem = browse.top().locator('.masonry-grid__item').first();
    const placeholder = firstItem.locator('.rounded-network-image__placeholder');
    // Placed once its picture has failed.
    await expect
      .poll(() => firstItem.evaluate((item) => item.checkVisibility({ visibilityProperty: true })))
      .toBe(true);
    // A CSS background has no load event to wait for, so its resource timing entry is polled until
    // the response has ended. The slice strips the wrapping of the computed value: `url("a.png")`
    // becomes `a.png`.
    await browse.page.waitForFunction(() =>
      performance
        .getEntriesByName(
          getComputedStyle(document.querySelector('.grid-picture__placeholder')!).backgroundImage.slice(
            5,
            -2,
          ),
        )
        .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
    );
    await rendered(browse.page);
    // The placeholder's grey picture sign in the middle, its light grey above it, the page's
    // white in the clipped corner.
    expect(await pixelsOf(browse.page, firstItem.locator('.rounded-network-image'))).toEqual({
      middle: [217, 217, 217],
      top: [245, 245, 245],
      corner: [255, 255, 255],
    });

    await browse.page.unroute('**/media/img/**', offline);
    await browse.page.context().setOffline(true);
    await browse.page.context().setOffline(false);
    await expect.poll(() => placeholder.evaluate((el) => el.classList.contains('is-hidden'))).toBe(true);
  });

  it('lays the items out as a fresh load does past remembered proportions that are wrong or damaged', async () => {
    const { expected, pairs } = await rememberedOnFreshLoad();
    // Well-formed but wrong: each known address is given the proportion 3.
    const allWide = JSON.stringify(pairs.map(([address]) => [address, 3]));
    // The second value is cut off and does not parse; the third parses, but is no list of pairs.
    for (const remembered of [allWide, '[["', '{"a": 1}']) {
      const page = await pageRemembering(remembered);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openRememberingGrid(page);
      await expect.poll(() => placements(page)).toEqual(expected);
      expect(errors).toEqual([]);
    }
  });

  it('keeps the items where their remembered proportions put them when their pictures fail offline', async () => {
    const { expected, pairs } = await rememberedOnFreshLoad();
    const page = await pageRemembering(JSON.stringify(pairs));
    // Counts the pictures whose probes have failed, ahead of the app's own error handlers.
    await page.addInitScript(() => {
      // A set of addresses, so that a picture probed twice counts once.
      const failed = new Set<string>();
      Object.assign(window, { failedProbes: failed });
      const NativeImage = window.Image;
      // A constructor that returns an object yields that object from `new`, so callers get a
      // native image that already carries this listener.
      window.Image = function (...size: [number?, number?]) {
        const image = new NativeImage(...size);
        image.addEventListener('error', () => failed.add(image.src));
        return image;
      } as unknown as typeof Image;
    });
    await page.route('**/media/img/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${browse.session.url}/tagList/501`, { waitUntil: 'commit' });
    await page.getByText('上滑加载更多').waitFor();
    // Comparing earlier would prove little: a picture whose probe has yet to fail could still move
    // the items. At least as many addresses must fail as were remembered.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { failedProbes: Set<string> }).failedProbes.size))
      .toBeGreaterThanOrEqual(pairs.length);
    await rendered(page);
    expect(await placements(page)).toEqual(expected);
    await browse.session.screenshot(page, 'grid-remembered-offline');
  });
});

/**
 * Capacitor's preferences plugin stores its values in localStorage on the web under the group
 * name, a dot and the key.
 */
const RATIOS = 'CapacitorStorage.picture_ratios';

/**
 * The inline transforms in document order; compared as text, they must match exactly and not
 * within a pixel.
 */
function placements(page: Page): Promise<string[]> {
  return page
    .locator('.masonry-grid__item')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).style.transform));
}

async function openRememberingGrid(page: Page): Promise<void> {
  await browse.session.open(page, '/tagList/501');
  await page.getByText('上滑加载更多').waitFor();
  await picturesShown(page);
}

/** The placements of a fresh load of the tag grid, and the proportions it remembered. */
async function rememberedOnFreshLoad(): Promise<{ expected: string[]; pairs: [string, number][] }> {
  const fresh = await browse.session.newPage();
  await openRememberingGrid(fresh);
  const expected = await placements(fresh);
  // The key is passed as an argument because the function runs in the page and cannot see this
  // module's constants. The proportions may be written after the pictures show, hence the poll.
  const stored = () => fresh.evaluate((key) => localStorage.getItem(key), RATIOS);
  await expect.poll(stored).not.toBeNull();
  return { expected, pairs: JSON.parse((await stored())!) as [string, number][] };
}

/** A fresh page whose storage holds `remembered` as the remembered proportions. */
async function pageRemembering(remembered: string): Promise<Page> {
  const page = await browse.session.newPage();
  // Runs ahead of the app's scripts on each document load, so the app finds the value at its first
  // read.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [RATIOS, remembered]);
  return page;
}
