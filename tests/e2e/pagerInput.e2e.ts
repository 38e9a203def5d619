/*
 * Drives the app's pagers with mouse drags, wheel scrolls, keys and tab taps, and checks which
 * pager turned and whether a page was opened. The helpers turn a selector into a point, send input
 * there, and read the outcome back from the layout, the marked tab or dot, and the page stack.
 * Tests that start through openMain run under a paused clock, so timed work in the page waits for
 * clock.runFor or clock.resume. A turn takes a while to settle, so the tests poll for the new
 * index first and then read what should have stayed the same.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installTestHook, stackPaths } from './support/appHooks';
import { pauseClock } from './support/pageClock';
import { animationsEnded, rendered } from './support/pageSignals';
import { focusedTabPanel, tabToTabList } from './support/tabPanels';
import { useBrowseSession } from './browseSupport';

const browse = useBrowseSession();

/** A desktop window: a mouse and a wheel, no touch screen. */
const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };

/** The banner of a main page shown, no longer held back for its first pictures. */
const SHOWN_BANNER = '.main-page:not(.is-held) .banner-section';

/** Opens the main page in a fresh window under a paused clock (the banner stays where it is put). */
async function openMain(options: object = {}): Promise<Page> {
  // The hook and the clock go in before the page is opened, so that the app's first scripts
  // already run with them. A clock installed after the load would miss timers the app had set by
  // then.
  const page = await browse.session.newPage(options);
  await installTestHook(page);
  await page.clock.install();
  await pauseClock(page);
  await browse.session.open(page, '/');
  await page.locator(SHOWN_BANNER).waitFor();
  return page;
}

/** Index of the page of `pager` (a selector) that fills the pager. */
function shownPage(page: Page, pager: string): Promise<number> {
  // Finds the page whose left edge lies less than 1 px from the pager's own. Part way through a
  // turn no page does, and the result is -1, which is why callers poll. The child selectors keep
  // out the pages of pagers nested inside this one, such as the banner within the main pager.
  return page.locator(pager).evaluate((root) => {
    const left = root.getBoundingClientRect().left;
    const pages = [...root.querySelectorAll(':scope > .touch-pager__track > .touch-pager__page')];
    return pages.findIndex((item) => Math.abs(item.getBoundingClientRect().left - left) < 1);
  });
}

const MAIN = '.main-page__pages';
/** A tile of the main page's grid that has its place (the first row is built hidden before). */
const MAIN_TILE = '.grid-section .masonry-grid__item:not(.is-unplaced) .grid-item';
const activeTab = (page: Page) => page.locator('.main-tab-bar__tab--active').innerText();
/**
 * Gives -1 while no dot is marked active, so a banner without dots cannot pass for one on page 0.
 */
