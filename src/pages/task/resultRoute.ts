import { registry } from '../../app/registry';
import { pageOf, type RouteEntry } from '../../app/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import ResultPage from './ResultPage.vue';
import { ResultLogic } from './resultLogic';
import { ResultState } from './resultState';

/** Tag of the result page's video controller, shared by result pages open at once. */
export const RESULT_VIDEO_LOGIC_TAG = 'video_logic_result_page';

/** "/result/:id": the page's controller and its tagged video; both leave with the route. */
export const resultRoute: RouteEntry = {
  name: '/result/:id',
  page: () => {
    const logic = registry.register(ResultLogic, new ResultLogic(new ResultState()));
    const videoLogic = registry.register(VideoLogic, new VideoLogic(), RESULT_VIDEO_LOGIC_TAG);
    return pageOf(ResultPage, { logic, state: logic.state, videoLogic });
  },
};
