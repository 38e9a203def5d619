import type { PageStack } from '../../core/pageStack';
import { afterStartUp, nextIdle } from '../../common/lazy/afterStartUp';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { entranceLinkTarget } from './entranceLink';

/**
 * Once the start is over, asks for the code of the pages the windows open (main tabs, menu
 * rows), one at a time in idle moments, so that a tap on one waits for its data only.
 */
export async function preloadLinkedPages(
  windows: readonly EntranceWindowEntity[],
  stack: PageStack,
): Promise<void> {
  await afterStartUp();
  for (const window of windows) {
    const target = entranceLinkTarget(window, (path) => stack.hasRoute(path));
    if (target?.kind !== 'route') continue;
    await stack.preload(target.path);
    await nextIdle();
  }
}
