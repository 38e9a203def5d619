import type { RouteEntry } from '../../core/routeEntry';
import { lazyPage } from '../../common/lazy/lazyPage';

/** "/result/:id": a task's result page; its code loads on first use. */
export const resultRoute: RouteEntry = {
  name: '/result/:id',
  ...lazyPage(() => import('./resultPageBuilder').then((module) => module.buildResultPage)),
};
