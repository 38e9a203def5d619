import { afterEach, describe, expect, it } from 'vitest';
import {
  absolutePath,
  fileUri,
  WallpaperManager,
  wallpaperChannelFacility,
  type WebWallpaperTestSection,
} from './wallpaperChannel';
import { WEB_TEST_HOOK } from './webTestHook';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals[WEB_TEST_HOOK];
  wallpaperChannelFacility.restore();
});

describe('fileUri', () => {
  it.each([
    ['/data/x/a b.jpg', 'file:///data/x/a%20b.jpg'],
    ['/data/缓存/壁纸#1.mp4', 'file:///data/%E7%BC%93%E5%AD%98/%E5%A3%81%E7%BA%B8%231.mp4'],
    ['data/x/100%.jpg', 'file:///data/x/100%25.jpg'],
  ])('%s is sent as %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });
});

describe('absolutePath', () => {
  it.each([
    ['/data/x/a b.jpg', '/data/x/a b.jpg'],
    ['data/x.jpg', '/data/x.jpg'],
    ['file:///data/user/0/app/cache/files/a%20b.jpg', '/data/user/0/app/cache/files/a b.jpg'],
    ['http://127.0.0.1:8787/media/img/%E5%A3%81.jpg', '/media/img/壁.jpg'],
  ])('of %s is %s', (given, path) => {
    expect(absolutePath(given)).toBe(path);
  });
});

describe('web wallpaper channel', () => {
  function installHook(section: Partial<WebWallpaperTestSection> = {}) {
    globals[WEB_TEST_HOOK] = { wallpaper: section };
    return section;
  }

  it('records the calls with their file URIs and answers as the service would', async () => {
    const section = installHook();
    expect(await WallpaperManager.isLiveWallpaperSet()).toBe(false);
    expect(await WallpaperManager.setLiveWallpaper({ path: '/c/v 1.mp4' })).toBe(true);
    expect(await WallpaperManager.isLiveWallpaperSet()).toBe(true);
    expect(await WallpaperManager.setWallpaper({ path: '/c/p.jpg' })).toBe(true);
    expect(await WallpaperManager.isLiveWallpaperSet()).toBe(false);
    expect(section.calls).toEqual([
      { method: 'isLiveWallpaperSet' },
      { method: 'setLiveWallpaper', uri: 'file:///c/v%201.mp4' },
      { method: 'isLiveWallpaperSet' },
      { method: 'setWallpaper', uri: 'file:///c/p.jpg' },
      { method: 'isLiveWallpaperSet' },
    ]);
  });

  it.each([
    [false, false],
    [null, null],
  ])('answers the switch %s unchanged', async (answer, expected) => {
    installHook({ answers: { setWallpaper: answer } });
    expect(await WallpaperManager.setWallpaper({ path: '/p.jpg' })).toBe(expected);
  });

  it('fails a call switched to "error"', async () => {
    installHook({ answers: { setLiveWallpaper: 'error' } });
    await expect(WallpaperManager.setLiveWallpaper({ path: '/v.mp4' })).rejects.toThrow();
  });
});
