import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import TemplatePage from './TemplatePage.vue';
import { registerTemplateLogic, templatePageTags } from './templatePageTags';

/** The template page with its controller and its tagged preview video; both leave with the route. */
export function buildTemplatePage(): PageView {
  const { templateLogicTag, templateVideoLogicTag } = templatePageTags();
  const logic = registerTemplateLogic(templateLogicTag);
  const videoLogic = registry.register(VideoLogic, new VideoLogic(), templateVideoLogicTag);
  return pageOf(TemplatePage, { logic, videoLogic, state: logic.state });
}
