import { pageStamp } from '../../core/pageStamp';
import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import { TemplateLogic } from './templateLogic';
import TemplatePage from './TemplatePage.vue';
import { TemplateState } from './templateState';
import TemplateTextPage from './TemplateTextPage.vue';

/**
 * Tags of one template page's controllers, "template_logic_" and "video_logic_" followed by
 * the page's stamp: every page has a controller and a preview video of its own, even when
 * two template pages are open at once.
 */
export function templatePageTags(): { templateLogicTag: string; templateVideoLogicTag: string } {
  const stamp = pageStamp();
  return { templateLogicTag: `template_logic_${stamp}`, templateVideoLogicTag: `video_logic_${stamp}` };
}

function registerTemplateLogic(tag: string): TemplateLogic {
  return registry.register(TemplateLogic, new TemplateLogic(new TemplateState()), tag);
}

/** The template page with its controller and its tagged preview video; both leave with the route. */
export function buildTemplatePage(): PageView {
  const { templateLogicTag, templateVideoLogicTag } = templatePageTags();
  const logic = registerTemplateLogic(templateLogicTag);
  const videoLogic = registry.register(VideoLogic, new VideoLogic(), templateVideoLogicTag);
  return pageOf(TemplatePage, { logic, videoLogic, state: logic.state });
}

/** The text template page with its controller; it leaves with the route. */
export function buildTemplateTextPage(): PageView {
  const logic = registerTemplateLogic(templatePageTags().templateLogicTag);
  return pageOf(TemplateTextPage, { logic, state: logic.state });
}
