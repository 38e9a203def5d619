import { AppPages } from '../../app/appPages';
import { pageStack, type PageStack } from '../../app/pageStack';
import { pageOf } from '../../app/routeEntry';
import { matchRoute } from '../../app/routeMatch';
import WebViewPage from '../../common/views/WebViewPage.vue';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { entranceLinkTarget } from './entranceLink';

/** True when some route of the table has a pattern that `path` fits. */
export function isAppRoutePath(path: string): boolean {
  return AppPages.routes.some((route) => matchRoute(route.name, path) !== undefined);
}

/** Opens what a window links to; a link that opens nothing does nothing. */
export function openEntrance(window: EntranceWindowEntity, stack: PageStack = pageStack): void {
  const target = entranceLinkTarget(window, isAppRoutePath);
  if (!target) return;
  if (target.kind === 'web')
    void stack.push(() => pageOf(WebViewPage, { url: target.url, title: target.title }));
  else void stack.toNamed(target.path, target.args);
}
