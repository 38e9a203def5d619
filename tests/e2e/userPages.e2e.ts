import { stackPaths, systemBack } from './support/appHooks';
import { describe, expect, it } from 'vitest';
import { scrollToEnd, scrollToEndUntil, swipe, useBrowseSession, type BrowseTestHook } from './browseSupport';
import { holdRequests } from './support/heldRequests';
import { rendered } from './support/pageSignals';

const WORKS_PATH = '/api/user/artWork/listByPage';
const WALLPAPERS_PATH = '/api/wallpaper/user/listByPage';

const browse = useBrowseSession();
const { top } = browse;

const requests = (path: string) => browse.session.control.requests({ path });
/**
 * Each query value is an array of strings, so `Number(['1'])` goes through the string "1" and
 * gives 1. A parameter sent twice would give NaN and fail the comparison.
 */
const requestedPages = async (path: string) => (await requests(path)).map((r) => Number(r.query.page));
/** The tiles of the top page's grid in the DOM (only those near the viewport are). */
const tiles = () => top().locator('.masonry-grid__item');

/** Scrolls the top page's `scroller` to its end until its footer shows `footer`. */
const scrollToEndUntilFooter = (scroller: string, footer: string) =>
  scrollToEndUntil(top().locator(scroller), () => top().getByText(footer).isVisible());

/** Opens the user center and taps its row `title`. */
async function openFromUserCenter(title: string): Promise<void> {
  // The tests expect the stack to be "/", "/userCenter" after this, so a later back lands on the
  // user center.
  await browse.session.open(browse.page, '/userCenter');
  await top().getByText(title).click();
}

/** The registry's tags of the user wallpaper controllers. */
const wallpaperTags = () =>
  browse.page.evaluate(() =>
    (window as unknown as { __tessalyTest: BrowseTestHook }).__tessalyTest.navigation
      .registryKeys()
      .map((key) => key.split('#')[1])
      .filter((tag) => tag.startsWith('user_wallpaper_logic_')),
  );

/** Saves a screenshot once page slides, tab swipes and picture fades have finished. */
async function screenshot(name: string): Promise<void> {
  // The network goes first: a picture that arrives late starts its fade only then, and the
  // animation check alone could pass before it. An animation that runs forever would keep the next
  // wait from ending.
  await browse.page.waitForLoadState('networkidle');
  await browse.page.waitForFunction(() => document.getAnimations().length === 0);
  await browse.session.screenshot(browse.page, name);
}