const activeDot = (page: Page) =>
  page
    .locator('.banner-section .banner-carousel__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('banner-carousel__dot--active')));

/** The centre of the first element of `selector`, scrolled into view. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is measured after the scroll, since scrolling moves it. The point is in viewport
  // pixels, as page.mouse expects, and goes stale if the element moves later.
  const element = page.locator(selector).first();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  // Playwright gives a null box for an element that is not visible; failing here names the
  // selector instead of sending input to a meaningless point.
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag `dx` pixels across and `dy` down from (x, y), let go at its end. */
async function mouseDrag(page: Page, { x, y }: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send eight move events, so a drag of -250 arrives as moves of about 31 px each, as
  // from a hand, and not as one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** A horizontal wheel scroll of `dx` pixels at (x, y); the run ends after a quiet moment. */
async function wheel(page: Page, { x, y }: { x: number; y: number }, dx: number): Promise<void> {
  // Playwright sends a wheel event at the mouse's current position, so the pointer has to be over
  // the target first.
  await page.mouse.move(x, y);
  await page.mouse.wheel(dx, 0);
}

describe('pagers under a mouse and a wheel', () => {
  it('turn the banner, the main tabs and the tag tabs, and a click ending a drag opens nothing', async () => {
    const page = await openMain(DESKTOP);
    const banner = await centreOf(page, '.banner-section');

    // The banner keeps its drags and wheel scrolls; the main page stays, and the item is not opened.
    await mouseDrag(page, banner, -250);
    // A drag to the left brings in the next page: -250 px takes the dot from 0 to 1.
    await expect.poll(() => activeDot(page)).toBe(1);
    await wheel(page, banner, 200);
    // With the clock paused, the quiet moment that ends a wheel run passes only when the test
    // moves time on by hand.
    await page.clock.runFor(200);
    await expect.poll(() => activeDot(page)).toBe(2);
    expect(await stackPaths(page)).toEqual(['/']);
    // The banner lies inside the main pager, so this shows that the outer pager did not turn along
    // with the inner one.
    expect(await shownPage(page, MAIN)).toBe(0);
    // The grids load after a frame: the clock runs from here on.
    await page.clock.resume();

    // A drag over a grid tile turns the main tabs and opens no tile.
    const tile = await centreOf(page, MAIN_TILE);
    // The button goes down and up with a tile beneath the starting point, which could count as a
    // click. The unchanged page stack below shows that it did not.
    await mouseDrag(page, tile, -300);
    await expect.poll(() => shownPage(page, MAIN)).toBe(1);
    expect(await activeTab(page)).toBe('壁纸');
    expect(await stackPaths(page)).toEqual(['/']);

    // The tag tabs take drags and wheel scrolls over their grids; the main tabs stay.
    const tags = page.locator('.tab-bar-section-header');
    const tagPager = '.tag-tabs-view > .touch-pager';
    // The tag tabs fill their grids on their own time, so a tile has to exist before its centre
    // can be measured.
    await page.locator('.tag-tabs-view .grid-item').first().waitFor();
    const grid = await centreOf(page, '.tag-tabs-view .grid-item');
    await mouseDrag(page, grid, -300);
    await expect.poll(() => tags.locator('[aria-selected=true]').innerText()).toBe('精选');
    await expect.poll(() => shownPage(page, tagPager)).toBe(1);
    // The point measured before the drag serves again, because the pager stays in place while its
    // pages move. The clock is running by now, so no runFor is needed to end the wheel run.
    await wheel(page, grid, 200);
    await expect.poll(() => tags.locator('[aria-selected=true]').innerText()).toBe('动态');
    expect(await activeTab(page)).toBe('壁纸');
    expect(await stackPaths(page)).toEqual(['/']);

    // Above the tag tabs the main tabs take the wheel, back to the first tab.
    const title = await centreOf(page, '.main-page__pages .touch-pager__page:nth-child(2) .base-page__bar');
    await wheel(page, title, -200);
    await expect.poll(() => shownPage(page, MAIN)).toBe(0);
    expect(await activeTab(page)).toBe('首页');
    await browse.session.screenshot(page, 'pager-input-desktop');
  });

  it('show, before the first screen has settled, the banner page a drag brings in and the one it leaves', async () => {
    // Under the paused clock the first screen never settles.
    const page = await openMain(DESKTOP);
    const banner = await centreOf(page, '.banner-section');
    const picture = (index: number) =>
      page
        .locator('.banner-section .touch-pager__page')
        .nth(index)
        .locator('img.rounded-network-image__picture');
    // The drag is written out here because mouseDrag would let go at its end, and the next picture
    // has to be seen while the button is still down.
    await page.mouse.move(banner.x, banner.y);
    await page.mouse.down();
    await page.mouse.move(banner.x - 150, banner.y, { steps: 8 });
    // Waiting before the release proves that the incoming page gets its picture during the drag,
    // not after the turn.
    await picture(1).waitFor();
    await page.mouse.up();
    await expect.poll(() => activeDot(page)).toBe(1);
    // The page that was left keeps its picture; a count of 0 would mean that it went blank as the
    // banner moved off it.
    expect(await picture(0).count()).toBe(1);
    expect(await stackPaths(page)).toEqual(['/']);
  });

  it('open no tile for a drag released on it that no pager takes: up, or back past the first tab', async () => {
    const page = await openMain(DESKTOP);
    await page.clock.resume();
    const tile = page.locator(MAIN_TILE).first();
    const from = await centreOf(page, MAIN_TILE);
    // The first drag goes 60 px up, across the pager's direction. The second goes 40 px right,
    // towards a page before index 0, which does not exist. Neither turns a page, so the release
    // could be mistaken for a click.
    await mouseDrag(page, from, 0, -60);
    await mouseDrag(page, from, 40, 0);
    // Lets the page draw before the negative checks; read at once, the stack might not yet show a
    // page that was about to open.
    await rendered(page);
    expect(await stackPaths(page)).toEqual(['/']);
    expect(await shownPage(page, MAIN)).toBe(0);
    // The same tile opens on a plain click, so the unchanged stack above was due to the drags and
    // not to a tile that never answers.
    await tile.click();
    await expect.poll(() => stackPaths(page).then((paths) => paths.length)).toBe(2);
  });
});

describe('the user wallpaper page', () => {
  const USER_PAGER = '.user-wallpaper-page__pages';
  const selectedTab = (page: Page) => page.locator('.user-wallpaper-page [aria-selected=true]').innerText();
  // Keeps the order of the request log and any repeats, so [1, 2] means that each list was asked
  // for once, the static one first.
  const listedMediaTypes = async () =>
    (await browse.session.control.requests({ path: '/api/wallpaper/user/listByPage' })).map((request) =>
      Number(request.query.mediaType),
    );

  async function openUserWallpapers(options: object = {}): Promise<Page> {
    const page = await browse.session.newPage(options);
    await installTestHook(page);
    await browse.session.open(page, '/userWallpaper/1');
    await page.getByText('上滑加载更多壁纸').waitFor();
    return page;
  }

  it('turns its tabs with a mouse drag over a tile, opening nothing, and with a horizontal wheel', async () => {
    const page = await openUserWallpapers(DESKTOP);
    await mouseDrag(page, await centreOf(page, '.user-wallpaper-page .masonry-grid__item'), -300);
    await expect.poll(() => shownPage(page, USER_PAGER)).toBe(1);
    expect(await selectedTab(page)).toBe('动态壁纸');
    // The second tab's list is asked for when its page is turned to, so the type 2 call may follow
    // the turn and is polled for.
    await expect.poll(listedMediaTypes).toEqual([1, 2]);
    expect(await stackPaths(page)).toEqual(['/', '/userWallpaper/1']);

    await wheel(page, await centreOf(page, USER_PAGER), -200);
    await expect.poll(() => shownPage(page, USER_PAGER)).toBe(0);
    expect(await selectedTab(page)).toBe('静态壁纸');
    // Turning back must not load the first list again; a reload would make this [1, 2, 1].
    expect(await listedMediaTypes()).toEqual([1, 2]);
  });

  it('moves along its tabs with the arrows and selects with Enter, each tab tied to its page', async () => {
    const page = await openUserWallpapers();
    // After the back button.
    expect(await tabToTabList(page, 3)).toBe('静态壁纸');
    await page.keyboard.press('ArrowRight');
    // Arrow keys move the focus alone. The selected tab stays behind until Enter, so the focused
    // text and the selected text differ here.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).toBe('动态壁纸');
    expect(await selectedTab(page)).toBe('静态壁纸');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownPage(page, USER_PAGER)).toBe(1);
    expect(await selectedTab(page)).toBe('动态壁纸');
    await expect.poll(listedMediaTypes).toEqual([1, 2]);
    expect(await focusedTabPanel(page)).toEqual({ role: 'tabpanel', labelledBy: true, inert: false });
    // Home returns the focus to the first tab, and Space then selects it, the second key besides
    // Enter that must do so.
    await page.keyboard.press('Home');
    await page.keyboard.press(' ');
    await expect.poll(() => shownPage(page, USER_PAGER)).toBe(0);
    await animationsEnded(page);
    await browse.session.screenshot(page, 'user-wallpaper-keyboard');
  });
});

describe('the poem deck under a wheel', () => {
  it('goes back a day and gives the wheel to no other pager', async () => {
    // No clock is installed here, so the deck's animations and timers run in real time.
    const page = await browse.session.newPage(DESKTOP);
    await browse.session.open(page, '/');
    await page.locator('.main-tab-bar__tab').nth(3).click();
    await expect.poll(() => shownPage(page, MAIN)).toBe(3);
    await page.locator('.daily-poem-page__resting-card').waitFor();
    const dateText = page.locator('.daily-poem-page__date-text');
    // The date is read from the page before the scroll and only compared with the later one, so
    // the test holds on whatever day it runs.
    const today = await dateText.innerText();
    await wheel(page, await centreOf(page, '[data-testid="daily-pager"]'), -300);
    await expect.poll(() => dateText.innerText()).not.toBe(today);
    // The resting card is waited for again so that the style below is read once the deck has come
    // to rest. Computed opacity is text, hence '1' and not a number.
    await page.locator('.daily-poem-page__resting-card').waitFor();
    expect(await page.locator('.daily-poem-page__today').evaluate((el) => getComputedStyle(el).opacity)).toBe(
      '1',
    );
    expect(await shownPage(page, MAIN)).toBe(3);
  });
});

describe('keyboard', () => {
  it('reaches the bottom bar with Tab, moves along it with the arrows and selects with Enter and Space', async () => {
    const page = await openMain();
    // Reads role, text and place in one call, so that the three describe the same focused element.
    // If nothing were active, the optional chain would give undefined, inHiddenPage would be true,
    // and the check in the loop would fail.
    const focused = () =>
      page.evaluate(() => ({
        role: document.activeElement?.getAttribute('role') ?? '',
        text: (document.activeElement as HTMLElement | null)?.innerText ?? '',
        inHiddenPage: document.activeElement?.closest('[inert]') !== null,
      }));
    let stop = await focused();
    // Stops at the first tab reached. The limit of 80 presses keeps a focus that never gets there
    // from looping for ever; the comparison after the loop then fails.
    for (let presses = 0; stop.role !== 'tab' && presses < 80; presses++) {
      await page.keyboard.press('Tab');
      stop = await focused();
      expect(stop.inHiddenPage).toBe(false);
    }
    expect(stop).toEqual({ role: 'tab', text: '首页', inHiddenPage: false });

    // Two presses move the focus from index 0 to 2, while the page shown remains the first until
    // Enter.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect((await focused()).text).toBe('AI写真');
    expect(await activeTab(page)).toBe('首页');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownPage(page, MAIN)).toBe(2);
    expect(await activeTab(page)).toBe('AI写真');

    await page.keyboard.press('End');
    expect((await focused()).text).toBe('我的');
    // The focus wraps at both ends: from End at index 4, right goes to 0, then left twice goes to
    // 4 and on to 3, which Space selects.
    await page.keyboard.press('ArrowRight');
    expect((await focused()).text).toBe('首页');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect.poll(() => shownPage(page, MAIN)).toBe(3);
    expect(await activeTab(page)).toBe('便签');

    expect(await focusedTabPanel(page)).toEqual({ role: 'tabpanel', labelledBy: true, inert: false });
  });

  it('opens the first tile of the page shown with Enter, and the banner waits while it has the focus', async () => {
    const page = await openMain();
    await page.keyboard.press('Tab');
    const onBannerItem = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('role') === 'button' &&
          document.activeElement.closest('.banner-section') !== null,
      );
    expect(await onBannerItem()).toBe(true);
    // The banner's own timer gets five seconds of page time. The dot must still be at 0, and the
    // focus must not have been lost meanwhile.
    await page.clock.runFor(5000);
    expect(await activeDot(page)).toBe(0);
    expect(await onBannerItem()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await stackPaths(page)).length).toBe(2);
  });
});

