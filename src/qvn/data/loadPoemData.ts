import { fillPoemData, loadDailyItems } from './poemData';
import poemsText from './poems.json?raw';

/**
 * Fills all of `PoemData` from the embedded texts on the first call of the process and does
 * nothing after that; the whole poem page calls it before reading `PoemData`.
 */
export function loadPoemData(): void {
  loadDailyItems();
  fillPoemData({ poems: poemsText });
}