/** A finger pulling the top page's list down from (180, 200) by 200 pixels, then letting go. */
async function pullDown(): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await browse.page.context().newCDPSession(browse.page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Twenty moves of 10 pixels, from 210 to 400, so the page sees a drag and not one jump.
  for (let y = 210; y <= 400; y += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // The protocol wants an empty point list for the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('my works', () => {
  it('lists the works under the seven-day notice, page by page to the end', async () => {
    await openFromUserCenter('我的作品');
    await top().getByText('作品仅可保存7天，请及时下载').waitFor();
    expect(await top().locator('.app-bar__title').innerText()).toBe('我的作品');
    await top().getByText('上滑加载更多作品').waitFor();
    expect(await requestedPages(WORKS_PATH)).toEqual([1]);
    // The log keeps query values as string arrays, and `toEqual` also rejects any further
    // parameter with a value.
    expect((await requests(WORKS_PATH))[0].query).toEqual({ page: ['1'], pageSize: ['20'] });
    await screenshot('user-art');

    await scrollToEndUntilFooter('.user-art-page__list', '全部作品已加载完');
    expect(await requestedPages(WORKS_PATH)).toEqual([1, 2]);
    // Another scroll to the end once the list is complete must not ask for page 3.
    await scrollToEnd(top().locator('.user-art-page__list'));
    expect(await requestedPages(WORKS_PATH)).toEqual([1, 2]);
    await screenshot('user-art-end');
  });

  it('asks for page 2 after a short first page, and ends the list only when that comes back empty', async () => {
    // The stand-in's first page cut down to five works with pictures; page 2 empty, held until released.
    let releasePage2 = () => {};
    // The promise runs its callback at once, so `releasePage2` is the real resolver before any
    // route can wait on it.
    const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
    await browse.page.route(`**${WORKS_PATH}?*`, async (route) => {
      const answer = await (await route.fetch()).json();
      if (new URL(route.request().url()).searchParams.get('page') !== '1') {
        await page2Held;
        return route.fulfill({ json: { ...answer, data: [] } });
      }
      // Keeps works whose first template has at least one image; a length of 0 counts as false.
      const shown = answer.data.filter(
        (work: { templates: { imgs: string[] }[] }) => work.templates[0].imgs.length,
      );
      await route.fulfill({ json: { ...answer, data: shown.slice(0, 5) } });
    });
    await openFromUserCenter('我的作品');
    // Nothing has scrolled yet: five works against a page size of 20 make the list ask for page 2
    // by itself.
    await expect.poll(() => requestedPages(WORKS_PATH)).toEqual([1, 2]);
    await top().getByText('加载中...').waitFor();
    expect(await top().getByText('全部作品已加载完').count()).toBe(0);
    expect(await tiles().count()).toBe(5);

    releasePage2();
    await top().getByText('全部作品已加载完').waitFor();
    expect(await tiles().count()).toBe(5);
    await scrollToEnd(top().locator('.user-art-page__list'));
    expect(await requestedPages(WORKS_PATH)).toEqual([1, 2]);
  });

  it('opens a work on the result page, which shows it without asking the server', async () => {
    await openFromUserCenter('我的作品');
    await top().getByText('上滑加载更多作品').waitFor();
    // Read before the click, because `tiles()` looks in the top page, which is the result page
    // afterwards.
    const picture = await tiles().first().locator('img.rounded-network-image__picture').getAttribute('src');
    await tiles().first().click();
    await expect
      .poll(() => stackPaths(browse.page))
      .toEqual(['/', '/userCenter', '/userArt', '/result/50023']);
    await top().locator('.result-page__media img').waitFor();
    expect(await top().locator('.result-page__media img').getAttribute('src')).toBe(picture);
    expect(await requests('/api/template/queryTask')).toEqual([]);
  });

  it('sends nothing for my works closed before it is drawn, its code already in', async () => {
    // The first visit loads the page's code, so the second opening below has no import to wait
    // for.
    await openFromUserCenter('我的作品');
    await top().getByText('上滑加载更多作品').waitFor();
    await systemBack(browse.page);
    await expect.poll(() => stackPaths(browse.page)).toEqual(['/', '/userCenter']);
    // Drops the first visit's page 1, so the final [1] can only come from the last opening; a call
    // from the closed page would make it [1, 1].
    await browse.session.control.clearRequests();
    await browse.page.evaluate(() => {
      const { navigation } = (window as unknown as { __tessalyTest: BrowseTestHook }).__tessalyTest;
      // Not awaited, so that `back()` follows in the same turn, before the page can be drawn.
      void navigation.toNamed('/userArt');
      navigation.back();
    });
    // The next opening's call goes out after any the closed page would have sent.
    await top().getByText('我的作品').click();
    await top().getByText('上滑加载更多作品').waitFor();
    expect(await requestedPages(WORKS_PATH)).toEqual([1]);
  });

  it('shows the empty view for a user without works', async () => {
    await browse.session.control.reset({ sampleHistory: false });
    await openFromUserCenter('我的作品');
    await top().getByText('这里现在空空如也').waitFor();
    expect(await top().getByText('作品仅可保存7天，请及时下载').count()).toBe(1);
    await screenshot('user-art-empty');
  });

  it('keeps the works after a failed load-more and asks the same page again on the retry', async () => {
    // Page 2 may be asked before the user scrolls (while the first tiles are measured): the
    // switch fails it whenever it comes.
    await browse.session.control.setSwitch(WORKS_PATH, { status: 500, times: 1, query: { page: '2' } });
    await openFromUserCenter('我的作品');
    // Page 2 may already have failed by now, so either footer means that the first page is in.
    await top().getByText('上滑加载更多作品').or(top().getByText('加载失败，点击重试')).first().waitFor();
    await scrollToEndUntilFooter('.user-art-page__list', '加载失败，点击重试');
    expect(await tiles().count()).toBeGreaterThan(0);
    await top().getByText('加载失败，点击重试').click();
    await top().getByText('全部作品已加载完').waitFor();
    // First page, failed page 2, retried page 2: a failure must not move the page counter on. The
    // switch fails one call only, so the retry succeeds.
    expect(await requestedPages(WORKS_PATH)).toEqual([1, 2, 2]);
  });
});

