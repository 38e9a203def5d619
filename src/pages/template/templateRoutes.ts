import type { RouteEntry } from '../../core/routeEntry';
import { lazyPage } from '../../common/lazy/lazyPage';

/** "/templatePage/:id": a template's page; its code loads on first use. */
export const templatePageRoute: RouteEntry = {
  name: '/templatePage/:id',
  ...lazyPage(() => import('./templatePageBuilder').then((module) => module.buildTemplatePage)),
};

/** "/templateTextPage/:id": a text template's page; its code loads on first use. */
export const templateTextPageRoute: RouteEntry = {
  name: '/templateTextPage/:id',
  ...lazyPage(() => import('./templateTextPageBuilder').then((module) => module.buildTemplateTextPage)),
};
