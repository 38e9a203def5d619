/*
 * Drives the main page, user center links, entrance pages, banner carousel and horizontal list in
 * a real browser, with Playwright acting and Vitest checking. The tests share the context from
 * useBrowseSession, whose setup resets the test server and puts a fresh page into browse.page for
 * each test. A test opens a path, acts by tap, swipe or scroll, then polls the DOM or reads the
 * requests the server recorded. Waiting comes before a plain expect, because a plain expect reads
 * the page once and does not retry.
 */
import { stackPaths, systemBack } from './support/appHooks';
import { describe, expect, it } from 'vitest';
import { minimizeCount, sectionOrder, swipe, swipeSettled, useBrowseSession } from './browseSupport';
import { pauseClock } from './support/pageClock';
import { picturesShown, rendered } from './support/pageSignals';

/**
 * The page field is assigned by the session's setup, so it is read as browse.page at the time of
 * use; a copy taken here would miss the page of the running test.
 */
const browse = useBrowseSession();
/**
 * Taking top out of the object is fine where page is not: it is a closure that looks up the
 * current page on each call.
 */
const { top } = browse;

const tabLabels = () => browse.page.locator('.main-tab-bar__tab').allInnerTexts();
const activeTab = () => browse.page.locator('.main-tab-bar__tab--active').innerText();

/** Index of the main page's tab page that fills the screen. */
function shownTabPage(): Promise<number> {
  // The child combinators match the main pager's own pages and leave out pagers nested in them,
  // such as the banner's. While a move is under way no page may start within 1 px of the left
  // edge; the result is then -1, so callers poll until an index settles.
  return browse.page.evaluate(() =>
    [...document.querySelectorAll('.main-page__pages > .touch-pager__track > .touch-pager__page')].findIndex(
      (item) => Math.abs(item.getBoundingClientRect().left) < 1,
    ),
  );
}

async function openMain(): Promise<void> {
  await browse.session.open(browse.page, '/');
  await browse.page.locator('.main-tab-bar__tab').first().waitFor();
}

/** Taps tab `index` of the bottom bar and waits until its page fills the screen and is drawn. */
async function tapTab(index: number): Promise<void> {
  await browse.page.locator('.main-tab-bar__tab').nth(index).click();
  // The click returns before the pager has moved, so the index is polled first; rendered then
  // covers the drawing that follows the move.
  await expect.poll(shownTabPage).toBe(index);
  await rendered(browse.page);
}

describe('main page', () => {
  it('shows the tab entrance as tabs with "便签" before the last, and keeps bar and pages in step', async () => {
    await openMain();
    expect(await tabLabels()).toEqual(['首页', '壁纸', 'AI写真', '便签', '我的']);
    await browse.page.locator('.banner-section').waitFor();
    await picturesShown(browse.page);
    await browse.session.screenshot(browse.page, 'browse-main');

    await tapTab(2);
    expect(await activeTab()).toBe('AI写真');
    await browse.page.getByText('AI写真', { exact: true }).first().waitFor();

    // The finger goes from x=300 to x=50, a drag to the left, which brings in the next page: index
    // 2 becomes 3.
    await swipe(browse.page, 300, 400, -250);
    await expect.poll(shownTabPage).toBe(3);
    expect(await activeTab()).toBe('便签');
    await browse.session.screenshot(browse.page, 'browse-main-poem-tab');

    await tapTab(0);
    // The start at y=700 keeps clear of the banner near the top, which holds on to horizontal
    // swipes that begin on it (see the carousel tests). Here the main pager takes the swipe and
    // moves from 0 to 1.
    await swipe(browse.page, 300, 700, -250);
    await expect.poll(shownTabPage).toBe(1);
    expect(await activeTab()).toBe('壁纸');
  });

  it('reuses the loaded main page info for its own tab, and loads the user center once per build', async () => {
    await openMain();
    await browse.page.locator('.grid-section').waitFor();
    // Query values arrive as lists of strings, hence type: ['1']. The comparison covers the whole
    // list in order, so a second request of type 1 made by the first tab would break it.
    const pageInfoCalls = () => browse.session.control.requests({ path: '/api/page/getPageInfo' });
    // The user center's menu is asked for once the first screen is drawn.
    await expect
      .poll(async () => (await pageInfoCalls()).map((call) => call.query), { timeout: 10_000 })
      .toEqual([{ type: ['1'] }, { type: ['3'] }]);
  });

  it('lays out the sections of the first tab in server order', async () => {
    await openMain();
    await browse.page.locator('.grid-section').waitFor();
    // sectionOrder takes the first match in the document, which is the first tab's scroller, and
    // returns the first class name of its direct children. A section whose root element gets
    // another leading class changes this list.
    expect(await sectionOrder(browse.page, '.base-page__scroller')).toEqual([
      'banner-carousel',
      'horizontal-list-section',
      'featured-card-section',
      'grid-section',
    ]);
    expect(await browse.page.locator('.featured-card-section').innerText()).toContain('立即尝试');
  });

  it('sends the app to the background on back at the root and stays', async () => {
    await openMain();
    // Back is pressed twice so that the count of 2 also shows that the first press left the app
    // able to handle another one, with the root page still on the stack.
    await systemBack(browse.page);
    await systemBack(browse.page);
    expect(await minimizeCount(browse.page)).toBe(2);
    expect(await stackPaths(browse.page)).toEqual(['/']);
  });

  it('shows the user center as a tab with its menu groups', async () => {
    await openMain();
    await browse.page.locator('.main-tab-bar__tab').nth(4).click();
    // The menu is loaded after the first screen, so the wait is for one of its rows and not for
    // the tab page to arrive.
    await browse.page.getByText('设置过的壁纸').waitFor();
    const groups = browse.page.locator('.user-center-page__group');
    expect(await groups.count()).toBe(2);
    // The pattern uses [\s\S]* because innerText puts line breaks between the rows and a dot would
    // not cross them. It checks the order of the rows as well as their presence.
    expect(await groups.nth(0).innerText()).toMatch(/我的作品[\s\S]*设置过的壁纸[\s\S]*下载过的壁纸/);
    await browse.session.screenshot(browse.page, 'browse-user-center');
  });
});

