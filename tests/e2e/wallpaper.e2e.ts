/*
 * Drives the wallpaper page in a browser and compares three records of each action: the toasts and
 * elements on screen, the requests the server logged, and the calls made to the platform channel.
 * The server side is read and steered through session.control. The channel side lives in
 * window.__tessalyTest, an object placed before the app loads, which carries the prepared answers
 * in and the recorded calls out. Most tests start from openWallpaper, which ends with the detail
 * loaded. Those concerned with the time before that call startApp and showWallpaperPage
 * separately, so that a hold or a listener is in place before the detail is requested. Switches,
 * holds and event waits therefore come before the click or navigation they concern.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../src/platform/permissions';
import type { WallpaperMethod } from '../../src/platform/wallpaperChannel';
import { back, toNamed } from './support/appHooks';
import { useSession } from './support/harness';
import { holdRequests } from './support/heldRequests';
import {
  loadingOverlayUp,
  pageTurn,
  picturesShown,
  rendered,
  requestEnds,
  settledOnTop,
} from './support/pageSignals';

const STILL_ID = 2001;
const VIDEO_ID = 2101;
const SET_PATH = '/api/wallpaper/set';

/** The sections of the browser-test hook this file sets and reads. */
interface WallpaperTestHook {
  /**
   * The tests fill in answers and liveWallpaperSet beforehand and read calls afterwards. An answer
   * of false and one of 'error' are different outcomes: for setLiveWallpaper the first ends
   * without a toast, the second with the failure toast.
   */
  wallpaper?: {
    calls?: { method: WallpaperMethod; uri?: string }[];
    answers?: Partial<Record<WallpaperMethod, boolean | null | 'error'>>;
    liveWallpaperSet?: boolean;
  };
  /**
   * status is the permission before the app asks and afterRequest what asking leads to. requests
   * and settingsOpened are read back to see what the app did.
   */
  permissions?: {
    status?: PermissionStatus;
    afterRequest?: PermissionStatus;
    requests?: string[];
    settingsOpened?: number;
  };
}

/**
 * Lives on the same window object as WallpaperTestHook. The init scripts put no navigation there,
 * so the app must have added it before showWallpaperPage runs.
 */
interface NavigationHook {
  navigation: { toNamed(path: string, args?: unknown): Promise<unknown>; back(): void };
}

const session = useSession();

/** What a grid tap passes: the title and preview shown until the detail arrives. */
const GRID_ARGS = { title: '网格里的标题', displayPic: '/media/img/cover-02.jpg' };

/** Starts the app with the test hook installed and waits for the login. */
async function startApp(hook: WallpaperTestHook = {}): Promise<Page> {
  const page = await session.newPage({ acceptDownloads: true });
  // Has to be registered before session.open, because an init script only affects documents loaded
  // after it. The hook is serialized on its way into the browser, so it can carry plain data but
  // no functions.
  await page.addInitScript((initial) => {
    (window as unknown as { __tessalyTest: WallpaperTestHook }).__tessalyTest = initial;
  }, hook);
  // The wait starts before the page opens; started afterwards, it could miss a quick answer and
  // hang until its timeout.
  const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
  await session.open(page);
  await loggedIn;
  return page;
}

/** Opens the wallpaper page as a grid tap does. */
async function showWallpaperPage(page: Page, id: number, args: unknown = GRID_ARGS): Promise<void> {
  // void drops the promise of toNamed, so evaluate returns without waiting for it to settle.
  // Callers have to wait for something on the page themselves.
  await page.evaluate(
    ([path, args]) =>
      void (window as unknown as { __tessalyTest: NavigationHook }).__tessalyTest.navigation.toNamed(
        path,
        args,
      ),
    [`/wallpaperPage/${id}`, args] as const,
  );
}

/** Starts the app and opens the wallpaper page as a grid tap does. */
async function openWallpaperPage(
  id: number,
  hook: WallpaperTestHook = {},
  args: unknown = GRID_ARGS,
): Promise<Page> {
  const page = await startApp(hook);
  await showWallpaperPage(page, id, args);
  return page;
}

