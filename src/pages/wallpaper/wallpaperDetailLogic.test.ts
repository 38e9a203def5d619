/*
 * Drives the wallpaper detail controller through loading, setting and downloading with the
 * network, file cache, permissions and gallery replaced by fakes. The fakes and the preview append
 * to one `events` list, whose order shows when the overlay opens and closes relative to the server
 * request, the fetch and the final step. A test loads a wallpaper first, because the sequences do
 * nothing without one, and changes `setAnswer` to choose what the server says to the set request.
 * Facilities, spies and the registry are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { PageSequence } from '../../common/pageSequence';
import { deviceFacility } from '../../platform/device';
import { ApiClient } from '../../net/apiClient';
import { restoreAllFacilities } from '../../platform/facility';
import { fileCacheFacility, type CachedFile, type FileCache } from '../../platform/fileCache';
import { gallerySaverFacility } from '../../platform/gallerySaver';
import { permissionsFacility, type PermissionStatus } from '../../platform/permissions';
import { envelope, installWallpaperSettingFakes } from '../testing/wallpaperSettingFakes';
import { WallpaperDetailLogic } from './wallpaperDetailLogic';
import { WallpaperDetailState } from './wallpaperDetailState';

const STILL = {
  id: 7,
  title: '晨雾',
  price: 0,
  pic: 'http://s/p.jpg',
  mediaType: 1,
  displayPic: 'http://s/d.jpg',
  liked: false,
};
/**
 * Media type 2 is what sends this one down the live wallpaper branch; the file's extension plays
 * no part.
 */
const VIDEO = { ...STILL, id: 8, pic: 'https://s/v.mp4', mediaType: 2 };

let events: string[];
/**
 * The body answered to the set request. The fake reads it when the request is made, so a test can
 * replace it after `beforeEach` has run.
 */
let setAnswer: unknown;

/**
 * Each call gives a new controller and state, so no running sequence or loaded wallpaper carries
 * over between tests.
 */
function logic(): WallpaperDetailLogic {
  return new WallpaperDetailLogic(new WallpaperDetailState());
}

/**
 * Gives a controller whose wallpaper is already loaded. The stub answers a single `get` with
 * `detail` whatever id is asked for, so passing 7 also works for the video with id 8.
 */
async function loaded(detail: object = STILL): Promise<WallpaperDetailLogic> {
  const page = logic();
  vi.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(detail);
  await page.loadWallpaperDetail(7);
  return page;
}

const preview = { release: async () => void events.push('release') };
const noDialog = () => void events.push('dialog');

