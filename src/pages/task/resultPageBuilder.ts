import { pageStamp } from '../../core/pageStamp';
import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import { ResultLogic } from './resultLogic';
import ResultPage from './ResultPage.vue';
import { ResultState } from './resultState';

/**
 * Tags of one result page's controllers, "result_logic_" and "video_logic_result_page_"
 * followed by the page's stamp: two result pages open at once each follow and play their own task.
 */
export function resultPageTags(): { resultLogicTag: string; resultVideoLogicTag: string } {
  const stamp = pageStamp();
  return { resultLogicTag: `result_logic_${stamp}`, resultVideoLogicTag: `video_logic_result_page_${stamp}` };
}

/** The result page with its controller and its video; both leave with the route. */
export function buildResultPage(): PageView {
  const { resultLogicTag, resultVideoLogicTag } = resultPageTags();
  const logic = registry.register(ResultLogic, new ResultLogic(new ResultState()), resultLogicTag);
  const videoLogic = registry.register(VideoLogic, new VideoLogic(), resultVideoLogicTag);
  return pageOf(ResultPage, { logic, state: logic.state, videoLogic });
}
