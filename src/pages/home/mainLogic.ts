import { Logic } from '../../core/logic';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { appMinimizerFacility } from '../../platform/appMinimizer';
import { toPageInfo } from './basePageLogic';
import { fieldOr } from '../../common/entityFields';
import type { MainState } from './mainState';
import { takeMainTabs } from './mainTabs';
import { preloadPagePictures } from './preloadPagePictures';

/** Page info type of the main page's tabs. */
const MAIN_PAGE_INFO_TYPE = 1;

/** The main page: tabs from the server's tab entrance, tab bar and page view in step. */
export class MainLogic extends Logic<MainState> {
  async loadMainTabs(): Promise<void> {
    const data = await ApiClient.instance.get(ApiPaths.pageInfo, { type: MAIN_PAGE_INFO_TYPE });
    const pageInfo = toPageInfo(data);
    const state = this.state;
    state.loadFailed.value = pageInfo === null;
    if (!pageInfo) return;
    void preloadPagePictures(
      fieldOr(() => pageInfo.entrances, []),
      () => (state.leadingPicturesIn.value = true),
    ).then(() => (state.firstPicturesIn.value = true));
    const tabs = takeMainTabs(pageInfo);
    if (tabs) {
      state.tabs.value = tabs;
      state.currentIndex.value = Math.min(state.currentIndex.value, Math.max(0, tabs.length - 1));
    }
    state.pageInfo.value = pageInfo;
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
