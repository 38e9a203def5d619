/*
 * Runs each possible page outcome through refresh and loadMore and compares the flags left behind.
 * The refresh cases start with loadFailed, noMore and pulling already true, so a flag that is kept
 * can be told from one that is cleared; the load-more cases start from a fresh controller. Every
 * fetch is a stub that resolves to the outcome of its table row.
 */
import { describe, expect, it } from 'vitest';
import type { PageOutcome } from './pagedList';
import { RefreshController } from './refreshController';

type Flags = Partial<Record<'refreshing' | 'refreshFailed' | 'loadFailed' | 'noMore', boolean>>;

function flags(controller: RefreshController): Flags {
  return {
    refreshing: controller.refreshing.value,
    refreshFailed: controller.refreshFailed.value,
    loadFailed: controller.loadFailed.value,
    noMore: controller.noMore.value,
  };
}

/** A controller after a pull, a failed load-more and the end of the list. */
function usedController(): RefreshController {
  const controller = new RefreshController();
  // refreshFailed is left false here, so the "failed" row shows that refresh itself raises it.
  controller.loadFailed.value = true;
  controller.noMore.value = true;
  controller.pulling.value = true;
  return controller;
}

/**
 * Gives a function rather than a promise, because the controller calls the fetch itself after
 * raising its busy flag.
 */
const answer = (outcome: PageOutcome) => () => Promise.resolve(outcome);

describe('RefreshController', () => {
  it.each<{ outcome: PageOutcome; after: Flags; pulling: boolean }>([
    {
      outcome: 'more',
      after: { refreshing: false, refreshFailed: false, loadFailed: false, noMore: false },
      pulling: false,
    },
    {
      outcome: 'noMore',
      after: { refreshing: false, refreshFailed: false, loadFailed: false, noMore: true },
      pulling: false,
    },
    // a failed refresh keeps the list's footer state and says so in the header
    {
      outcome: 'failed',
      after: { refreshing: false, refreshFailed: true, loadFailed: true, noMore: true },
      pulling: false,
    },
    // overtaken by a later refresh, which settles the state
    {
      outcome: 'stale',
      after: { refreshing: true, refreshFailed: false, loadFailed: true, noMore: true },
      pulling: true,
    },
  ])('a refresh that ends "$outcome"', async ({ outcome, after, pulling }) => {
    const controller = usedController();
    await controller.refresh(answer(outcome));
    expect(flags(controller)).toEqual(after);
    expect(controller.pulling.value).toBe(pulling);
  });

  it.each<{ outcome: PageOutcome; after: Flags }>([
    { outcome: 'more', after: { loadFailed: false, noMore: false } },
    { outcome: 'noMore', after: { loadFailed: false, noMore: true } },
    { outcome: 'failed', after: { loadFailed: true, noMore: false } },
    { outcome: 'stale', after: { loadFailed: false, noMore: false } },
  ])('a load-more that ends "$outcome"', async ({ outcome, after }) => {
    const controller = new RefreshController();
    const loading = controller.loadMore(answer(outcome));
    // loadMore raises loadingMore before its first await, so the flag must be read while the
    // promise is still held.
    expect(controller.loadingMore.value).toBe(true);
    await loading;
    expect(controller.loadingMore.value).toBe(false);
    // The refresh flags are left out of the comparison, as loadMore does not touch them.
    const { loadFailed, noMore } = flags(controller);
    expect({ loadFailed, noMore }).toEqual(after);
  });
});
