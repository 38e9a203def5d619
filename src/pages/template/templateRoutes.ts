import { lazyView } from '../../common/lazy/lazyView';
import { pageStamp } from '../../core/pageStamp';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import { TemplateLogic } from './templateLogic';
import { TemplateState } from './templateState';

const TemplatePage = lazyView(() => import('./TemplatePage.vue'));
const TemplateTextPage = lazyView(() => import('./TemplateTextPage.vue'));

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

/** "/templatePage/:id": the page's controller and its tagged preview video; both leave with the route. */
export const templatePageRoute: RouteEntry = {
  name: '/templatePage/:id',
  page: () => {
    const { templateLogicTag, templateVideoLogicTag } = templatePageTags();
    const logic = registerTemplateLogic(templateLogicTag);
    const videoLogic = registry.register(VideoLogic, new VideoLogic(), templateVideoLogicTag);
    return pageOf(TemplatePage.view, { logic, videoLogic, state: logic.state });
  },
  preload: TemplatePage.preload,
};

/** "/templateTextPage/:id": the page's controller; it leaves with the route. */
export const templateTextPageRoute: RouteEntry = {
  name: '/templateTextPage/:id',
  page: () => {
    const logic = registerTemplateLogic(templatePageTags().templateLogicTag);
    return pageOf(TemplateTextPage.view, { logic, state: logic.state });
  },
  preload: TemplateTextPage.preload,
};
