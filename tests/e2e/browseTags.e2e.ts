import { describe, expect, it } from 'vitest';
import { scrollToEnd, scrollToEndUntil, swipe, swipeSettled, useBrowseSession } from './browseSupport';
import { holdRequests } from './support/heldRequests';
import { picturesShown, rendered } from './support/pageSignals';

const TAG_PATH = '/api/page/listWindowsByTagId';

const browse = useBrowseSession();
const { top } = browse;

const requestedPages = async () =>
  (await browse.session.control.requests({ path: TAG_PATH })).map((request) => Number(request.query.page));
/** Titles of the grid items in the DOM (only those near the viewport are), in item order. */
const shownTitles = () => top().locator('.grid-item__title').allInnerTexts();

const body = () => top().locator('.tag-list-page__body');

/**
 * Scrolls the tag list to its end until the app has asked for `pages` pages, or is asking:
 * a scroll that starts no load can be followed by another without asking twice.
 */
const scrollUntilAsked = (pages: number) =>
  scrollToEndUntil(
    body(),
    async () => (await requestedPages()).length >= pages || top().getByText('加载中...').isVisible(),
  );

/** Scrolls the tag list to its end until its footer shows `footer`. */
const scrollUntilFooter = (footer: string) =>
  scrollToEndUntil(body(), () => top().getByText(footer).isVisible());