describe('links', () => {
  it.each([
    { row: '热门壁纸', path: '/tagList/501' },
    { row: 'AI写真', path: '/appPage/12' },
  ])('a user center row "$row" opens $path', async ({ row, path }) => {
    await browse.session.open(browse.page, '/userCenter');
    // The search is limited to the top page because pages below stay mounted, and the main page's
    // tab bar also has a label reading AI写真.
    await top().getByText(row, { exact: true }).click();
    await expect.poll(() => stackPaths(browse.page)).toEqual(['/', '/userCenter', path]);
  });

  it('opens a web link in the web page, in a frame without scripts', async () => {
    await browse.session.open(browse.page, '/userCenter');
    await browse.page.getByText('关于我们', { exact: true }).click();
    const frame = browse.page.locator('.web-view-page__frame');
    await frame.waitFor();
    // The port is matched as digits because it is not fixed by the test.
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/web\/about\.html$/);
    expect(await frame.getAttribute('sandbox')).toBe('');
  });
});

describe('entrance pages', () => {
  it('puts the collapsing banner header first and fades its small title in as the page scrolls', async () => {
    await browse.session.open(browse.page, '/appPage/14');
    await top().locator('.featured-card-section').waitFor();
    // The main page stays mounted under the entrance page and has a scroller of its own, so the
    // selector goes through the last stack entry.
    expect(await sectionOrder(browse.page, '.page-stack__entry:last-child .base-page__scroller')).toEqual([
      'collapsing-banner-header__toolbar',
      'collapsing-banner-header__space',
      'featured-card-section',
      'banner-carousel',
      'grid-section',
    ]);
    const title = top().locator('.collapsing-banner-header__fading-title');
    const opacityAt = async (offset: number) => {
      await top()
        .locator('.base-page__scroller')
        .evaluate((el, y) => el.scrollTo(0, y), offset);
      await rendered(browse.page);
      // The fade is in the alpha of the text color, not in the opacity property. A translucent
      // color is reported with four numbers, such as rgba(0, 0, 0, 0.5), and the one at index 3 is
      // 0.5; an opaque rgb(...) has three, so the fallback is 1.
      return title.evaluate((el) => Number(getComputedStyle(el).color.match(/[\d.]+/g)?.[3] ?? 1));
    };
    await browse.session.screenshot(browse.page, 'browse-collapsing-expanded');
    expect(await opacityAt(40)).toBe(0);
    // One digit of precision accepts a difference below 0.05, so an alpha between about 0.45 and
    // 0.55 passes half way through the fade.
    expect(await opacityAt(130)).toBeCloseTo(0.5, 1);
    expect(await opacityAt(400)).toBe(1);
    const toolbarTop = await top()
      .locator('.collapsing-banner-header__toolbar')
      .evaluate((el) => el.getBoundingClientRect().top);
    // This is measured with the page still scrolled to 400: the toolbar is a child of the
    // scroller, yet it has to stay at the top of the screen.
    expect(toolbarTop).toBe(0);
    await browse.session.screenshot(browse.page, 'browse-collapsing-collapsed');
    expect(await opacityAt(0)).toBe(0);
  });

  it('shows only the pick-and-generate layout for a type-7 entrance, and the strip moves the preview', async () => {
    await browse.session.open(browse.page, '/appPage/15');
    await browse.page.locator('.selectable-strip__item').first().waitFor();
    expect(await browse.page.locator('.selectable-strip__item').count()).toBe(5);
    const preview = browse.page.locator('.pick-and-generate-page__preview img');
    const first = await preview.getAttribute('src');
    await browse.page.locator('.selectable-strip__picture').nth(2).click();
    // The source is read once, without polling, so the preview has to follow the tap directly.
    expect(await preview.getAttribute('src')).not.toBe(first);
    expect(
      await browse.page
        .locator('.selectable-strip__item')
        .nth(2)
        .locator('.selectable-strip__marker')
        .count(),
    ).toBe(1);
    expect(await browse.page.getByText('立即生成').count()).toBe(1);
    await browse.session.screenshot(browse.page, 'browse-pick-and-generate');
  });
});

