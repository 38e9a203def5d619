import { pageOf, type PageView } from '../../core/routeEntry';
import { registerTemplateLogic, templatePageTags } from './templatePageTags';
import TemplateTextPage from './TemplateTextPage.vue';

/** The text template page with its controller; it leaves with the route. */
export function buildTemplateTextPage(): PageView {
  const logic = registerTemplateLogic(templatePageTags().templateLogicTag);
  return pageOf(TemplateTextPage, { logic, state: logic.state });
}