describe('tag list page', () => {
  it('pages a tag of 45 windows as 20, 40 and 45, then "到底了~"', async () => {
    await browse.session.open(browse.page, '/tagList/501');
    await top().getByText('上滑加载更多').waitFor();
    expect(await requestedPages()).toEqual([1]);
    expect(await shownTitles()).toContain('星空漫游');
    // The built items by title: the grid builds more below the view once the page is idle.
    const boxes = () =>
      top()
        .locator('.masonry-grid__item')
        .evaluateAll((items) =>
          Object.fromEntries(
            items.map((item) => [
              item.querySelector('.grid-item__title')!.textContent!.trim(),
              `${(item as HTMLElement).style.transform} ${item.clientHeight}`,
            ]),
          ),
        );
    const placed = await boxes();
    await browse.page.waitForLoadState('networkidle');
    expect(await boxes()).toMatchObject(placed);
    await browse.session.screenshot(browse.page, 'browse-tag-list');

    await scrollUntilAsked(2);
    await expect.poll(requestedPages).toEqual([1, 2]);
    await top().getByText('上滑加载更多').waitFor();
    await scrollUntilAsked(3);
    await expect.poll(requestedPages).toEqual([1, 2, 3]);
    await top().getByText('到底了~').waitFor();
    await scrollToEnd(body());
    expect(await shownTitles()).toContain('旋转星河');
    expect(await requestedPages()).toEqual([1, 2, 3]);
    const query = (await browse.session.control.requests({ path: TAG_PATH }))[2].query;
    expect(query).toEqual({ tagId: ['501'], page: ['3'], pageSize: ['20'] });
    await browse.session.screenshot(browse.page, 'browse-tag-list-end');
  });

  it('drops a null window of page 2 alone: every other window of tag 501 shows, then "到底了~"', async () => {
    const titlesOf = async (page: number) => {
      const answer = await fetch(`${browse.session.url}${TAG_PATH}?tagId=501&page=${page}&pageSize=20`);
      return ((await answer.json()).data as { title: string }[]).map((window) => window.title);
    };
    const all = [...(await titlesOf(1)), ...(await titlesOf(2)), ...(await titlesOf(3))];
    await browse.session.control.clearRequests();
    await browse.session.open(browse.page, '/tagList/501');
    await top().getByText('上滑加载更多').waitFor();
    await browse.session.control.setSwitch(TAG_PATH, { invalidListElement: true, times: 1 });
    await scrollUntilAsked(2);
    await expect.poll(requestedPages).toEqual([1, 2]);
    await top().getByText('上滑加载更多').waitFor();
    await scrollUntilFooter('到底了~');
    expect(await requestedPages()).toEqual([1, 2, 3]);

    const seen = new Set<string>();
    const height = await body().evaluate((el) => el.scrollHeight);
    for (let y = 0; y <= height; y += 300) {
      await body().evaluate((el, to) => el.scrollTo(0, to), y);
      await rendered(browse.page);
      for (const title of await shownTitles()) seen.add(title);
    }
    expect([...seen].sort()).toEqual(all.filter((_, index) => index !== 20).sort());
    expect(await top().getByText('加载失败，点击重试').count()).toBe(0);
  });

  it('shows an empty tag with an empty idle text, then "到底了~"', async () => {
    await browse.session.open(browse.page, '/tagList/504');
    await top().getByText('到底了~').waitFor();
    expect(await top().locator('.grid-item').count()).toBe(0);
  });

  it.each([
    { by: 'a tap', retry: () => top().getByText('加载失败，点击重试').click() },
    {
      by: 'Enter on it',
      retry: async () => {
        await top().getByRole('button', { name: '加载失败，点击重试' }).focus();
        await browse.page.keyboard.press('Enter');
      },
    },
  ])(
    'keeps the windows after a failed load-more and asks the same page again on "加载失败，点击重试" by $by',
    async ({ retry }) => {
      await browse.session.open(browse.page, '/tagList/501');
      await top().getByText('上滑加载更多').waitFor();
      await browse.session.control.setSwitch(TAG_PATH, { status: 500, times: 1 });
      await scrollUntilFooter('加载失败，点击重试');
      expect(await top().locator('.grid-item').count()).toBeGreaterThan(0);
      await retry();
      await expect.poll(requestedPages).toEqual([1, 2, 2]);
      await top().getByText('上滑加载更多').waitFor();
    },
  );

  it('refreshes from page 1 on a pull after the end, leaving the no-more state, and pages on from there', async () => {
    await browse.session.open(browse.page, '/tagList/502');
    await top().getByText('上滑加载更多').waitFor();
    await scrollUntilFooter('到底了~');
    await body().evaluate((el) => el.scrollTo(0, 0));
    const cdp = await browse.page.context().newCDPSession(browse.page);
    const at = (y: number) => [{ x: 180, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    for (let y = 210; y <= 400; y += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    expect(await top().locator('.paged-refresh-list__head').innerText()).toBe('释放刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(requestedPages).toEqual([1, 2, 1]);
    await top().getByText('上滑加载更多').waitFor();
    await scrollUntilFooter('到底了~');
    expect(await requestedPages()).toEqual([1, 2, 1, 2]);
  });
});

describe('tag tabs of an entrance page', () => {
  it('shows the tabs while the page of their first grid is held, and fills that grid from the one request once it comes', async () => {
    await browse.session.open(browse.page, '/');
    await browse.session.control.clearRequests();
    const tagPage = await holdRequests(browse.page, TAG_PATH);
    const mainTabs = browse.page.locator('.main-tab-bar__tab');
    await mainTabs.nth(1).click();
    await tagPage.sent;
    const tabs = browse.page.locator('.tab-bar-section-header');
    await tabs.getByText('热门').waitFor();
    // Away and back while it is held: the grid still takes that answer.
    await mainTabs.nth(0).click();
    await mainTabs.nth(1).click();
    expect(await browse.page.locator('.tag-tabs-view__pane:not(.is-inactive) .grid-item').count()).toBe(0);
    tagPage.release();
    await browse.page.locator('.tag-tabs-view__pane:not(.is-inactive) .grid-item').first().waitFor();
    await browse.page.getByText('上滑加载更多').first().waitFor();
    expect(await requestedPages()).toEqual([1]);
  });

  it('keeps the tab header pinned while a grid scrolls, and moves tabs and grids together', async () => {
    await browse.session.open(browse.page, '/');
    await browse.page.locator('.main-tab-bar__tab').nth(1).click();
    const tabs = browse.page.locator('.tab-bar-section-header');
    await tabs.getByText('热门').waitFor();
    expect(await tabs.getByRole('tab').allInnerTexts()).toEqual(['热门', '精选', '动态', '模板']);
    await browse.page.getByText('上滑加载更多').first().waitFor();

    const scroller = browse.page
      .locator('.main-page__pages > .touch-pager__track > .touch-pager__page')
      .nth(1)
      .locator('.base-page__scroller');
    const header = tabs;
    const scrollerTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
    expect(await header.evaluate((el) => el.getBoundingClientRect().top)).toBe(scrollerTop);
    await scroller.evaluate((el) => el.scrollTo(0, 1200));
    await rendered(browse.page);
    expect(await header.evaluate((el) => el.getBoundingClientRect().top)).toBe(scrollerTop);
    expect(await header.evaluate((el) => el.getBoundingClientRect().height)).toBe(44);
    await picturesShown(browse.page);
    await browse.session.screenshot(browse.page, 'browse-tag-tabs-pinned');

    // Each grid asks for its first page once, when its tab is first shown.
    const tagPages = async () =>
      (await browse.session.control.requests({ path: TAG_PATH })).map(
        (r) => `${r.query.tagId[0]}:${r.query.page[0]}`,
      );
    await tabs.getByText('动态').click();
    await expect.poll(() => tabs.locator('[aria-selected=true]').innerText()).toBe('动态');
    await expect
      .poll(async () =>
        (await browse.session.control.requests({ path: TAG_PATH })).map((r) => r.query.tagId[0]),
      )
      .toEqual(['501', '503']);
    await swipeSettled(browse.page);
    await swipe(browse.page, 300, 500, -250);
    await expect.poll(() => tabs.locator('[aria-selected=true]').innerText()).toBe('模板');
    await browse.page.locator('.tag-tabs-view__pane:not(.is-inactive) .grid-item').first().waitFor();
    expect(await tagPages()).toEqual(['501:1', '503:1', '505:1']);
    await swipeSettled(browse.page);
    const paneOffset = await browse.page
      .locator('.tag-tabs-view__pane:not(.is-inactive)')
      .evaluate(
        (pane) =>
          pane.getBoundingClientRect().left -
          document.querySelector('.app-frame')!.getBoundingClientRect().left,
      );
    expect(Math.abs(paneOffset)).toBeLessThan(1);
    await browse.session.screenshot(browse.page, 'browse-tag-tabs-templates');

    // Past the last tag the swipe stays with the tags: the main page does not move on.
    await swipe(browse.page, 300, 500, -250);
    await swipeSettled(browse.page);
    expect(await tabs.locator('[aria-selected=true]').innerText()).toBe('模板');
    expect(await browse.page.locator('.main-tab-bar__tab--active').innerText()).toBe('壁纸');
  });
});
