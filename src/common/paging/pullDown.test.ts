/*
 * Drives `usePullDown` with made-up touch events and reads the header's state after them.
 * `mountPullDown` builds a bare component around it and hands back what a test changes or watches:
 * the `holding` ref, the `refresh` mock, the scroller and the drag helpers. Since the refresh and
 * the watcher on `holding` run on Vue's next tick, a test awaits one before it looks at their
 * effects.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { usePullDown, type PullDown } from './pullDown';

/** A pull-down with a 40-pixel header over a scroll container scrolled `scrollTop` from its top. */
function mountPullDown(scrollTop = 0, enabled = true) {
  const holding = ref(false);
  const refresh = vi.fn();
  const scroller = { scrollTop } as HTMLElement;
  let pull!: PullDown;
  mount(
    defineComponent(() => {
      pull = usePullDown(holding, {
        enabled: () => enabled,
        headHeight: () => 40,
        scroller: () => scroller,
        outcomeMs: 600,
        refresh,
      });
      return () => h('div');
    }),
  );
  const touch = (x: number, y: number) =>
    new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: x, clientY: y } as Touch] });
  /** A finger from (100, 200) through `points`; answers whether the last move was taken from the page. */
  const drag = (points: [number, number][]) => {
    pull.onTouchStart(touch(100, 200));
    let taken = false;
    for (const [x, y] of points) {
      const move = touch(x, y);
      pull.onTouchMove(move);
      taken = move.defaultPrevented;
    }
    return taken;
  };
  // `head` copies the reactive state, so a result keeps the values of that moment.
  return { holding, refresh, scroller, pull: () => pull, drag, touch, head: () => ({ ...pull.state }) };
}

afterEach(() => vi.useRealTimers());

describe('usePullDown', () => {
  it('eases a pull past the header, holds the header open when let go there, and shows the outcome for a while', async () => {
    vi.useFakeTimers();
    const { holding, refresh, pull, drag, head } = mountPullDown();
    // 30 pixels are short of the 40-pixel header, so the content follows the finger one to one.
    expect(drag([[100, 230]])).toBe(true);
    expect(head()).toMatchObject({ status: 'pulling', distance: 30, duration: 0 });
    // 100 pixels of travel are more than twice the header's 40, so the distance is 1.5 * 40 + (100
    // - 80) / 4 = 65.
    drag([[100, 300]]);
    expect(head()).toMatchObject({ status: 'loosing', distance: 65 });
    pull().onTouchEnd();
    // Letting go sets all of this at once, before the watcher on `holding` has run.
    expect([head().status, head().distance, head().duration, holding.value]).toEqual([
      'loading',
      40,
      300,
      true,
    ]);
    await nextTick();
    expect(refresh).toHaveBeenCalledOnce();
    expect(drag([[100, 300]])).toBe(false);
    holding.value = false;
    await nextTick();
    expect(head()).toMatchObject({ status: 'success', distance: 40 });
    vi.advanceTimersByTime(600);
    expect(head()).toMatchObject({ status: 'normal', distance: 0 });
  });

  // In the sideways case the first move, 60 across and 15 down, fixes the direction; the second is
  // 100 both ways and does not change it. In the one taken back, the first move reaches 65 and the
  // second, 50 above the start, sets the distance to 0 and is left to the page. The cancelled pull
  // also reaches 65, past the header, so only the cancel keeps it from refreshing.
  it.each([
    { name: 'let go short of the header', scrollTop: 0, enabled: true, points: [[100, 230]], taken: true },
    { name: 'away from the top', scrollTop: 10, enabled: true, points: [[100, 300]], taken: false },
    {
      name: 'sideways',
      scrollTop: 0,
      enabled: true,
      points: [
        [160, 215],
        [200, 300],
      ],
      taken: false,
    },
    { name: 'a drag up', scrollTop: 0, enabled: true, points: [[100, 150]], taken: false },
    {
      name: 'taken back above where it began in one move',
      scrollTop: 0,
      enabled: true,
      points: [
        [100, 300],
        [100, 150],
      ],
      taken: false,
    },
    { name: 'while disabled', scrollTop: 0, enabled: false, points: [[100, 300]], taken: false },
    {
      name: 'cancelled past the header',
      scrollTop: 0,
      enabled: true,
      points: [[100, 300]],
      taken: true,
      cancelled: true,
    },
  ] as {
    name: string;
    scrollTop: number;
    enabled: boolean;
    points: [number, number][];
    taken: boolean;
    cancelled?: boolean;
  }[])('refreshes nothing on a pull $name', async ({ scrollTop, enabled, points, taken, cancelled }) => {
    const { holding, refresh, pull, drag, head } = mountPullDown(scrollTop, enabled);
    expect(drag(points)).toBe(taken);
    if (cancelled) pull().onTouchCancel();
    else pull().onTouchEnd();
    await nextTick();
    expect([head().status, head().distance, holding.value]).toEqual(['normal', 0, false]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('takes no drag begun during a refresh once that is over, where the list was scrolled from the top meanwhile', async () => {
    vi.useFakeTimers();
    const { holding, refresh, scroller, pull, touch, head } = mountPullDown();
    pull().onTouchStart(touch(100, 200));
    pull().onTouchMove(touch(100, 300));
    pull().onTouchEnd();
    await nextTick();
    // A finger goes down while the header shows the refresh, and scrolls the list down.
    pull().onTouchStart(touch(100, 250));
    scroller.scrollTop = 200;
    holding.value = false;
    await nextTick();
    vi.advanceTimersByTime(600);
    // The touch start during the refresh cleared the earlier drag's mark of being at the top, so
    // this move looks at the scroll offset again and finds 200. Had the old start at y 200 been
    // kept, the move would count as a pull of 120.
    const move = touch(100, 320);
    pull().onTouchMove(move);
    pull().onTouchEnd();
    await nextTick();
    expect([move.defaultPrevented, head().status, head().distance]).toEqual([false, 'normal', 0]);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('opens the header while held from outside', async () => {
    const { holding, head } = mountPullDown();
    // No touch is involved here: the watcher on `holding` opens the header, one tick later.
    holding.value = true;
    await nextTick();
    expect(head()).toMatchObject({ status: 'loading', distance: 40, duration: 300 });
  });
});
