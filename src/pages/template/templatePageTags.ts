import { pageStamp } from '../../core/pageStamp';
import { registry } from '../../core/registry';
import { TemplateLogic } from './templateLogic';
import { TemplateState } from './templateState';

/**
 * Tags of one template page's controllers, "template_logic_" and "video_logic_" followed by
 * the page's stamp: every page has a controller and a preview video of its own, even when
 * two template pages are open at once.
 */
export function templatePageTags(): { templateLogicTag: string; templateVideoLogicTag: string } {
  const stamp = pageStamp();
  return { templateLogicTag: `template_logic_${stamp}`, templateVideoLogicTag: `video_logic_${stamp}` };
}

export function registerTemplateLogic(tag: string): TemplateLogic {
  return registry.register(TemplateLogic, new TemplateLogic(new TemplateState()), tag);
}