/** The wallpaper page once its detail has loaded. */
async function openWallpaper(id: number, hook: WallpaperTestHook = {}): Promise<Page> {
  const page = await openWallpaperPage(id, hook);
  // The set button is absent until the detail is there, so its appearance marks the detail as
  // loaded.
  await page.getByText('设置壁纸').waitFor();
  return page;
}

function hookOf(page: Page): Promise<WallpaperTestHook> {
  // evaluate returns a serialized copy, a snapshot of that moment. Calls recorded later show up
  // only when this is called again.
  return page.evaluate(() => (window as unknown as { __tessalyTest: WallpaperTestHook }).__tessalyTest);
}

async function channelCalls(page: Page) {
  // A hook without recorded calls gives an empty list, so a test can compare with [] whether or
  // not the app ever created the array.
  return (await hookOf(page)).wallpaper?.calls ?? [];
}

async function setRequests() {
  // Query values arrive as arrays, one entry per occurrence of the name, which is why the expected
  // values look like ['2001']. A parameter sent twice would fail the comparison.
  return (await session.control.requests({ path: SET_PATH })).map((entry) => ({
    method: entry.method,
    linkId: entry.query.linkId,
    type: entry.query.type,
    optType: entry.query.optType,
  }));
}

async function expectToast(page: Page, text: string): Promise<void> {
  // hasText matches part of the text and the wait ends at the first appearance. It does not show
  // that no other toast is up; tests that need this compare shownToasts with an exact list.
  await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10_000 });
}

const STILL_FILE = '/media/img/cover-01.jpg';

/** The page's visible toasts and overlays, as text. */
const shownToasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts();

/**
 * Holds the next download of `file` at the stand-in without an answer. Routing the page's
 * requests keeps the browser from answering the download from its own cache.
 */
async function holdDownload(page: Page, file: string): Promise<void> {
  await page.route(`**${file}`, (route) => route.continue());
  // The 300 s delay is far longer than the 60 s a test may take, so within a test the answer never
  // comes. With times at 1, the switch is used up by this one download.
  await session.control.setSwitch(file, { delayMs: 300_000, times: 1 });
}

describe('still wallpaper', () => {
  it('sets the picture as the wallpaper', async () => {
    const page = await openWallpaper(STILL_ID);
    await page.getByText('设置壁纸').click();
    await expectToast(page, '壁纸设置成功');
    expect(await setRequests()).toEqual([
      { method: 'POST', linkId: [`${STILL_ID}`], type: ['1'], optType: ['1'] },
    ]);
    expect(await channelCalls(page)).toEqual([
      { method: 'setWallpaper', uri: 'file:///media/img/cover-01.jpg' },
    ]);
    // One detail request in all: setting the wallpaper works from the detail already loaded and
    // does not fetch it again.
    expect(await session.control.requests({ path: '/api/wallpaper/detail' })).toHaveLength(1);
  });

  it('tells the failure when the wallpaper service answers false', async () => {
    const page = await openWallpaper(STILL_ID, { wallpaper: { answers: { setWallpaper: false } } });
    await page.getByText('设置壁纸').click();
    await expectToast(page, '壁纸设置失败，请重试');
  });

  it('downloads the file to the gallery', async () => {
    const page = await openWallpaper(STILL_ID);
    // Waiting begins before the click, since the download event may fire before a later line could
    // listen for it.
    const download = page.waitForEvent('download');
    await page.getByText('下载壁纸').click();
    expect((await download).suggestedFilename()).toBe('cover-01.jpg');
    await expectToast(page, '保存成功，请到相册查看');
    // The same endpoint records both actions: optType is 2 for a download and 1 for setting the
    // wallpaper.
    expect(await setRequests()).toEqual([
      { method: 'POST', linkId: [`${STILL_ID}`], type: ['1'], optType: ['2'] },
    ]);
  });

  it('shows the server message once and calls nothing when the server refuses', async () => {
    await session.control.setSwitch(SET_PATH, { failure: { message: '今日次数已用完', code: 403 } });
    const page = await openWallpaper(STILL_ID);
    // Collects only requests made by fetch. The page's img elements load from /media/ too, but
    // with the resource type image, and must not count as a download.
    const fileFetches: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && request.url().includes('/media/'))
        fileFetches.push(request.url());
    });
    await page.getByText('设置壁纸').click();
    await expectToast(page, '今日次数已用完');
    await pageTurn(page);
    // The exact list catches a second toast, such as a general failure message beside the server's
    // own.
    expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual(['今日次数已用完']);
    expect(await channelCalls(page)).toEqual([]);
    expect(fileFetches).toEqual([]);
  });

  it('shows the permission dialog when the permission is refused, and opens the settings from it', async () => {
    // Both values are needed: the app does ask, and the answer is still a refusal, which leads to
    // the dialog.
    const page = await openWallpaper(STILL_ID, { permissions: { status: 'denied', afterRequest: 'denied' } });
    await page.getByText('下载壁纸').click();
    await page.getByText('需要文件存储/相册权限才能下载、保存壁纸，请允许对应权限').waitFor();
    await session.screenshot(page, 'wallpaper-permission-dialog');
    await settledOnTop(page);
    await page.getByText('去设置').click();
    await page.getByText('申请权限').waitFor({ state: 'detached' });
    expect((await hookOf(page)).permissions).toMatchObject({ requests: ['storage'], settingsOpened: 1 });
    // A refused permission stops the download before the server is told of it, so nothing is
    // recorded for the user.
    expect(await setRequests()).toEqual([]);
  });
});