describe('banner carousel', () => {
  // The result is -1 when no dot is active or none exists yet, since evaluateAll does not wait;
  // callers wait for the banner first.
  const activeDot = () =>
    browse.page
      .locator('.banner-section .banner-carousel__dot')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('banner-carousel__dot--active')));

  it('advances every 5 seconds, and pauses two seconds after a touch', async () => {
    // The fake clock has to be in place before the app loads, so that the carousel's timers are
    // created on it. Once paused, time moves by the runFor calls below.
    await browse.page.clock.install();
    await pauseClock(browse.page);
    await openMain();
    await browse.page.locator('.banner-section').waitFor();
    expect(await activeDot()).toBe(0);
    await browse.page.clock.runFor(5000);
    expect(await activeDot()).toBe(1);
    await browse.page.clock.runFor(5000);
    expect(await activeDot()).toBe(2);
    await browse.page.clock.runFor(2000);
    // The clock stands at 12 s for this touch and at 13 s for the second. Untouched, the dot would
    // change at 15 s, but it is still 2 at 15.5 s and 18.5 s. It wraps to 0 by 19.5 s, which fits
    // 12 + 2 + 5 = 19 s; a pause counted from the second touch would end in a change at 20 s,
    // after the last check.
    await browse.page.locator('.banner-section').dispatchEvent('pointerdown');
    await browse.page.clock.runFor(1000);
    await browse.page.locator('.banner-section').dispatchEvent('pointerdown');
    await browse.page.clock.runFor(2500);
    expect(await activeDot()).toBe(2);
    await browse.page.clock.runFor(3000);
    expect(await activeDot()).toBe(2);
    await browse.page.clock.runFor(1000);
    expect(await activeDot()).toBe(0);
  });

  it('keeps a swipe past its first or last page to itself: the main page stays, and so does the app', async () => {
    await openMain();
    await browse.page.locator('.banner-section').waitFor();
    // The finger moves right on the first page, where there is no earlier one to show. The address
    // and the main tab must both be unchanged afterwards.
    await swipe(browse.page, 100, 150, 200);
    await swipeSettled(browse.page);
    expect(browse.page.url()).toBe(`${browse.session.url}/`);
    expect(await shownTabPage()).toBe(0);
    await expect
      .poll(async () => {
        // The swipe is repeated until the last dot is active. One attempt too many does no harm,
        // because the carousel keeps a swipe past its last page to itself.
        await swipe(browse.page, 300, 150, -200);
        return activeDot();
      })
      .toBe(2);
    // The last page, built after the first screen, shows its picture.
    await top()
      .locator('.banner-section .touch-pager__page')
      .nth(2)
      .locator('.rounded-network-image__picture.is-shown')
      .waitFor();
    await swipe(browse.page, 300, 150, -200);
    await swipeSettled(browse.page);
    expect(await shownTabPage()).toBe(0);
    expect(await activeTab()).toBe('首页');
  });
});

describe('horizontal list', () => {
  it('keeps its length while its cards past the screen are built, and shows the last one scrolled to', async () => {
    await openMain();
    const list = top().locator('.horizontal-list-section__list');
    // The length is taken before the scroll and compared after it: a card that takes another width
    // once built would change scrollWidth and move the end away under the user's finger.
    const length = await list.evaluate((el) => el.scrollWidth);
    await list.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
    await rendered(browse.page);
    const last = list.locator('.horizontal-list-section__item').last();
    await last.locator('.rounded-network-image__picture.is-shown').waitFor();
    expect(await last.locator('.gradient-title-bar').innerText()).not.toBe('');
    expect(await list.evaluate((el) => el.scrollWidth)).toBe(length);
    const shownRight = await last.evaluate((item) => item.getBoundingClientRect().right);
    // The last card's right edge must lie within the list's, so the scroll has reached the real
    // end and the card is not cut off.
    expect(shownRight).toBeLessThanOrEqual(await list.evaluate((el) => el.getBoundingClientRect().right));
    await browse.session.screenshot(browse.page, 'browse-horizontal-list-end');
  });
});
