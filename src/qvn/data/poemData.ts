import type { DailyItemEntity } from '../models/dailyItemEntity';
import type { PoemEntity } from '../models/poemEntity';
import { decodePoemList } from './decodePoemList';
import dailyItemsText from './daily_items.json?raw';

/** The module's converted content, filled once per process and only read afterwards. */
export const PoemData: { readonly dailyItems: DailyItemEntity[]; readonly poems: PoemEntity[] } = {
  dailyItems: [],
  poems: [],
};

export interface PoemTexts {
  /** JSON array of the daily items. */
  readonly dailyItems: string;
  /** JSON array of the poems. */
  readonly poems: string;
}

/** Decodes each text only while its list is empty; a text that gives no list raises. */
export function fillPoemData(texts: Partial<PoemTexts>): void {
  if (texts.dailyItems !== undefined && PoemData.dailyItems.length === 0) {
    PoemData.dailyItems.push(...decodePoemList(texts.dailyItems, 'List<DailyItemEntity>'));
  }
  if (texts.poems !== undefined && PoemData.poems.length === 0) {
    PoemData.poems.push(...decodePoemList(texts.poems, 'List<PoemEntity>'));
  }
}

/**
 * Fills `PoemData.dailyItems` from the embedded text on the first call of the process and does
 * nothing after that: all the daily page reads. The poems' much longer text comes with the
 * whole poem page (`loadPoemData`).
 */
export function loadDailyItems(): void {
  fillPoemData({ dailyItems: dailyItemsText });
}
