import type { PageSequence } from '../../common/pageSequence';
import { WallpaperManager, type LocalFile } from '../../platform/wallpaperChannel';
import { toastFacility } from '../../platform/toast';
import { toastLiveWallpaperResult, toastWallpaperResult, WALLPAPER_SET_FAILED } from './wallpaperResults';

/** The page's preview player, which must let go of the video before it becomes the live wallpaper. */
export interface PreviewVideo {
  release(): Promise<void>;
}

/**
 * Applies a downloaded file by media type: 1 as the still wallpaper, 2 as the live wallpaper
 * (releasing the preview first unless the app's live wallpaper is already current); any other
 * type does nothing. Ends with the outcome's toast; a failed service call toasts the failure.
 * Nothing is set once the page of `run` has closed; the answer to a call already made is told.
 */
export async function setDownloadedWallpaper(
  file: LocalFile,
  mediaType: number | undefined,
  previewVideo: PreviewVideo,
  run: PageSequence,
): Promise<void> {
  try {
    if (mediaType === 1) {
      run.checkOpen();
      toastWallpaperResult(await WallpaperManager.setWallpaper(file));
    } else if (mediaType === 2) {
      if ((await run.step(WallpaperManager.isLiveWallpaperSet())) !== true)
        await run.step(previewVideo.release());
      toastLiveWallpaperResult(await WallpaperManager.setLiveWallpaper(file));
    }
  } catch (error) {
    if (run.isCloseReason(error)) throw error;
    console.warn('setDownloadedWallpaper failed:', error);
    toastFacility.current.show(WALLPAPER_SET_FAILED);
  }
}
