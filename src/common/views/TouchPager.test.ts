/*
 * Checks which page a pager shows and which pages stay interactive around a turn. The first suite
 * replays turns and page count changes, then compares the page without inert and the change
 * events. The second drives animated turns with fake timers and a hand-run idle queue, so the end
 * of the animation and the idle moment after it can be tested apart.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import TouchPager from './TouchPager.vue';

type Step = ['turnTo', number] | ['count', number];

/** Runs `steps` on a pager of `pageCount` pages: the page it then shows, and the changes it told. */
async function run(pageCount: number, steps: Step[]) {
  const pager = mount(TouchPager, {
    props: { pageCount },
    slots: { default: ({ index }: { index: number }) => h('p', String(index)) },
  });
  for (const [kind, value] of steps) {
    // A turn is a direct call on the component, while a new count is a prop change that must be
    // rendered before the next step acts on it.
    if (kind === 'turnTo') pager.vm.turnTo(value, { immediate: true });
    else await pager.setProps({ pageCount: value });
  }
  await nextTick();
  const pages = pager.findAll('.touch-pager__page');
  return {
    shown: pages.findIndex((page) => page.attributes('inert') === undefined),
    changes: (pager.emitted('change') ?? []).map(([page]) => page),
  };
}

describe('touch pager index', () => {
  // Each row holds a title, the starting page count, the steps, the page shown at the end and the
  // pages told by change. With 4 pages, turning to 3 tells 3; a count of 2 leaves pages 0 and 1,
  // so the pager moves to 1 and tells that too.
  it.each<[string, number, Step[], number, number[]]>([
    ['a turn within the pages', 4, [['turnTo', 2]], 2, [2]],
    ['a turn past the last page stops there', 4, [['turnTo', 9]], 3, [3]],
    ['a turn to the page shown tells nothing', 4, [['turnTo', 0]], 0, []],
    [
      'a shrinking count moves the page in and tells it',
      4,
      [
        ['turnTo', 3],
        ['count', 2],
      ],
      1,
      [3, 1],
    ],
    [
      'shrinking and growing back keeps the page its owner turned to',
      4,
      [
        ['turnTo', 3],
        ['count', 2],
        ['turnTo', 1],
        ['count', 4],
      ],
      1,
      [3, 1],
    ],
    [
      'a count that still holds the page changes nothing',
      4,
      [
        ['turnTo', 1],
        ['count', 2],
      ],
      1,
      [1],
    ],
    [
      'no pages at all leaves page 0',
      3,
      [
        ['turnTo', 2],
        ['count', 0],
        ['count', 3],
      ],
      0,
      [2, 0],
    ],
  ])('%s', async (_, pageCount, steps, shown, changes) => {
    const result = await run(pageCount, steps);
    expect(result.changes).toEqual(changes);
    expect(result.shown).toBe(shown);
  });
});

describe('pages taking focus and taps', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Idle callbacks are collected here and run when a test says so, independently of the fake
    // clock.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => {
    idle = [];
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A turn to `page`, then `afterMs` passing, then (with `idleAfter`) an idle moment. */
  type Turn = [page: number, options: { immediate?: boolean }, afterMs: number, idleAfter?: boolean];

  // The last column lists the pages without inert. With a duration of 300, an idle moment at 299
  // ms comes too early and pages 0 and 1 both stay interactive; at 300 ms the same moment leaves
  // page 1 alone.
  it.each<[string, Turn[], number[]]>([
    ['an animated turn: the page left too, until the turn is over', [[1, {}, 299, true]], [0, 1]],
    ['an animated turn that is over: the page left too, until an idle moment', [[1, {}, 300]], [0, 1]],
    ['an animated turn over at an idle moment: the page shown only', [[1, {}, 300, true]], [1]],
    ['a turn without animation: the page shown only, at once', [[1, { immediate: true }, 0]], [1]],
    [
      'a turn begun during another: the page it leaves, not the one left before',
      [
        [1, {}, 100],
        [2, {}, 0],
      ],
      [1, 2],
    ],
    [
      'a turn begun while the one before waits for an idle moment: that moment ends neither',
      [
        [1, {}, 300],
        [2, {}, 0, true],
      ],
      [1, 2],
    ],
  ])('%s', async (_, turns, interactive) => {
    const pager = mount(TouchPager, {
      props: { pageCount: 3, duration: 300 },
      slots: { default: ({ index }: { index: number }) => h('p', String(index)) },
    });
    for (const [page, options, afterMs, idleAfter] of turns) {
      pager.vm.turnTo(page, options);
      await nextTick();
      vi.advanceTimersByTime(afterMs);
      // splice empties the queue first, so a callback queued during the loop waits for the next
      // idle moment. Cancelling removes nothing from this queue, so a request left by an earlier
      // turn still runs here and must not end the newer one.
      if (idleAfter) for (const callback of idle.splice(0)) callback();
      await nextTick();
    }
    await nextTick();
    const pages = pager.findAll('.touch-pager__page');
    expect(pages.flatMap((page, index) => (page.attributes('inert') === undefined ? [index] : []))).toEqual(
      interactive,
    );
    // The page a turn left, interactive while the turn is not over, is shielded from taps.
    const shown = turns[turns.length - 1][0];
    const shields = pager.findAll('.touch-pager__shield').map((shield) => shield.attributes('style'));
    // Shields sit at the page's own offset: midway from page 1 to page 2, pages 1 and 2 are
    // interactive and the one shield is at 100%.
    expect(shields).toEqual(
      interactive.filter((index) => index !== shown).map((index) => `left: ${index * 100}%;`),
    );
  });

  it('leaves no timer behind once unmounted mid-turn', async () => {
    const pager = mount(TouchPager, { props: { pageCount: 3, duration: 300 } });
    // The second turn starts before the first is over, so the timers of both must be gone after
    // unmounting.
    pager.vm.turnTo(1);
    pager.vm.turnTo(2);
    await nextTick();
    pager.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
