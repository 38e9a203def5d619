import { vi } from 'vitest';
import { ApiClient } from '../../net/apiClient';
import { fileCacheFacility } from '../../platform/fileCache';
import { toastFacility } from '../../platform/toast';
import { wallpaperChannelFacility } from '../../platform/wallpaperChannel';

/** A decoded API answer as the client's post resolves it. */
export const envelope = (data: unknown, success = true, code = 200, message = 'ok') => ({
  success,
  code,
  message,
  data,
  timestamp: 1,
});

/** What the fakes answer; read on every call, so a test may change them between steps. */
export interface WallpaperSettingAnswers {
  post: () => unknown;
  isLiveWallpaperSet: () => boolean;
}

/**
 * Fakes for setting a downloaded wallpaper: API posts, toasts, the file cache and the
 * wallpaper channel, each call written to `events`.
 */
export function installWallpaperSettingFakes(events: string[], answers: WallpaperSettingAnswers): void {
  vi.spyOn(ApiClient.instance, 'post').mockImplementation(async (path, params) => {
    events.push(`post ${path} ${JSON.stringify(params)}`);
    return answers.post();
  });
  toastFacility.override({
    show: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text}`),
    dismissLoading: () => events.push('dismiss'),
  });
  fileCacheFacility.override({
    getSingleFile: async (url) => {
      events.push(`fetch ${url}`);
      return { path: `/cache/${url.split('/').pop()}`, src: url };
    },
  });
  wallpaperChannelFacility.override({
    setWallpaper: async (uri) => (events.push(`setWallpaper ${uri}`), true),
    setLiveWallpaper: async (uri) => (events.push(`setLiveWallpaper ${uri}`), true),
    isLiveWallpaperSet: async () => answers.isLiveWallpaperSet(),
  });
}
