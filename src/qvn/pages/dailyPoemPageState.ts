import { ref, type Ref } from 'vue';
import type { DailyItemEntity } from '../models/dailyItemEntity';
import { PoemData, loadDailyItems } from '../data/poemData';
import { easeIn } from './cubicBezier';
import { itemDate, nearestPage, todayIndexAt } from './deckGeometry';
import { PageController, type FrameClock } from './pageController';
import { weekdayAndLunarText } from './poemDateText';
import { openSharePage as pushSharePage } from './poemNavigation';

const BACK_TO_TODAY_MS = 400;

/** One visit of the daily poem page. */
export interface DailyPoemPageState {
  /** The cards, oldest first: today's item and those before it. */
  readonly data: readonly DailyItemEntity[];
  readonly todayIndex: number;
  readonly controller: PageController;
  /** The pager's position in pages, following every scroll step. */
  readonly page: Ref<number>;
  /** The card under view: `page` rounded to the nearest card. */
  readonly currentIndex: Ref<number>;
}

/**
 * What the first screen of a visit at `nowMs` computes that outlives the visit: the daily items
 * decoded and today's date text. Run at an idle moment before the page opens, it leaves the
 * tap that opens it only the page to build.
 */
export function prepareDailyPoemPage(nowMs = Date.now()): void {
  loadDailyItems();
  weekdayAndLunarText(itemDate(todayIndexAt(nowMs, PoemData.dailyItems.length)));
}

/** Start of a visit: loads the daily items once per process and places the pager on today. */
export function dailyPoemInitState(nowMs = Date.now(), clock?: FrameClock): DailyPoemPageState {
  loadDailyItems();
  const todayIndex = todayIndexAt(nowMs, PoemData.dailyItems.length);
  const data = PoemData.dailyItems.slice(0, todayIndex + 1);
  const controller = new PageController({ initialPage: data.length - 1, pageCount: data.length, clock });
  const state: DailyPoemPageState = {
    data,
    todayIndex,
    controller,
    page: ref(data.length - 1),
    currentIndex: ref(todayIndex),
  };
  controller.addListener(() => onDailyPageScroll(state));
  return state;
}

export function onDailyPageScroll(state: DailyPoemPageState): void {
  state.page.value = state.controller.page;
  state.currentIndex.value = nearestPage(state.controller.page);
}

/** "回到今天": back to today's card along the ease-in curve. */
export function backToToday(state: DailyPoemPageState): Promise<void> {
  return state.controller.animateToPage(state.todayIndex, BACK_TO_TODAY_MS, easeIn);
}

/** "分享今日鉴赏": the share page of the card under view. */
export function openSharePage(state: DailyPoemPageState): void {
  pushSharePage(state.data[state.currentIndex.value]);
}

export function disposeDailyPoemPage(state: DailyPoemPageState): void {
  state.controller.dispose();
}
