/*
 * Checks that a view whose code file cannot be downloaded shows an error view and can still be
 * loaded later, by its retry button or by a new visit. Each row of CASES names the code file to
 * refuse, how to reach the view and what proves that it loaded. startedApp puts the refusal in
 * place before the app opens and hands back the gate; the test then opens the view, sees the
 * error, opens the gate and tries again.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, installTestHook, toNamed } from './support/appHooks';
import { useSession } from './support/harness';

const session = useSession();

const ERROR_TEXT = '出错啦，请重试~';

/**
 * The locator is evaluated anew at each use, so after a push or a pop it means whichever entry is
 * last at that moment.
 */
const top = (page: Page): Locator => page.locator('.page-stack__entry').last();
const mainTab = (page: Page, index: number): Locator =>
  page.locator('.main-page__pages > .touch-pager__track > .touch-pager__page').nth(index);

interface LazyCase {
  name: string;
  /** The view's code file (a page's with its builder), by the name the build gives it. */
  chunk: string;
  /** Opens the view on a started app; answers where it shows. */
  open: (page: Page) => Promise<Locator>;
  /** What the loaded view shows, inside where it shows. */
  loaded: string;
  /** A page of its own, which shows its back icon with the error view. */
  pushed: boolean;
}

/**
 * Takes the tab's title and index first and gives back the function that acts on a page, so that a
 * row of CASES can hold it ready to call.
 */
const tapTab = (title: string, index: number) => async (page: Page) => {
  await page.locator('.main-tab-bar__tab', { hasText: title }).click();
  return mainTab(page, index);
};
/**
 * Waits until the top entry carries the new path; before that, the last entry is still the page
 * beneath, and checks would run against the wrong view.
 */
const openRoute = (path: string) => async (page: Page) => {
  await toNamed(page, path);
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(path);
  return top(page);
};

/**
 * DailyPoemPage stands here twice because the same code file serves both a tab and a pushed page,
 * and only the pushed one has a back icon on its error view.
 */
const CASES: LazyCase[] = [
  {
    name: 'the 我的 tab',
    chunk: 'UserCenterPage',
    open: tapTab('我的', 4),
    loaded: '.user-center-page__row',
    pushed: false,
  },
  {
    name: "the 壁纸 tab's tag tabs",
    chunk: 'TagTabsView',
    open: tapTab('壁纸', 1),
    loaded: '.tag-tabs-view',
    pushed: false,
  },
  {
    name: 'the 便签 tab',
    chunk: 'DailyPoemPage',
    open: tapTab('便签', 3),
    loaded: '.daily-poem-page',
    pushed: false,
  },
  {
    name: 'my works',
    chunk: 'userArtPageBuilder',
    open: openRoute('/userArt'),
    loaded: '.user-art-page',
    pushed: true,
  },
  {
    name: 'user wallpapers',
    chunk: 'UserWallpaperPage',
    open: openRoute('/userWallpaper/1'),
    loaded: '.user-wallpaper-page',
    pushed: true,
  },
  {
    name: 'a template page',
    chunk: 'templatePageBuilder',
    open: openRoute('/templatePage/3001'),
    loaded: '.template-page',
    pushed: true,
  },
  {
    name: 'a text template page',
    chunk: 'templateTextPageBuilder',
    open: openRoute('/templateTextPage/3031'),
    loaded: '.template-text-page',
    pushed: true,
  },
  {
    name: 'a wallpaper page',
    chunk: 'wallpaperDetailPageBuilder',
    open: openRoute('/wallpaperPage/2001'),
    loaded: '.wallpaper-detail',
    pushed: true,
  },
  {
    name: 'a tag list',
    chunk: 'TagListPage',
    open: openRoute('/tagList/502'),
    loaded: '.tag-list-page',
    pushed: true,
  },
  {
    name: 'the poem page',
    chunk: 'DailyPoemPage',
    open: openRoute('/poem'),
    loaded: '.daily-poem-page',
    pushed: true,
  },
  {
    name: 'a result page',
    chunk: 'resultPageBuilder',
    open: openRoute('/result/1'),
    loaded: '.result-page',
    pushed: true,
  },
];

/**
 * Refuses the downloads of one code file (also the app's own early requests for it) until
 * `allow` is called; answers how many were refused.
 */
async function refuseChunk(page: Page, chunk: string): Promise<{ allow: () => void; refused: () => number }> {
  let refusing = true;
  let refused = 0;
  // The name must follow /assets/ directly and be followed by a hyphen and the build's suffix:
  // TagListPage matches /assets/TagListPage-a1B2.js, but not a file whose name merely contains or
  // extends it.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route: Route) => {
    if (!refusing) return route.continue();
    refused++;
    return route.abort('failed');
  });
  // Both functions close over the variables above, so allow takes effect on the next request and
  // refused gives the count at the time of the call.
  return { allow: () => (refusing = false), refused: () => refused };
}

/** The app started with one code file refused (from the start: the app asks for some ahead). */
async function startedApp(chunk: string) {
  const page = await session.newPage();
  // The route has to be set before session.open, or an early request for the file could succeed
  // and the view would never fail.
  const gate = await refuseChunk(page, chunk);
  await installTestHook(page);
  await session.open(page);
  await page.locator('.main-tab-bar').waitFor();
  return { page, gate };
}

describe('a view whose code fails to download', () => {
  it.each(CASES)(
    '$name shows the error view, and its retry loads the view',
    async ({ chunk, open, loaded, pushed }) => {
      const { page, gate } = await startedApp(chunk);
      const place = await open(page);
      await expect.poll(() => place.getByText(ERROR_TEXT).isVisible()).toBe(true);
      // Shows that the error comes from a refused download and not from something else that went
      // wrong in the view.
      expect(gate.refused()).toBeGreaterThan(0);
      expect(await place.locator('.app-bar__back').count()).toBe(pushed ? 1 : 0);
      const refusedBeforeRetry = gate.refused();
      // The gate opens before the button is pressed, otherwise the retried download would be
      // refused as well.
      gate.allow();
      await place.getByText('立即重试').click();
      // Some of the selectors can match several elements, such as the rows of the user center, so
      // the first one is enough.
      await place.locator(loaded).first().waitFor();
      await session.screenshot(page, `lazy-view-${chunk}`);
      expect(await place.getByText(ERROR_TEXT).count()).toBe(0);
      expect(gate.refused()).toBe(refusedBeforeRetry);
    },
  );

  it('loads again at the next visit after the user left the error view', async () => {
    const { page, gate } = await startedApp('userArtPageBuilder');
    const first = await openRoute('/userArt')(page);
    await expect.poll(() => first.getByText(ERROR_TEXT).isVisible()).toBe(true);
    await session.screenshot(page, 'lazy-view-error');
    await back(page);
    // The error page has to be gone before the route is opened again; otherwise the poll in
    // openRoute could be met by the old entry.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/');
    gate.allow();
    const second = await openRoute('/userArt')(page);
    await second.locator('.user-art-page').waitFor();
    // Here nobody presses retry: the second visit itself has to request the file again, so a
    // remembered failure would leave the error view in place.
    await expect.poll(() => second.getByText('我的作品').first().isVisible()).toBe(true);
  });
});
