import type { PageSequence } from '../../common/pageSequence';
import { toastFacility } from '../../platform/toast';

export const WALLPAPER_SET_SUCCESS = '壁纸设置成功';
export const WALLPAPER_SET_FAILED = '壁纸设置失败，请重试';
export const LIVE_WALLPAPER_SET_SUCCESS = '动态壁纸设置成功';
export const GALLERY_SAVE_SUCCESS = '保存成功，请到相册查看';
export const GALLERY_SAVE_FAILED = '保存失败，请重试';

/** The toast after a still wallpaper was set: only a true answer is a success. */
export function toastWallpaperResult(answer: boolean | null): void {
  toastFacility.current.show(answer === true ? WALLPAPER_SET_SUCCESS : WALLPAPER_SET_FAILED);
}

/**
 * The toast after a live wallpaper was set: true is a success; anything else is the user
 * leaving the system's preview without applying it, which is no failure and shows nothing.
 */
export function toastLiveWallpaperResult(answer: boolean | null): void {
  if (answer === true) toastFacility.current.show(LIVE_WALLPAPER_SET_SUCCESS);
}

/** Ends a gallery save: dismisses the loading overlay of `run`, then tells the outcome. */
export function toastGallerySaveResult(answer: unknown, run: PageSequence): void {
  run.dismissLoading();
  const saved =
    typeof answer === 'object' && answer !== null && (answer as { isSuccess?: unknown }).isSuccess === true;
  toastFacility.current.show(saved ? GALLERY_SAVE_SUCCESS : GALLERY_SAVE_FAILED);
}