describe('a download that gets no answer', () => {
  it('ends the overlay with the failure toast once no bytes came for 20 s', async () => {
    const page = await openWallpaper(STILL_ID);
    await page.clock.install();
    await holdDownload(page, STILL_FILE);
    const download = page.waitForRequest((request) => request.url().endsWith(STILL_FILE));
    await page.getByText('设置壁纸').click();
    // The clock may be advanced only after the request has left; otherwise the simulated time
    // could pass before the wait for bytes has begun.
    await download;
    await page.getByText('请稍后……').waitFor();
    // 19 s stays under the 20 s limit, so the loading toast must still stand alone. The next 1.5 s
    // bring the total to 20.5 s, just past it.
    await page.clock.runFor(19_000);
    expect(await shownToasts(page)).toEqual(['请稍后……']);
    await page.clock.runFor(1_500);
    await expectToast(page, '壁纸设置失败，请重试');
    expect(await shownToasts(page)).toEqual(['壁纸设置失败，请重试']);
    await session.screenshot(page, 'wallpaper-download-stalled');
    expect(await channelCalls(page)).toEqual([]);
  });

  it('goes with the page on back, and leaves the main page usable', async () => {
    const page = await openWallpaper(STILL_ID);
    await holdDownload(page, STILL_FILE);
    await page.getByText('设置壁纸').click();
    await page.getByText('请稍后……').waitFor();
    await back(page);
    await rendered(page);
    // Checked right after the next rendering, before the waits below, so an overlay that lingers
    // until the page is gone would fail here.
    expect(await loadingOverlayUp(page)).toBe(false);
    await page.locator('.wallpaper-detail').waitFor({ state: 'detached' });
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    expect(await shownToasts(page)).toEqual([]);
    // A click waits until its target can receive it, so a leftover overlay covering the tab bar
    // would make this time out. nth counts from 0: this is the third tab.
    await page.locator('.main-tab-bar__tab').nth(2).click();
    await expect.poll(() => page.locator('.main-tab-bar__tab--active').innerText()).toBe('AI写真');
    expect(await channelCalls(page)).toEqual([]);
  });
});

