import { pageStack } from '../../core/pageStack';
import { pageOf } from '../../core/routeEntry';
import { lazyView } from '../../common/lazy/lazyView';
import type { DailyItemEntity } from '../models/dailyItemEntity';

/** The whole poem page and the poems' texts load apart from the daily page (`preloadFullPoem`). */
const PoemDetailPage = lazyView(() => import('./PoemDetailPage.vue'));
/** The share page and its capture library load when it first opens. */
const PoemSharePage = lazyView(() => import('./PoemSharePage.vue'));

// The poem pages open each other as unnamed pages over the daily page, which stays
// mounted underneath with its pager where it was.

/** "全篇": the whole poem of a daily card. */
export function openFullPoem(poemId: number): void {
  void pageStack.push(() => pageOf(PoemDetailPage.view, { poemId }));
}

/**
 * Asks for the whole poem page's code and decodes the poems it reads, so that "全篇" opens it at
 * once; the daily page calls it once its cards are shown. A failed load is left to the page,
 * whose view shows the error view when it opens.
 */
export async function preloadFullPoem(): Promise<void> {
  await PoemDetailPage.preload();
  const data = await import('../data/loadPoemData').catch(() => null);
  data?.loadPoemData();
}

/** The share page of one daily item. */
export function openSharePage(item: DailyItemEntity): void {
  void pageStack.push(() => pageOf(PoemSharePage.view, { item }));
}
