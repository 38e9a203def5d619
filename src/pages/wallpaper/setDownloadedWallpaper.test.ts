/*
 * Checks how a downloaded file is applied as a wallpaper and which toast the user gets. A fake
 * channel, a fake preview player and an overridden toast facility write into one shared `events`
 * list, so most tests compare the exact order of calls and not just that they happened. The list
 * is emptied before each test and the overrides are undone afterwards. The last group checks the
 * gallery save result with the same recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSequence } from '../../common/pageSequence';
import { wallpaperChannelFacility, type WallpaperManagerPlatform } from '../../platform/wallpaperChannel';
import { toastFacility } from '../../platform/toast';
import { setDownloadedWallpaper } from './setDownloadedWallpaper';
import { toastGallerySaveResult } from './wallpaperResults';

/**
 * The value 'error' makes a faked call reject; the others are what it resolves with.
 */
type Answer = boolean | null | 'error';
let events: string[];

function fakeChannel(given: { still?: Answer; live?: Answer; liveSet?: Answer }): WallpaperManagerPlatform {
  const answers = { still: true, live: true, liveSet: false, ...given };
  const answer = (name: string, value: Answer) => {
    // Recorded before the outcome is decided, so a rejected call still shows up in `events`.
    events.push(name);
    return value === 'error' ? Promise.reject(new Error(name)) : Promise.resolve(value);
  };
  return {
    setWallpaper: (uri) => answer(`setWallpaper ${uri}`, answers.still),
    setLiveWallpaper: (uri) => answer(`setLiveWallpaper ${uri}`, answers.live),
    isLiveWallpaperSet: () => answer('isLiveWallpaperSet', answers.liveSet),
  };
}

const preview = {
  release: async () => {
    events.push('release');
  },
};

/**
 * Nobody keeps the controller, so a page opened this way cannot close during the test.
 */
const openPage = () => new PageSequence(new AbortController().signal);

beforeEach(() => {
  events = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toastFacility.override({
    show: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text}`),
    dismissLoading: () => events.push('dismiss'),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  toastFacility.restore();
  wallpaperChannelFacility.restore();
});

describe('setDownloadedWallpaper', () => {
  // Only true is a success: false, no value and a rejection end in the same failure toast. The
  // space in the path has to reach the channel as %20.
  it.each<[string, Answer, string]>([
    ['true', true, '壁纸设置成功'],
    ['false', false, '壁纸设置失败，请重试'],
    ['no value', null, '壁纸设置失败，请重试'],
    ['an error', 'error', '壁纸设置失败，请重试'],
  ])('sets a picture; an answer of %s toasts %s', async (_case, still, toast) => {
    wallpaperChannelFacility.override(fakeChannel({ still }));
    await setDownloadedWallpaper({ path: '/cache/a b.jpg' }, 1, preview, openPage());
    expect(events).toEqual(['setWallpaper file:///cache/a%20b.jpg', `toast ${toast}`]);
  });

  // Only a definite true skips the release, so the unknown answer null releases the preview as
  // well. When the question itself fails, control goes to the catch: no release, no set, one
  // failure toast.
  it.each<[string, Answer, string[]]>([
    [
      'not set',
      false,
      ['isLiveWallpaperSet', 'release', 'setLiveWallpaper file:///v.mp4', 'toast 动态壁纸设置成功'],
    ],
    [
      'unknown',
      null,
      ['isLiveWallpaperSet', 'release', 'setLiveWallpaper file:///v.mp4', 'toast 动态壁纸设置成功'],
    ],
    [
      'already current',
      true,
      ['isLiveWallpaperSet', 'setLiveWallpaper file:///v.mp4', 'toast 动态壁纸设置成功'],
    ],
    ['failing', 'error', ['isLiveWallpaperSet', 'toast 壁纸设置失败，请重试']],
  ])('sets a video with the live wallpaper %s', async (_case, liveSet, expected) => {
    wallpaperChannelFacility.override(fakeChannel({ liveSet }));
    await setDownloadedWallpaper({ path: '/v.mp4' }, 2, preview, openPage());
    expect(events).toEqual(expected);
  });

  // False and null stay silent here, although both toast a failure for a picture; only a rejection
  // is reported.
  it.each<[string, Answer, string[]]>([
    ['true', true, ['toast 动态壁纸设置成功']],
    ['false, the user leaving the preview', false, []],
    ['no value', null, []],
    ['an error', 'error', ['toast 壁纸设置失败，请重试']],
  ])('tells a live wallpaper answering %s', async (_case, live, toasts) => {
    wallpaperChannelFacility.override(fakeChannel({ live }));
    await setDownloadedWallpaper({ path: '/v.mp4' }, 2, preview, openPage());
    expect(events.filter((event) => event.startsWith('toast'))).toEqual(toasts);
  });

  it('sets nothing once the page has closed while the live wallpaper was asked about', async () => {
    const page = new AbortController();
    const run = new PageSequence(page.signal);
    wallpaperChannelFacility.override({
      ...fakeChannel({}),
      isLiveWallpaperSet: async () => {
        events.push('isLiveWallpaperSet');
        // The page closes while the call still answers normally, so it is `run.step` that has to
        // reject; otherwise the release and the set would follow.
        page.abort(new DOMException('closed', 'AbortError'));
        return false;
      },
    });
    await expect(setDownloadedWallpaper({ path: '/v.mp4' }, 2, preview, run)).rejects.toBe(
      page.signal.reason,
    );
    // For a picture `checkOpen` throws before the channel is called, which is why `events` still
    // holds a single entry at the end.
    await expect(setDownloadedWallpaper({ path: '/a.jpg' }, 1, preview, run)).rejects.toBe(
      page.signal.reason,
    );
    expect(events).toEqual(['isLiveWallpaperSet']);
  });

  // These values match neither branch, so the channel is not called and nothing is toasted.
  it.each([0, 3, undefined])('does nothing for media type %s', async (mediaType) => {
    wallpaperChannelFacility.override(fakeChannel({}));
    await setDownloadedWallpaper({ path: '/x' }, mediaType, preview, openPage());
    expect(events).toEqual([]);
  });
});

describe('toastGallerySaveResult', () => {
  // An answer without `isSuccess` and a null answer both count as a failed save.
  it.each([
    [{ isSuccess: true }, '保存成功，请到相册查看'],
    [{ isSuccess: false }, '保存失败，请重试'],
    [{}, '保存失败，请重试'],
    [null, '保存失败，请重试'],
  ])('dismisses the overlay first, then tells the outcome of %j', (answer, toast) => {
    const run = openPage();
    run.showLoading('下载中……');
    toastGallerySaveResult(answer, run);
    expect(events).toEqual(['loading 下载中……', 'dismiss', `toast ${toast}`]);
  });
});