beforeEach(() => {
  events = [];
  // The space in the address is deliberate input for the later steps: the fetch and the gallery
  // save see it as it is, while the wallpaper channel receives %20.
  setAnswer = envelope({ resourcesAddress: 'http://s/file a.jpg' });
  installWallpaperSettingFakes(events, { post: () => setAnswer, isLiveWallpaperSet: () => false });
  gallerySaverFacility.override({
    saveFile: async (file) => (events.push(`save ${file.path}`), { isSuccess: true }),
    savePng: async () => ({ isSuccess: true }),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreAllFacilities();
  registry.clear();
});

describe('loadWallpaperDetail', () => {
  it('asks for the wallpaper by id and keeps it', async () => {
    const page = await loaded();
    expect(ApiClient.instance.get).toHaveBeenCalledWith('/api/wallpaper/detail', { wallpaperId: 7 });
    expect(page.state.wallpaper.value?.title).toBe('晨雾');
    expect(page.state.loadFailed.value).toBe(false);
  });

  // In the third row the conversion alone is not enough: `readWallpaper` reads every field the
  // page shows, and the missing picture makes it return null. All three rows leave `loadFailed`
  // true.
  it.each([
    ['no answer', null],
    ['not an object', 'x'],
    ['a wallpaper without its picture', { ...STILL, pic: undefined }],
  ])('keeps no wallpaper for %s', async (_case, detail) => {
    const page = logic();
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(detail);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.loadWallpaperDetail(7);
    expect(page.state.wallpaper.value).toBeNull();
    expect(page.state.loadFailed.value).toBe(true);
  });
});

describe('requestWallpaperSet', () => {
  // A refusal toasts the server's message, and so does a success flag that comes with code 401.
  // The rows without a usable address give null silently: only absolute http and https addresses
  // are passed on, so file, script and relative ones never reach the download.
  it.each<[string, unknown, string | null, string[]]>([
    ['an http address', envelope({ resourcesAddress: 'http://s/a.jpg' }), 'http://s/a.jpg', []],
    ['an https address', envelope({ resourcesAddress: 'https://s/a.mp4' }), 'https://s/a.mp4', []],
    ['a refusal', envelope(null, false, 500, '次数已用完'), null, ['toast 次数已用完']],
    [
      'success with another code',
      envelope({ resourcesAddress: 'http://s/a.jpg' }, true, 401, '请登录'),
      null,
      ['toast 请登录'],
    ],
    ['no answer', null, null, []],
    ['no data', envelope(null), null, []],
    ['no address', envelope({}), null, []],
    ['a file address', envelope({ resourcesAddress: 'file:///etc/passwd' }), null, []],
    ['a script address', envelope({ resourcesAddress: 'javascript:alert(1)' }), null, []],
    ['a relative address', envelope({ resourcesAddress: '/media/a.jpg' }), null, []],
  ])('with %s', async (_case, answer, address, toasts) => {
    setAnswer = answer;
    // The method takes the id as an argument, so it can be called here without a loaded wallpaper.
    expect(await logic().requestWallpaperSet(7, 1, new PageSequence(new AbortController().signal))).toBe(
      address,
    );
    expect(events.filter((event) => event.startsWith('toast'))).toEqual(toasts);
  });
});

describe('setAsWallpaper', () => {
  // The overlay goes away before the wallpaper is set, so it does not cover whatever the system
  // shows during that call.
  it('posts optType 1, fetches the file, dismisses the overlay, then sets it', async () => {
    const page = await loaded();
    await page.setAsWallpaper(preview);
    expect(events).toEqual([
      'loading 请稍后……',
      'post /api/wallpaper/set {"linkId":7,"type":1,"optType":1}',
      'fetch http://s/file a.jpg',
      'dismiss',
      'setWallpaper file:///cache/file%20a.jpg',
      'toast 壁纸设置成功',
    ]);
  });

  it('releases the preview before setting a live wallpaper', async () => {
    setAnswer = envelope({ resourcesAddress: 'https://s/v.mp4' });
    const page = await loaded(VIDEO);
    await page.setAsWallpaper(preview);
    // The first three events, loading, post and fetch, are the same as for a picture and are
    // skipped.
    expect(events.slice(3)).toEqual([
      'dismiss',
      'release',
      'setLiveWallpaper file:///cache/v.mp4',
      'toast 动态壁纸设置成功',
    ]);
  });

  it('stops with the overlay dismissed when there is no address', async () => {
    setAnswer = envelope({});
    const page = await loaded();
    await page.setAsWallpaper(preview);
    // The sequence ends at the dismissal: no fetch and no toast follow, since
    // `requestWallpaperSet` returned null without a refusal.
    expect(events).toEqual(['loading 请稍后……', expect.stringContaining('post'), 'dismiss']);
  });

  it('dismisses the overlay and toasts the failure when the file cannot be fetched', async () => {
    // Only the file fetch fails here; the address request before it still succeeds, so the overlay
    // is open when the error arrives.
    fileCacheFacility.override({
      getSingleFile: () => Promise.reject(new Error('404')),
    } as unknown as FileCache);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await loaded();
    await page.setAsWallpaper(preview);
    expect(events.slice(-2)).toEqual(['dismiss', 'toast 壁纸设置失败，请重试']);
  });

  // Both sequences are closed in the middle of the file fetch, the step they share.
  it.each([
    ['setting', (page: WallpaperDetailLogic) => page.setAsWallpaper(preview)],
    ['downloading', (page: WallpaperDetailLogic) => page.onDownloadWallpaper(noDialog)],
  ])('dismisses the overlay when the page closes while %s, and ends there', async (_case, start) => {
    let downloadSignal: AbortSignal | undefined;
    // Holds the resolver of the pending fetch, so the test decides when the file arrives, here
    // only after the page has closed.
    let deliver: (file: CachedFile) => void = () => undefined;
    fileCacheFacility.override({
      getSingleFile: (url, signal) => {
        events.push(`fetch ${url}`);
        downloadSignal = signal;
        return new Promise((resolve) => (deliver = resolve));
      },
    });
    const page = await loaded();
    const sequence = start(page);
    // The fetch starts only after several awaited steps, and downloading checks the permission
    // first, so the test waits until the signal has been handed over.
    await vi.waitFor(() => expect(downloadSignal).toBeDefined());
    page.close();
    expect(downloadSignal?.aborted).toBe(true);
    // The overlay has to be gone as soon as `close` returns, without waiting for the pending
    // fetch.
    expect(events.at(-1)).toBe('dismiss');
    const before = events.length;
    // A file that arrives late must not be saved or set, and the sequence still has to resolve
    // instead of rejecting with the close reason.
    deliver({ path: '/cache/a.jpg', src: 'blob:a' });
    await sequence;
    expect(events.slice(before)).toEqual([]);
  });

  it('starts nothing on a second tap while a sequence runs, and nothing before the detail', async () => {
    // This controller has loaded nothing, so `runAlone` returns before any overlay is shown.
    await logic().setAsWallpaper(preview);
    expect(events).toEqual([]);
    const page = await loaded();
    // All three start in the same turn. `runAlone` sets its busy flag before its first await, so
    // the second and third calls return at once and only one request is posted.
    await Promise.all([
      page.setAsWallpaper(preview),
      page.setAsWallpaper(preview),
      page.onDownloadWallpaper(noDialog),
    ]);
    expect(events.filter((event) => event.startsWith('post'))).toHaveLength(1);
    // The flag is cleared when a sequence ends, so a later tap runs again and brings the count to
    // two.
    await page.onDownloadWallpaper(noDialog);
    expect(events.filter((event) => event.startsWith('post'))).toHaveLength(2);
  });
});

describe('downloading with the permission granted', () => {
  // Unlike setting, the overlay stays up during the save and closes just before the outcome is
  // toasted.
  it('posts optType 2, saves the file and tells the outcome', async () => {
    const page = await loaded();
    await page.onDownloadWallpaper(noDialog);
    expect(events).toEqual([
      'loading 下载中……',
      'post /api/wallpaper/set {"linkId":7,"type":1,"optType":2}',
      'fetch http://s/file a.jpg',
      'save /cache/file a.jpg',
      'dismiss',
      'toast 保存成功，请到相册查看',
    ]);
  });

  // A rejected save is turned into a null answer, so it ends in the same dismissal and toast as an
  // answer of false.
  it.each([
    ['answers false', () => Promise.resolve({ isSuccess: false })],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('dismisses the overlay and toasts the failure when the saver %s', async (_case, saveFile) => {
    gallerySaverFacility.override({ saveFile, savePng: saveFile });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await loaded();
    await page.onDownloadWallpaper(noDialog);
    expect(events.slice(-2)).toEqual(['dismiss', 'toast 保存失败，请重试']);
  });
});

describe('onDownloadWallpaper', () => {
  // Installs a fake that gives `status` to the first check and `afterRequest` to a request. The
  // returned list fills up as the controller asks, so it shows both which calls were made and
  // their order.
  function permissionsAnswering(status: PermissionStatus, afterRequest: PermissionStatus) {
    const asked: string[] = [];
    permissionsFacility.override({
      status: async (permission) => (asked.push(`status ${permission}`), status),
      request: async (permission) => (asked.push(`request ${permission}`), afterRequest),
      openAppSettings: async () => void asked.push('settings'),
    });
    return asked;
  }

  // Any status other than granted or permanently denied leads to exactly one request, 'limited'
  // included. In the last row a request would be granted, but a permanent denial is not asked
  // again and goes straight to the dialog.
  it.each<[PermissionStatus, PermissionStatus, string[], boolean]>([
    ['granted', 'granted', ['status storage'], true],
    ['denied', 'granted', ['status storage', 'request storage'], true],
    ['limited', 'granted', ['status storage', 'request storage'], true],
    ['denied', 'denied', ['status storage', 'request storage'], false],
    ['restricted', 'permanentlyDenied', ['status storage', 'request storage'], false],
    ['permanentlyDenied', 'granted', ['status storage'], false],
  ])('status %s, then %s on request', async (status, afterRequest, expectedAsks, downloads) => {
    const asked = permissionsAnswering(status, afterRequest);
    const page = await loaded();
    const dialog = vi.fn();
    await page.onDownloadWallpaper(dialog);
    expect(asked).toEqual(expectedAsks);
    expect(events.some((event) => event.startsWith('save'))).toBe(downloads);
    // The dialog and the download exclude each other: a refused permission shows the dialog once
    // and saves nothing.
    expect(dialog).toHaveBeenCalledTimes(downloads ? 0 : 1);
  });

  // The limit is 29: level 28 still asks for storage, while 29 and above ask for media.
  it.each([
    [28, 'storage'],
    [29, 'media'],
    [33, 'media'],
  ])('asks for the permission of SDK level %i: %s', async (sdkInt, permission) => {
    deviceFacility.override({
      os: 'android',
      getDeviceId: async () => 'd',
      getBuildInfo: async () => ({ model: 'm', brand: 'b', sdkInt }),
    });
    const asked = permissionsAnswering('granted', 'granted');
    await (await loaded()).onDownloadWallpaper(() => undefined);
    expect(asked).toEqual([`status ${permission}`]);
  });

  it('opens the app settings from the dialog', async () => {
    const asked = permissionsAnswering('granted', 'granted');
    // The dialog's action does not go through `runAlone`, so it works without a loaded wallpaper.
    // It returns no promise to await.
    logic().openSettingsFromPermissionDialog();
    await Promise.resolve();
    expect(asked).toEqual(['settings']);
  });
});
