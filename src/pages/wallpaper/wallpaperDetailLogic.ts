import { Logic } from '../../core/logic';
import { runPageSequence, type PageSequence } from '../../common/pageSequence';
import { appJsonConvert } from '../../models/appJsonConvert';
import type { WallpaperEntity } from '../../models/wallpaperEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import type { CachedFile } from '../../platform/fileCache';
import { fetchFileForPage } from './fetchFileForPage';
import { gallerySaverFacility } from '../../platform/gallerySaver';
import { permissionsFacility } from '../../platform/permissions';
import { toastFacility } from '../../platform/toast';
import { currentGalleryPermission } from '../../platform/galleryPermission';
import { setDownloadedWallpaper, type PreviewVideo } from './setDownloadedWallpaper';
import type { WallpaperDetailState } from './wallpaperDetailState';
import { GALLERY_SAVE_FAILED, toastGallerySaveResult, WALLPAPER_SET_FAILED } from './wallpaperResults';
import { readWallpaperSetAnswer } from './wallpaperSetAnswer';

/** "type" of "/api/wallpaper/set" for a wallpaper of the catalogue. */
const LINK_TYPE_WALLPAPER = 1;
/** "optType" of "/api/wallpaper/set". */
const OPT_SET_WALLPAPER = 1;
const OPT_DOWNLOAD = 2;

const SETTING_TEXT = '请稍后……';
const DOWNLOADING_TEXT = '下载中……';

/** The fields the page shows; a wallpaper missing any of them counts as not loaded. */
function readWallpaper(data: unknown): WallpaperEntity | null {
  const wallpaper = appJsonConvert.convert(data, 'WallpaperEntity');
  if (!wallpaper) return null;
  try {
    void [wallpaper.id, wallpaper.title, wallpaper.pic, wallpaper.mediaType, wallpaper.displayPic];
    return wallpaper;
  } catch (error) {
    console.warn('incomplete wallpaper:', error);
    return null;
  }
}

/**
 * The wallpaper detail page's controller: loads the wallpaper, and runs the download and
 * set-as-wallpaper sequences. One sequence runs at a time; a tap during one starts nothing.
 * Leaving the page dismisses a sequence's overlay and ends it: nothing is fetched, saved or
 * set for a closed page.
 */
export class WallpaperDetailLogic extends Logic<WallpaperDetailState> {
  private busy = false;

  async loadWallpaperDetail(id: number): Promise<void> {
    const data = await ApiClient.instance.get(ApiPaths.wallpaperDetail, { wallpaperId: id });
    const wallpaper = readWallpaper(data);
    if (wallpaper) this.state.wallpaper.value = wallpaper;
    this.state.loadFailed.value = this.state.wallpaper.value === null;
  }

  /** The address of the wallpaper's file, or null; a refusal's message is toasted. */
  async requestWallpaperSet(linkId: number, optType: number, run: PageSequence): Promise<string | null> {
    const request = ApiClient.instance.post(
      ApiPaths.wallpaperSet,
      { linkId, type: LINK_TYPE_WALLPAPER, optType },
      { signal: run.signal },
    );
    const answer = readWallpaperSetAnswer(await run.step(request));
    if (answer.kind === 'refused') toastFacility.current.show(answer.message);
    return answer.kind === 'address' ? answer.address : null;
  }

  /** "设置壁纸". */
  setAsWallpaper(previewVideo: PreviewVideo): Promise<void> {
    return this.runAlone(async (wallpaper, run) => {
      const file = await this.fetchWallpaperFile(
        wallpaper,
        run,
        OPT_SET_WALLPAPER,
        SETTING_TEXT,
        WALLPAPER_SET_FAILED,
      );
      if (!file) return;
      run.dismissLoading();
      await setDownloadedWallpaper(file, wallpaper.mediaType, previewVideo, run);
    });
  }

  /** "下载壁纸": the gallery permission first, then the download; a refusal shows the page's permission dialog. */
  onDownloadWallpaper(showPermissionDialog: () => void): Promise<void> {
    return this.runAlone(async (wallpaper, run) => {
      if (await run.step(this.galleryPermissionGranted())) await this.downloadWallpaper(wallpaper, run);
      else showPermissionDialog();
    });
  }

  /** The permission dialog's "去设置". */
  openSettingsFromPermissionDialog(): void {
    permissionsFacility.current
      .openAppSettings()
      .catch((error: unknown) => console.warn('app settings:', error));
  }

  /** Asks once when the permission is neither granted nor permanently denied. */
  private async galleryPermissionGranted(): Promise<boolean> {
    const permissions = permissionsFacility.current;
    try {
      const permission = await currentGalleryPermission();
      let status = await permissions.status(permission);
      if (status !== 'granted' && status !== 'permanentlyDenied')
        status = await permissions.request(permission);
      return status === 'granted';
    } catch (error) {
      console.warn('permission check failed:', error);
      return false;
    }
  }

  /** Fetches the file and saves it to the gallery. */
  private async downloadWallpaper(wallpaper: WallpaperEntity, run: PageSequence): Promise<void> {
    const file = await this.fetchWallpaperFile(
      wallpaper,
      run,
      OPT_DOWNLOAD,
      DOWNLOADING_TEXT,
      GALLERY_SAVE_FAILED,
    );
    if (!file) return;
    run.checkOpen();
    const answer = await gallerySaverFacility.current.saveFile(file).catch((error: unknown) => {
      console.warn('gallery save failed:', error);
      return null;
    });
    toastGallerySaveResult(answer, run);
  }

  private async runAlone(
    sequence: (wallpaper: WallpaperEntity, run: PageSequence) => Promise<void>,
  ): Promise<void> {
    const wallpaper = this.state.wallpaper.value;
    if (this.busy || !wallpaper) return;
    this.busy = true;
    try {
      await runPageSequence(this.closeSignal, (run) => sequence(wallpaper, run));
    } finally {
      this.busy = false;
    }
  }

  /**
   * Shows the loading overlay, asks the server for the file's address and fetches the file.
   * Without a file the overlay is dismissed; a failed fetch toasts `failureText`.
   */
  private async fetchWallpaperFile(
    wallpaper: WallpaperEntity,
    run: PageSequence,
    optType: number,
    loadingText: string,
    failureText: string,
  ): Promise<CachedFile | null> {
    run.showLoading(loadingText);
    const address = await this.requestWallpaperSet(wallpaper.id, optType, run);
    if (!address) {
      run.dismissLoading();
      return null;
    }
    return fetchFileForPage(address, run, failureText);
  }
}