describe('before and without the detail', () => {
  it('shows the title and preview it was opened with until the detail arrives', async () => {
    const page = await startApp();
    const detail = await holdRequests(page, '/api/wallpaper/detail');
    await showWallpaperPage(page, STILL_ID);
    await page.getByText(GRID_ARGS.title).waitFor();
    expect(await page.locator('.wallpaper-detail img').first().getAttribute('src')).toBe(
      GRID_ARGS.displayPic,
    );
    // count does not wait. The title awaited above ensures that the page is rendered, and the held
    // detail that the buttons cannot have come yet.
    expect(await page.getByText('设置壁纸').count()).toBe(0);
    detail.release();
    await page.locator('.wallpaper-detail').getByText('星空漫游').waitFor();
    await page.getByText('设置壁纸').waitFor();
  });

  it.each([
    ['refuses', { failure: { message: '壁纸不存在', code: 404 } }],
    ['answers malformed JSON', { malformedJson: true }],
    ['answers without data', { dataMissing: true }],
  ])('keeps the fallback without buttons when the server %s', async (_case, sw) => {
    // Only the first detail request gets the bad answer. A silent retry would get a good one and
    // bring up the buttons, which the checks at the end would notice.
    await session.control.setSwitch('/api/wallpaper/detail', { ...sw, times: 1 });
    const page = await startApp();
    const answered = requestEnds(page, '/api/wallpaper/detail');
    await showWallpaperPage(page, STILL_ID);
    await page.getByText(GRID_ARGS.title).waitFor();
    expect(await page.locator('.wallpaper-detail img').first().getAttribute('src')).toBe(
      GRID_ARGS.displayPic,
    );
    // The absences below mean something only after the bad answer has arrived; before it, the
    // buttons are missing in any case.
    await answered;
    expect(await session.control.requests({ path: '/api/wallpaper/detail' })).toHaveLength(1);
    expect(await page.getByText('设置壁纸').count()).toBe(0);
    expect(await page.getByText('出错啦，请重试~').count()).toBe(0);
  });
});

describe('video wallpaper', () => {
  async function playingVideo(page: Page) {
    const video = page.locator('video');
    // Playback starts asynchronously, so this polls until the position has moved past 0, not
    // merely until the video is no longer paused.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
  }

  it('plays the video, releases it and sets it as the live wallpaper', async () => {
    const page = await openWallpaper(VIDEO_ID);
    await playingVideo(page);
    await session.screenshot(page, 'wallpaper-video');
    await page.getByText('设置壁纸').click();
    await expectToast(page, '动态壁纸设置成功');
    expect(await page.locator('video').count()).toBe(0);
    // Order matters in this list: the app first asks whether its live wallpaper is already set and
    // hands over the file only when it is not.
    expect(await channelCalls(page)).toEqual([
      { method: 'isLiveWallpaperSet' },
      { method: 'setLiveWallpaper', uri: 'file:///media/video/video-01.mp4' },
    ]);
  });

  it('starts no video when the page is left before the detail arrives', async () => {
    const page = await startApp();
    const detail = await holdRequests(page, '/api/wallpaper/detail');
    await showWallpaperPage(page, VIDEO_ID);
    // For each video fetch, the number of detail answers the page had by then.
    let detailAnswers = 0;
    const videoFetches: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/wallpaper/detail')) detailAnswers++;
    });
    page.on('request', (request) => {
      if (request.url().includes('/media/video/')) videoFetches.push(detailAnswers);
    });
    await page.getByText(GRID_ARGS.title).waitFor();
    // Leaving must happen with the request already under way; otherwise there would be no late
    // answer for the left page to mishandle.
    await detail.sent;
    const leftDetail = requestEnds(page, '/api/wallpaper/detail');
    await back(page);
    detail.release();
    await leftDetail;
    // Opened again, the page gets its detail after the left one did and then fetches the
    // video: the left page would have fetched it before that.
    await toNamed(page, `/wallpaperPage/${VIDEO_ID}`);
    await playingVideo(page);
    // The left page's answer raises the counter to 1 and the reopened page's to 2, so its single
    // fetch records 2. A fetch by the left page would have added a 1, giving [1, 2].
    expect(videoFetches).toEqual([2]);
  });

  it.each([
    ['answers false, the user leaving the preview', false, []],
    ['fails', 'error' as const, ['壁纸设置失败，请重试']],
  ])('shows what the live wallpaper call told when it %s', async (_case, answer, toasts) => {
    const page = await openWallpaper(VIDEO_ID, { wallpaper: { answers: { setLiveWallpaper: answer } } });
    await page.getByText('设置壁纸').click();
    // Waits for the call first, because a hidden loading toast is also the state before the work
    // has begun. Without this, the checks below could pass too early.
    await expect
      .poll(async () => (await channelCalls(page)).map((call) => call.method))
      .toContain('setLiveWallpaper');
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await rendered(page);
    // With an empty list this waits for nothing, and the exact comparison after it proves that no
    // toast is shown.
    for (const text of toasts) await expectToast(page, text);
    expect(await shownToasts(page)).toEqual(toasts);
  });

  it("keeps the preview playing when the live wallpaper is already the app's", async () => {
    const page = await openWallpaper(VIDEO_ID, { wallpaper: { liveWallpaperSet: true } });
    await playingVideo(page);
    await page.getByText('设置壁纸').click();
    await expectToast(page, '动态壁纸设置成功');
    // Unlike the case where the wallpaper is newly set, the video element must survive here, still
    // unpaused.
    await playingVideo(page);
  });
});

