import { pageStack } from '../../core/pageStack';
import { pageOf } from '../../core/routeEntry';
import { lazyView } from '../../common/lazy/lazyView';
import type { DailyItemEntity } from '../models/dailyItemEntity';
import PoemDetailPage from './PoemDetailPage.vue';

/** The share page and its capture library load when it first opens. */
const PoemSharePage = lazyView(() => import('./PoemSharePage.vue'));

// The poem pages open each other as unnamed pages over the daily page, which stays
// mounted underneath with its pager where it was.

/** "全篇": the whole poem of a daily card. */
export function openFullPoem(poemId: number): void {
  void pageStack.push(() => pageOf(PoemDetailPage, { poemId }));
}

/** The share page of one daily item. */
export function openSharePage(item: DailyItemEntity): void {
  void pageStack.push(() => pageOf(PoemSharePage.view, { item }));
}
