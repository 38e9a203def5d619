/*
 * Checks that a page whose first load fails shows an error view and recovers when the user taps
 * retry. Each row of a case table names a route, the request to spoil and a locator that only
 * matches once the page has loaded, and one shared test body runs every row. The control switch
 * makes the request fail a set number of times, so the retry gets a normal answer. The control's
 * request log then shows whether the retry sent the same queries again. Order matters: the switch
 * has to be set before the navigation that sends the request.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Switch } from '../../server/control/client';
import { installTestHook, toNamed } from './support/appHooks';
import { useSession } from './support/harness';
import { animationsEnded, pageTurn } from './support/pageSignals';

const session = useSession();

const ERROR_TEXT = '出错啦，请重试~';
const PAGE_INFO = '/api/page/getPageInfo';
const TEMPLATE_INFO = '/api/template/getInfo';

/** The build's address of a small app image, which it inlines. */
const inlinedImage = (name: string) =>
  `data:image/png;base64,${readFileSync(resolve(import.meta.dirname, '../../src/assets/images', name)).toString('base64')}`;

/**
 * Playwright resolves a locator at each use, so after a navigation this finds the new last entry,
 * not the one that was last before.
 */
const top = (page: Page): Locator => page.locator('.page-stack__entry').last();
const titleOf = (page: Page) => top(page).locator('.app-bar__title').innerText();
const backIcon = (page: Page) => top(page).locator('.app-bar__back img').getAttribute('src');

interface RetryCase {
  /** The page, as the test names it. */
  name: string;
  path: string;
  /** The first load's request, and how the stand-in spoils it. */
  endpoint: string;
  /**
   * `times` is also the number of requests the test expects before the retry, so each case has to
   * set it.
   */
  answer: Switch;
  /** What the loaded page shows, inside the top page. */
  loaded: (top: Locator) => Locator;
  screenshot?: string;
  /** Checks while the error view shows, and once the retry has loaded the page. */
  whileFailed?: (page: Page) => Promise<void>;
  afterRetry?: (page: Page) => Promise<void>;
}

const CASES: RetryCase[] = [
  {
    name: 'the main page',
    path: '/',
    endpoint: PAGE_INFO,
    // Both page infos of the start fail: the tabs' and the user center's.
    answer: { status: 500, times: 2 },
    loaded: (entry) => entry.locator('.main-tab-bar'),
    screenshot: 'browse-main-error',
    afterRetry: async (page) =>
      expect(await page.locator('.main-tab-bar__tab').allInnerTexts()).toEqual([
        '首页',
        '壁纸',
        'AI写真',
        '便签',
        '我的',
      ]),
  },
  {
    name: 'an entrance page',
    path: '/appPage/14',
    endpoint: PAGE_INFO,
    answer: { status: 500, times: 1 },
    loaded: (entry) => entry.locator('.featured-card-section'),
    screenshot: 'browse-error',
  },
  {
    name: 'a tag list',
    path: '/tagList/502',
    endpoint: '/api/page/listWindowsByTagId',
    answer: { failure: { message: '服务繁忙' }, times: 1 },
    loaded: (entry) => entry.getByText('上滑加载更多'),
  },
  {
    // Its first page is asked for with the page info, before the tabs render.
    name: 'the first tag grid of an entrance page',
    path: '/appPage/13',
    endpoint: '/api/page/listWindowsByTagId',
    answer: { failure: { message: '服务繁忙' }, times: 1 },
    loaded: (entry) => entry.getByText('上滑加载更多'),
    // Only the grid's request fails here, so the tabs from the page info have to be there beside
    // the error view.
    whileFailed: async (page) =>
      expect(await top(page).locator('.tab-bar-section-header').getByRole('tab').allInnerTexts()).toEqual([
        '热门',
        '精选',
        '动态',
        '模板',
      ]),
  },
  {
    name: 'my works',
    path: '/userArt',
    endpoint: '/api/user/artWork/listByPage',
    answer: { failure: { message: '服务繁忙' }, times: 1 },
    loaded: (entry) => entry.getByText('上滑加载更多作品'),
  },
  {
    name: 'a custom-face template page',
    path: '/templatePage/3061',
    endpoint: TEMPLATE_INFO,
    answer: { status: 500, times: 1 },
    loaded: (entry) => entry.locator('.template-page__actions'),
    // Playback starts some time after the element appears, so this polls until the video is
    // running and its time has moved past 0.
    afterRetry: async (page) =>
      expect
        .poll(() =>
          top(page)
            .locator('video')
            .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0),
        )
        .toBe(true),
  },
  {
    name: 'a text template page',
    path: '/templateTextPage/3031',
    endpoint: TEMPLATE_INFO,
    answer: { failure: { message: '模板不存在', code: 404 }, times: 1 },
    loaded: (entry) => entry.locator('.template-text-page__input-bar'),
    // Without template info the title is empty and the back icon black; `afterRetry` checks that
    // both change once the info arrives.
    whileFailed: async (page) => {
      await page.locator('.van-toast', { hasText: '模板不存在' }).waitFor();
      expect(await titleOf(page)).toBe('');
      expect(await backIcon(page)).toBe(inlinedImage('icon_leading_black.png'));
    },
    afterRetry: async (page) => {
      expect(await titleOf(page)).toBe('文字成画');
      expect(await backIcon(page)).toBe(inlinedImage('icon_leading_white.png'));
    },
  },
  {
    name: 'a wallpaper page without a title or preview',
    path: '/wallpaperPage/2001',
    endpoint: '/api/wallpaper/detail',
    answer: { status: 500, times: 1 },
    loaded: (entry) => entry.getByText('设置壁纸'),
  },
];

