import { afterDrawn } from '../../common/lazy/afterStartUp';
import { Logic } from '../../core/logic';
import { ApiClient } from '../../net/apiClient';
import { appMinimizerFacility } from '../../platform/appMinimizer';
import { toPageInfo } from './basePageLogic';
import { fieldOr } from '../../common/entityFields';
import type { MainState } from './mainState';
import { MAIN_PAGE_INFO_CALL } from './mainPageInfoCall';
import { takeMainTabs } from './mainTabs';
import { preloadPagePictures } from './preloadPagePictures';
import type { UserCenterLogic } from './userCenterLogic';

/** Longest wait for the first screen's pictures before the calls that wait for them go out. */
const FIRST_SCREEN_BOUND_MS = 3_000;

/** The main page: tabs from the server's tab entrance, tab bar and page view in step. */
export class MainLogic extends Logic<MainState> {
  /** The arrival of the first screen's pictures of the last load; null after a failed load. */
  private firstPictures: Promise<void> | null = null;

  async loadMainTabs(): Promise<void> {
    const data = await ApiClient.instance.get(MAIN_PAGE_INFO_CALL.path, MAIN_PAGE_INFO_CALL.query);
    const pageInfo = toPageInfo(data);
    const state = this.state;
    state.loadFailed.value = pageInfo === null;
    this.firstPictures = null;
    if (!pageInfo) return;
    this.firstPictures = preloadPagePictures(
      fieldOr(() => pageInfo.entrances, []),
      () => (state.leadingPicturesIn.value = true),
    ).then(() => {
      state.firstPicturesIn.value = true;
    });
    const tabs = takeMainTabs(pageInfo);
    if (tabs) {
      state.tabs.value = tabs;
      state.currentIndex.value = Math.min(state.currentIndex.value, Math.max(0, tabs.length - 1));
    }
    state.pageInfo.value = pageInfo;
  }

  /**
   * The loads of a build of the main page: its tabs, then the user center's menu, which the
   * first screen does not show: once that screen is drawn with its pictures, so that neither
   * the request nor its answer holds them up; at once when the tabs' load failed.
   */
  async loadMainPage(userCenter: UserCenterLogic): Promise<void> {
    await this.loadMainTabs();
    if (this.firstPictures) await afterDrawn(this.firstPictures, FIRST_SCREEN_BOUND_MS);
    await userCenter.loadUserCenterPage();
  }

  /** A tap on a tab, or the page view settling on a page: both select that index. */
  selectMainTab(index: number): void {
    this.state.currentIndex.value = index;
  }

  /** The back key on the main page sends the app to the background and never leaves the page. */
  onMainBackPressed(): boolean {
    appMinimizerFacility.current
      .minimize()
      .catch((error: unknown) => console.warn('minimize failed:', error));
    return false;
  }
}
