import { ref, type Ref } from 'vue';
import { loadPoemData } from '../data/loadPoemData';
import { PoemData } from '../data/poemData';
import type { PoemEntity } from '../models/poemEntity';
import { ease } from './cubicBezier';
import { nearestPage } from './deckGeometry';
import { PageController, type FrameClock } from './pageController';
import { poemHeading } from './poemHeading';

const TAB_ANIMATION_MS = 300;

/** One page of the poem: the heading and its paragraphs. */
export interface PoemTextPage {
  label: string;
  heading: string;
  lines: string[];
}

/** The three pages "原文", "译文" and "赏析" of a poem. */
export function poemTextPages(poem: PoemEntity): PoemTextPage[] {
  const heading = poemHeading(poem);
  return [
    { label: '原文', heading, lines: [poem.extract, poem.part_one, poem.part_two] },
    { label: '译文', heading, lines: [poem.translate] },
    { label: '赏析', heading, lines: [poem.analysis] },
  ];
}

/** The selected tab; the labels fade between their colours over the tab animation's time. */
export interface TabController {
  readonly length: number;
  readonly index: Ref<number>;
}

export interface PoemDetailPageState {
  readonly tabController: TabController;
  readonly pageController: PageController;
  /** The poem shown; null for an id that matches no poem. */
  readonly poem: PoemEntity | null;
}

export function poemDetailInitState(poemId: number, clock?: FrameClock): PoemDetailPageState {
  loadPoemData();
  const pageController = new PageController({ initialPage: 0, pageCount: 3, clock });
  const tabController: TabController = { length: 3, index: ref(0) };
  const poem = PoemData.poems.find((entry) => entry.id === poemId) ?? null;
  const state: PoemDetailPageState = { tabController, pageController, poem };
  let nearest = 0;
  pageController.addListener(() => {
    const next = nearestPage(pageController.page);
    if (next === nearest) return;
    nearest = next;
    onPoemPageChanged(state, next);
  });
  return state;
}

/** A tab tapped: the tab takes the selection and the pager follows along the ease curve. */
export function onPoemTabTap(state: PoemDetailPageState, index: number): Promise<void> {
  state.tabController.index.value = index;
  return state.pageController.animateToPage(index, TAB_ANIMATION_MS, ease);
}

/** The page nearest the pager's position changed: the tab selection follows. */
export function onPoemPageChanged(state: PoemDetailPageState, index: number): void {
  state.tabController.index.value = index;
}

export function disposePoemDetailPage(state: PoemDetailPageState): void {
  state.pageController.dispose();
}