/** The queries of the requests to `path` since the log was cleared, in a fixed order. */
async function queriesOf(path: string): Promise<string[]> {
  // Sorting makes the order of arrival irrelevant, while repeated queries stay in the list and
  // count.
  return (await session.control.requests({ path })).map((entry) => JSON.stringify(entry.query)).sort();
}

/** Opens the app at "/" and waits until it has asked for its page infos and logged in. */
async function openMainPage(page: Page): Promise<void> {
  // The wait is registered before the app opens, since a response that came earlier would be
  // missed.
  const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
  await session.open(page);
  await loggedIn;
  // Both start requests must be logged before the caller clears the log, or a late one would be
  // counted for an entrance page, which uses the same endpoint.
  await expect.poll(async () => (await queriesOf(PAGE_INFO)).length).toBe(2);
}

describe('a first load that fails', () => {
  it.each(CASES.map((row) => [row.name, row] as const))(
    '%s shows the error view, and "立即重试" asks the same again and loads it',
    async (_name, row) => {
      const page = await session.newPage();
      await installTestHook(page);
      // The main page loads as the app opens, so its switch comes first. Other routes start from a
      // healthy main page.
      if (row.path === '/') {
        await session.control.setSwitch(row.endpoint, row.answer);
        await session.open(page);
      } else {
        await openMainPage(page);
        await session.control.clearRequests();
        await session.control.setSwitch(row.endpoint, row.answer);
        await toNamed(page, row.path);
      }
      await top(page).getByText(ERROR_TEXT).waitFor();
      await row.whileFailed?.(page);
      // `count()` does not wait, so it is read only after the error text has appeared.
      expect(await row.loaded(top(page)).count()).toBe(0);
      if (row.screenshot) {
        await animationsEnded(page);
        await session.screenshot(page, row.screenshot);
      }
      const failed = await queriesOf(row.endpoint);
      expect(failed).toHaveLength(row.answer.times ?? 0);

      await top(page).getByText('立即重试').click();
      // `first()` is needed because `waitFor` throws when a locator matches several elements.
      await row.loaded(top(page)).first().waitFor();
      expect(await page.getByText(ERROR_TEXT).count()).toBe(0);
      await row.afterRetry?.(page);
      await pageTurn(page);
      // Each failed query must now appear exactly twice: failures [p, q] become [p, p, q, q] after
      // sorting. An extra, missing or altered request breaks the match.
      expect(await queriesOf(row.endpoint)).toEqual([...failed, ...failed].sort());
    },
  );
});
