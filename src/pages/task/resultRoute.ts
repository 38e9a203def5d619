import { pageStamp } from '../../core/pageStamp';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { lazyView } from '../../common/lazy/lazyView';
import { VideoLogic } from '../../common/videoLogic';
import { ResultLogic } from './resultLogic';
import { ResultState } from './resultState';

const ResultPage = lazyView(() => import('./ResultPage.vue'));

/**
 * Tags of one result page's controllers, "result_logic_" and "video_logic_result_page_"
 * followed by the page's stamp: two result pages open at once each follow and play their own task.
 */
export function resultPageTags(): { resultLogicTag: string; resultVideoLogicTag: string } {
  const stamp = pageStamp();
  return { resultLogicTag: `result_logic_${stamp}`, resultVideoLogicTag: `video_logic_result_page_${stamp}` };
}

/** "/result/:id": the page's controller and its video; both leave with the route. */
export const resultRoute: RouteEntry = {
  name: '/result/:id',
  page: () => {
    const { resultLogicTag, resultVideoLogicTag } = resultPageTags();
    const logic = registry.register(ResultLogic, new ResultLogic(new ResultState()), resultLogicTag);
    const videoLogic = registry.register(VideoLogic, new VideoLogic(), resultVideoLogicTag);
    return pageOf(ResultPage.view, { logic, state: logic.state, videoLogic });
  },
  preload: ResultPage.preload,
};
