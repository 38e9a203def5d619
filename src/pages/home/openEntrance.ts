/*
 * Turns a window's link into a page on the stack, resolving it first to a web address or a named
 * route.
 */
import { pageStack, type PageStack } from '../../core/pageStack';
import { pageOf } from '../../core/routeEntry';
import WebViewPage from '../../common/views/WebViewPage.vue';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { entranceLinkTarget } from './entranceLink';

/** Opens what a window links to; a link that opens nothing does nothing. */
export function openEntrance(window: EntranceWindowEntity, stack: PageStack = pageStack): void {
  // Routes are looked up in the stack passed in, so the check and the push agree.
  const target = entranceLinkTarget(window, (path) => stack.hasRoute(path));
  if (!target) return;
  if (target.kind === 'web')
    void stack.push(() => pageOf(WebViewPage, { url: target.url, title: target.title }));
  else void stack.toNamed(target.path, target.args);
}