/** Taps the main page's tab `index` and holds the turn it starts, to look at it part way. */
async function tapTabHoldingTheTurn(page: Page, index: number): Promise<void> {
  // The listener is in place before the tap, because the turn starts at once and its transitionrun
  // event would otherwise be missed.
  await page.locator(`${MAIN} > .touch-pager__track`).evaluate((track) => {
    // A picture fading in within the pages starts a transition too, whose event bubbles here.
    const held = new AbortController();
    track.addEventListener(
      'transitionrun',
      (event) => {
        if (event.target !== track) return;
        // Aborting removes the listener after the first turn of the track itself, so a later turn
        // runs without being paused.
        held.abort();
        track.getAnimations().forEach((turn) => turn.pause());
      },
      { signal: held.signal },
    );
  });
  await page.locator('.main-tab-bar__tab').nth(index).click();
  // The click returns before the transition has to exist, so callers are let through only when the
  // track's first animation reports that it is paused.
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAnimations()[0]?.playState === 'paused',
    `${MAIN} > .touch-pager__track`,
  );
}

describe('a tab tap', () => {
  it('draws every page it slides across', async () => {
    const page = await browse.session.newPage();
    await installTestHook(page);
    await browse.session.open(page, '/');
    await page.locator(SHOWN_BANNER).waitFor();
    await tapTabHoldingTheTurn(page, 4);

    // The held turn is set by hand to 75, 150 and 225 ms, so each look is at a fixed place and
    // does not depend on the machine's speed.
    for (const fraction of [0.25, 0.5, 0.75]) {
      const shown = await page.locator(MAIN).evaluate((root, part) => {
        const track = root.firstElementChild as HTMLElement;
        const [turn] = track.getAnimations();
        turn.currentTime = 300 * part;
        const view = root.getBoundingClientRect();
        return [...track.children].flatMap((item, index) => {
          const box = item.getBoundingClientRect();
          // Leaves out pages with no more than 1 px in view. With a view from 0 to 360, a page
          // ending at 1 or starting at 359 is skipped, so rounding at an edge does not count as
          // being shown.
          if (box.right <= view.left + 1 || box.left >= view.right - 1) return [];
          // A holder alone is not enough: something inside it must have height, or the page would
          // slide by empty.
          const drawn = [...item.querySelectorAll('.keep-alive-holder *')].some(
            (node) => node.getBoundingClientRect().height > 0,
          );
          return [{ index, drawn }];
        });
      }, fraction);
      // every() is true for an empty list, so without this check a turn with no page in view would
      // pass.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every(({ drawn }) => drawn)).toBe(true);
      if (fraction === 0.5) await browse.session.screenshot(page, 'tab-tap-mid-turn');
    }
    // The three looks might miss a page, so this asks all five whether they were given a holder,
    // those between the first and the last included.
    const passed = await page
      .locator(`${MAIN} > .touch-pager__track > .touch-pager__page`)
      .evaluateAll((pages) => pages.map((item) => item.querySelector('.keep-alive-holder') !== null));
    expect(passed).toEqual([true, true, true, true, true]);
    // The turn is still paused by the helper; unless it is played on, the last page never reaches
    // the pager's left edge.
    await page.locator(`${MAIN} > .touch-pager__track`).evaluate((track) => track.getAnimations()[0].play());
    await expect.poll(() => shownPage(page, MAIN)).toBe(4);
  });

  it('opens nothing on the page it leaves while the turn is under way', async () => {
    const page = await openMain();
    await tapTabHoldingTheTurn(page, 1);
    const hit = await page.locator(MAIN).evaluate((root) => {
      const track = root.firstElementChild as HTMLElement;
      track.getAnimations()[0].currentTime = 150;
      // The first page's box has already moved left with the track, so a point 40 px inside its
      // right edge is still on the part of it that shows.
      const pageLeft = track.children[0].getBoundingClientRect();
      const point = { x: pageLeft.right - 40, y: 400 };
      // elementFromPoint gives the topmost element that would receive the click, or null outside
      // the viewport, which counts as not shielded.
      const drawn = document.elementFromPoint(point.x, point.y);
      return { point, shielded: drawn?.classList.contains('touch-pager__shield') ?? false };
    });
    expect(hit.shielded).toBe(true);
    await page.mouse.click(hit.point.x, hit.point.y);
    expect(await stackPaths(page)).toEqual(['/']);
  });
});

describe('the poem tab', () => {
  it.each([
    ['a desktop window', DESKTOP],
    ['a small phone', { viewport: { width: 360, height: 640 } }],
  ])('lies between the top and the bar in %s', async (_, options) => {
    const page = await openMain(options);
    await page.locator('.main-tab-bar__tab').nth(3).click();
    await expect.poll(() => shownPage(page, MAIN)).toBe(3);
    await page.locator('.daily-poem-page__resting-card').waitFor();
    // Boxes measured during an animation would be those of a passing state, so the edges are read
    // after it.
    await animationsEnded(page);
    const edges = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      return {
        top: rect('.daily-poem-page').top,
        badge: rect('.daily-poem-page .poem-date-badge').top,
        share: rect('.daily-poem-page__share-label').bottom,
        bar: rect('.main-tab-bar').top,
      };
    });
    // Half a pixel is allowed for fractional layout: with the page's top at 44, a badge at 43.5
    // passes and one at 43.4 fails.
    expect(edges.badge).toBeGreaterThanOrEqual(edges.top - 0.5);
    expect(edges.share).toBeLessThanOrEqual(edges.bar + 0.5);
    await browse.session.screenshot(page, `poem-tab-${options.viewport.width}x${options.viewport.height}`);
  });
});