describe('user wallpapers', () => {
  // Writes each call as optType/mediaType/page: "1/2/1" is the first page of the live tab in the
  // list opened from 设置过的壁纸.
  const query = async () =>
    (await requests(WALLPAPERS_PATH)).map((r) => `${r.query.optType}/${r.query.mediaType}/${r.query.page}`);

  it('pages the still tab to its end, and loads the live tab when it is first shown', async () => {
    await openFromUserCenter('设置过的壁纸');
    const tabs = top().getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['静态壁纸', '动态壁纸']);
    await top().getByText('上滑加载更多壁纸').waitFor();
    expect(await query()).toEqual(['1/1/1']);
    await screenshot('user-wallpaper-still');

    await scrollToEndUntilFooter('.user-wallpaper-list-view', '全部壁纸已加载完');
    expect(await query()).toEqual(['1/1/1', '1/1/2']);

    await tabs.getByText('动态壁纸').click();
    await expect.poll(query).toEqual(['1/1/1', '1/1/2', '1/2/1']);
    // The still tab's panel stays in the DOM with the same footer text, so the search is limited
    // to the second panel.
    const live = top().locator('[role=tabpanel]').nth(1);
    await live.getByText('全部壁纸已加载完').waitFor();
    await screenshot('user-wallpaper-live');

    // Back on the still tab, its loaded list is shown again, and the count stays at three calls.
    await swipe(browse.page, 80, 500, 250);
    await expect.poll(() => top().locator('[role=tab][aria-selected=true]').innerText()).toBe('静态壁纸');
    expect(await query()).toHaveLength(3);
  });

  it('asks for exactly 20 downloaded still wallpapers, then one more page; the empty live tab shows the empty view', async () => {
    await openFromUserCenter('下载过的壁纸');
    await top().getByText('上滑加载更多壁纸').waitFor();
    await scrollToEndUntilFooter('.user-wallpaper-list-view', '全部壁纸已加载完');
    expect(await query()).toEqual(['2/1/1', '2/1/2']);
    await top().getByRole('tab').getByText('动态壁纸').click();
    await top().locator('[role=tabpanel]').nth(1).getByText('这里现在空空如也').waitFor();
    expect(await query()).toEqual(['2/1/1', '2/1/2', '2/2/1']);
    // The tags end in optType and mediaType, one controller per tab; leaving the page must remove
    // both from the registry.
    expect(await wallpaperTags()).toEqual(['user_wallpaper_logic_2_1', 'user_wallpaper_logic_2_2']);
    await screenshot('user-wallpaper-empty');
    await systemBack(browse.page);
    await expect.poll(() => stackPaths(browse.page)).toEqual(['/', '/userCenter']);
    expect(await wallpaperTags()).toEqual([]);
  });

  it('shows the empty view and asks nothing for a type that is no number', async () => {
    await browse.session.open(browse.page, '/userWallpaper/abc');
    await top().getByText('这里现在空空如也').waitFor();
    expect(await top().getByRole('tab').allInnerTexts()).toEqual(['静态壁纸', '动态壁纸']);
    expect(await requests(WALLPAPERS_PATH)).toEqual([]);
  });

  it('opens a set result on the result page and a wallpaper on its detail page, titled "壁纸" until it loads', async () => {
    // The wait starts before the page opens; started afterwards, it could miss the response.
    const listed = browse.page.waitForResponse((r) => r.url().includes(WALLPAPERS_PATH));
    await openFromUserCenter('设置过的壁纸');
    const items = (await (await listed).json()).data as {
      linkType: number;
      linkId: number;
      displayPic: string;
    }[];
    await top().getByText('上滑加载更多壁纸').waitFor();
    // An item with linkType 2 leads to `/result/`, one with linkType 1 to `/wallpaperPage/`. Both
    // kinds must be in the first page of the list, or the test fails on an undefined item.
    const result = items.find((item) => item.linkType === 2)!;
    const wallpaper = items.find((item) => item.linkType === 1)!;
    /** The tile of `item`, scrolled into the DOM. */
    const tileOf = async (item: { displayPic: string }) => {
      const tile = tiles().filter({ has: browse.page.locator(`img[src="${item.displayPic}"]`) });
      const scroller = top().locator('.user-wallpaper-list-view').first();
      // The grid holds only tiles near the viewport, so this scrolls from 0 in steps of 400 until
      // the tile exists, 19,600 at most. A tile already present needs no scrolling; one never
      // found makes the click time out.
      for (let y = 0; (await tile.count()) === 0 && y < 20_000; y += 400) {
        await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
        // New tiles appear only after a render, so counting before it could scroll past the wanted
        // one.
        await rendered(browse.page);
      }
      return tile.first();
    };

    await (await tileOf(result)).click();
    const resultPath = `/result/${result.linkId}`;
    await expect
      .poll(() => stackPaths(browse.page))
      .toEqual(['/', '/userCenter', '/userWallpaper/1', resultPath]);
    await expect.poll(async () => (await requests('/api/template/queryTask')).length).toBeGreaterThan(0);
    await browse.page.goBack();
    await expect.poll(() => stackPaths(browse.page)).toEqual(['/', '/userCenter', '/userWallpaper/1']);

    // Set up before the click, because the title "壁纸" can be checked reliably only while the
    // detail answer is held.
    const detail = await holdRequests(browse.page, '/api/wallpaper/detail');
    await (await tileOf(wallpaper)).click();
    const wallpaperPath = `/wallpaperPage/${wallpaper.linkId}`;
    await expect
      .poll(() => stackPaths(browse.page))
      .toEqual(['/', '/userCenter', '/userWallpaper/1', wallpaperPath]);
    // Without `exact`, longer texts that contain these characters, such as "设置壁纸", would match
    // too.
    await top().getByText('壁纸', { exact: true }).waitFor();
    detail.release();
    await top().getByText('设置壁纸').waitFor();
  });

  it('keeps the wallpapers when a pull-down refresh fails, and says so in the header', async () => {
    await openFromUserCenter('设置过的壁纸');
    await top().getByText('上滑加载更多壁纸').waitFor();
    // Lets earlier requests and pictures finish, so that the comparison starts from a settled
    // list.
    await browse.page.waitForLoadState('networkidle');
    const pictures = () =>
      tiles()
        .locator('img.rounded-network-image__picture')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    const shown = await pictures();
    expect(shown.length).toBeGreaterThan(0);
    await browse.session.control.setSwitch(WALLPAPERS_PATH, { status: 500, times: 1 });
    await pullDown();
    // The failed refresh still counts as a call, and it asks for page 1 again, not page 2.
    await expect.poll(query).toEqual(['1/1/1', '1/1/1']);
    await top().getByText('刷新失败，请重试').waitFor();
    expect(await pictures()).toEqual(shown);
    // The message from the first pull has to be gone before the second pull starts.
    await top().getByText('刷新失败，请重试').waitFor({ state: 'detached' });
    await pullDown();
    await expect.poll(query).toEqual(['1/1/1', '1/1/1', '1/1/1']);
    await top().getByText('上滑加载更多壁纸').waitFor();
    // Compares only the first four pictures, since the number of tiles in the DOM depends on what
    // is near the viewport.
    expect((await pictures()).slice(0, 4)).toEqual(shown.slice(0, 4));
  });
});
