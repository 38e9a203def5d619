/*
 * Drives the daily page's state without mounting a component: the start state for a given instant,
 * the decoding done ahead, and the pager's movement. Positions are counted in cards, so dragging
 * by -0.5 moves half a card toward earlier days. Tests that depend on frames hand in a manual
 * clock and advance it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PoemData } from '../data/poemData';
import { ManualFrameClock } from './manualFrameClock';
import { DAILY_BASE_INSTANT_MS, DAY_MS } from './deckGeometry';
import { backToToday, dailyPoemInitState, disposeDailyPoemPage, openSharePage } from './dailyPoemPageState';
import * as navigation from './poemNavigation';

const HOUR_MS = 3_600_000;

afterEach(() => vi.restoreAllMocks());

describe('dailyPoemInitState', () => {
  // Whole elapsed days give the index, so 3.5 days give 3. It is held between 0 and 29, the last
  // of the 30 items, and the data ends with today's card.
  it.each([
    ['3.5 days after the base', DAILY_BASE_INSTANT_MS + 3.5 * DAY_MS, 3],
    ['5 days after the base', DAILY_BASE_INSTANT_MS + 5 * DAY_MS, 5],
    ['40 days after the base', DAILY_BASE_INSTANT_MS + 40 * DAY_MS, 29],
    ['12 hours before the base', DAILY_BASE_INSTANT_MS - 12 * HOUR_MS, 0],
    ['10 days before the base', DAILY_BASE_INSTANT_MS - 10 * DAY_MS, 0],
  ])('%s: today is the last card and the pager starts on it', (_, now, today) => {
    const state = dailyPoemInitState(now);
    expect(state.todayIndex).toBe(today);
    expect(state.data.length).toBe(today + 1);
    expect(state.data.map((item) => item.id)).toEqual(
      PoemData.dailyItems.slice(0, today + 1).map((item) => item.id),
    );
    expect([state.page.value, state.currentIndex.value, state.controller.page]).toEqual([
      today,
      today,
      today,
    ]);
    expect(PoemData.dailyItems.length).toBe(30);
    disposeDailyPoemPage(state);
  });

  it('a later visit reuses the loaded items, and no visit decodes the poems', () => {
    dailyPoemInitState(DAILY_BASE_INSTANT_MS + 3 * DAY_MS);
    const items = PoemData.dailyItems[0];
    const later = dailyPoemInitState(DAILY_BASE_INSTANT_MS + 5 * DAY_MS);
    expect(later.data.length).toBe(6);
    // Identity shows that the second visit did not decode the items again. The check on the poems
    // relies on no earlier test here having loaded them, since PoemData is shared.
    expect(PoemData.dailyItems[0]).toBe(items);
    expect(PoemData.poems).toHaveLength(0);
  });
});

describe('prepareDailyPoemPage', () => {
  it('decodes the daily items ahead, so the first visit decodes nothing, and leaves the poems', async () => {
    // Other tests have already filled the shared PoemData. After the reset both modules are
    // imported anew, so that "data" is the very instance the fresh page state uses.
    vi.resetModules();
    const fresh = await import('./dailyPoemPageState');
    const data = await import('../data/poemData');
    const now = DAILY_BASE_INSTANT_MS + 3 * DAY_MS;
    fresh.prepareDailyPoemPage(now);
    expect(data.PoemData.dailyItems).toHaveLength(30);
    expect(data.PoemData.poems).toHaveLength(0);
    // Set after the preparation, so it counts just what the visit itself parses.
    const parse = vi.spyOn(JSON, 'parse');
    fresh.disposeDailyPoemPage(fresh.dailyPoemInitState(now));
    expect(parse).not.toHaveBeenCalled();
  });
});

describe('the pager position', () => {
  // The half rounds up: 4.5 still counts as card 5, while 4.49 is card 4.
  it('the card under view changes only below half way back', () => {
    const state = dailyPoemInitState(DAILY_BASE_INSTANT_MS + 5 * DAY_MS, new ManualFrameClock());
    state.controller.dragStart();
    state.controller.dragBy(-0.5);
    expect([state.page.value, state.currentIndex.value]).toEqual([4.5, 5]);
    state.controller.dragBy(-0.01);
    expect(state.currentIndex.value).toBe(4);
  });

  it('"回到今天" runs 400 ms along the ease-in curve and ends on today', () => {
    const clock = new ManualFrameClock();
    const state = dailyPoemInitState(DAILY_BASE_INSTANT_MS + 5 * DAY_MS, clock);
    state.controller.dragStart();
    state.controller.dragBy(-4);
    // Not awaited, because the animation advances only when the test moves the clock.
    void backToToday(state);
    clock.advance(200);
    // Half of the 400 ms is 0.5 on the curve, which gives 0.3153 of the way from card 1 to card 5,
    // about 2.26.
    expect(state.page.value).toBeCloseTo(1 + 4 * 0.3153, 3);
    clock.advance(200);
    expect([state.page.value, state.currentIndex.value]).toEqual([5, 5]);
  });

  it('the share button opens the share page of the card under view', () => {
    const opened = vi.spyOn(navigation, 'openSharePage').mockImplementation(() => undefined);
    const state = dailyPoemInitState(DAILY_BASE_INSTANT_MS + 5 * DAY_MS);
    // From 5 back by 2.4 is 2.6, and the nearest card is 3.
    state.controller.dragStart();
    state.controller.dragBy(-2.4);
    expect(state.page.value).toBeCloseTo(2.6, 10);
    openSharePage(state);
    expect(opened).toHaveBeenCalledWith(state.data[3]);
  });
});