it("slides in over the main page's tab bar", async () => {
  const page = await session.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
  await session.open(page);
  await page.locator('.main-tab-bar').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // A rate of 0, set before the page is opened, freezes the slide at its start, so the test can
  // place it at a chosen moment regardless of the machine's speed.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await showWallpaperPage(page, STILL_ID);
  const entering = page.locator('.page-stack__entry--pushed');
  await entering.waitFor();
  // Halfway through the slide, what is drawn over the tab bar's place (hit testing skips inert pages).
  const onTop = await entering.evaluate((entry) => {
    // Puts the entry's animations at 130 ms, halfway through the slide.
    for (const animation of entry.getAnimations()) animation.currentTime = 130;
    // Copied into an array because the selector stops matching once inert is cleared, and the same
    // elements must be made inert again afterwards.
    const covered = [...document.querySelectorAll<HTMLElement>('.page-stack__entry[inert]')];
    for (const element of covered) element.inert = false;
    // The point lies 22 above the bottom of the 812 high screen, within the tab bar's place.
    const drawn = document.elementFromPoint(300, 790);
    for (const element of covered) element.inert = true;
    return entry.contains(drawn);
  });
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  expect(onTop).toBe(true);
});

it('shows the still wallpaper page: its title, the picture over the whole screen and the two buttons at the bottom', async () => {
  const page = await openWallpaper(STILL_ID);
  await page.locator('.wallpaper-detail').getByText('星空漫游').waitFor();
  await picturesShown(page);
  await session.screenshot(page, 'wallpaper-still');
  // The preview picture lies under the wallpaper's own picture, which is drawn last.
  const picture = page.locator(`.wallpaper-detail img[src$="${STILL_FILE}"]`).last();
  // naturalWidth stays 0 for an image that failed to load, although its box could still have the
  // full size.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  const download = (await page.getByText('下载壁纸').boundingBox())!;
  const set = (await page.getByText('设置壁纸').boundingBox())!;
  // Two halves of the row, 16 from the edges and 16 apart, 16 above the bottom.
  expect(download.width).toBeCloseTo(set.width, 0);
  expect(download.x).toBeLessThan(set.x);
  const row = (await page.locator('.wallpaper-detail__buttons').boundingBox())!;
  // On the 375 by 812 screen this expects x 16, width 343 and a lower edge at 796.
  expect([row.x, row.width, row.y + row.height]).toEqual([16, 375 - 32, 812 - 16]);
  expect(await shownToasts(page)).toEqual([]);
});
