/*
 * Checks on three paged lists that pulling past the end shows the can-load text and that only
 * letting go asks for the next page. A single test body runs over the table of lists. It makes
 * page 2 fail once, so that the list rests at its end with more to load, then drives a finger
 * through raw touch events and compares the page numbers the server was asked for at each stage.
 */
import { describe, expect, it } from 'vitest';
import { scrollToEnd, scrollToEndUntil, useBrowseSession } from './browseSupport';

const browse = useBrowseSession();
const { top } = browse;

interface PagedList {
  name: string;
  shot: string;
  /** Opens the list and waits for its first page. */
  open(): Promise<void>;
  /**
   * Serves both to pick out the list's recorded requests and to name the endpoint that is made to
   * fail.
   */
  path: string;
  scroller: string;
  moreText: string;
  canLoadText: string;
}

async function openFromUserCenter(row: string): Promise<void> {
  await browse.session.open(browse.page, '/userCenter');
  await top().getByText(row).click();
}

const LISTS: PagedList[] = [
  {
    name: 'the tag grid',
    shot: 'tag-grid',
    open: () => browse.session.open(browse.page, '/tagList/501'),
    path: '/api/page/listWindowsByTagId',
    scroller: '.tag-list-page__body',
    moreText: '上滑加载更多',
    canLoadText: '释放加载更多',
  },
  {
    name: 'my works',
    shot: 'user-art',
    open: () => openFromUserCenter('我的作品'),
    path: '/api/user/artWork/listByPage',
    scroller: '.user-art-page__list',
    moreText: '上滑加载更多作品',
    canLoadText: '释放加载更多作品',
  },
  {
    name: 'the user wallpapers',
    shot: 'user-wallpaper',
    open: () => openFromUserCenter('设置过的壁纸'),
    path: '/api/wallpaper/user/listByPage',
    scroller: '.user-wallpaper-list-view',
    moreText: '上滑加载更多壁纸',
    canLoadText: '释放加载更多壁纸',
  },
];

describe('pull-up past the end of a list', () => {
  it.each(LISTS)(
    '$name shows its can-load text while pulled, and letting go asks for the next page',
    async (list) => {
      // The page numbers in the order they were asked for; a query parameter holds a list of
      // values, hence the `[0]`.
      const pages = async () =>
        (await browse.session.control.requests({ path: list.path })).map((request) => request.query.page[0]);
      await list.open();
      await top().getByText(list.moreText).waitFor();
      // The end reached while page 2 fails: the list may have more, and nothing loads.
      await browse.session.control.setSwitch(list.path, { status: 500, times: 1 });
      await scrollToEndUntil(top().locator(list.scroller), () =>
        top().getByText('加载失败，点击重试').isVisible(),
      );
      expect(await pages()).toEqual(['1', '2']);

      // Touches go through the DevTools protocol, which lets the test keep the finger down between
      // steps; this needs a Chromium browser.
      const cdp = await browse.page.context().newCDPSession(browse.page);
      const at = (y: number) => [{ x: 180, y }];
      const canLoad = top().getByText(list.canLoadText, { exact: true });
      // A picture that arrives after its placeholder took its place re-flows the columns, so
      // that the end may have moved away by the time the finger goes down: scroll and pull again.
      await expect
        .poll(async () => {
          await scrollToEnd(top().locator(list.scroller));
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
          // Ten moves of 10 pixels, from 690 to 600, make a gradual upward pull of 100 from the
          // start at 700.
          for (let y = 690; y >= 600; y -= 10)
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
          // Returns with the finger still down, so that the checks and the screenshot below see
          // the pulled state.
          if (await canLoad.isVisible()) return true;
          // Ends the unsuccessful touch, so that the next round can start a new one.
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
          return false;
        })
        .toBe(true);
      // Pulling alone must not have sent a request.
      expect(await pages()).toEqual(['1', '2']);
      await browse.session.screenshot(browse.page, `pull-up-${list.shot}`);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      // Page 2 is asked for again, not page 3, because its first request failed.
      await expect.poll(pages).toEqual(['1', '2', '2']);
      await expect.poll(() => top().getByText(list.canLoadText, { exact: true }).count()).toBe(0);
    },
  );
});
