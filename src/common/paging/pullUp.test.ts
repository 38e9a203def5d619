/*
 * Checks the damping formula on its own, then `usePullUp` with touch events sent to a mounted list
 * box. Travel is measured upwards from y 400, and with the threshold of 30 the pull is armed from
 * 30 pixels on. The pulled distance goes back to 0 once the touch ends or is cancelled.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { scrollParentOf } from '../views/scrollParent';
import { pullDistance, usePullUp, type PullUp } from './pullUp';

describe('pullDistance', () => {
  // Past the threshold each further pixel counts half, past twice the threshold a quarter: 50
  // gives 30 + 20 / 2 = 40 and 100 gives 45 + 40 / 4 = 55. At 60 both formulas give 45, so the
  // content does not jump there.
  it.each([
    { travel: -10, distance: 0 },
    { travel: 20, distance: 20 },
    { travel: 30, distance: 30 },
    { travel: 50, distance: 40 },
    { travel: 60, distance: 45 },
    { travel: 100, distance: 55 },
  ])('a finger $travel past the end pulls $distance (threshold 30)', ({ travel, distance }) => {
    expect(pullDistance(travel, 30)).toBe(distance);
  });
});

/** A list box whose pull-up has a 30-pixel threshold, in a scroll container (at its end: nothing is laid out). */
async function mountPullUp(enabled = () => true) {
  const release = vi.fn();
  let pull!: PullUp;
  const wrapper = mount(
    defineComponent(() => {
      const box = ref<HTMLElement>();
      pull = usePullUp(box, {
        enabled,
        threshold: () => 30,
        scroller: () => scrollParentOf(box.value!),
        release,
      });
      return () => h('div', { style: { overflowY: 'auto' } }, [h('div', { ref: box })]);
    }),
    { attachTo: document.body },
  );
  // The touch listeners are attached by a watcher on the box's ref, which runs on the next tick;
  // touches sent earlier would reach nothing.
  await nextTick();
  const touch = (type: string, x: number, y: number) => {
    const event = new TouchEvent(type, {
      cancelable: true,
      touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as Touch],
    });
    // These events do not bubble, so they are sent to the box itself, where the listeners are.
    wrapper.element.firstElementChild!.dispatchEvent(event);
    return event;
  };
  /** A finger from (100, 400) through the given points, then let go. */
  const drag = (points: [number, number][], end = 'touchend') => {
    touch('touchstart', 100, 400);
    const moves = points.map(([x, y]) => touch('touchmove', x, y));
    touch(end, 0, 0);
    return moves;
  };
  return { release, pull: () => pull, touch, drag };
}

describe('usePullUp', () => {
  it('follows a finger up past the end, arms at the threshold and loads when let go', async () => {
    const { release, pull, touch } = await mountPullUp();
    touch('touchstart', 100, 400);
    const move = touch('touchmove', 100, 380);
    expect([pull().distance.value, pull().armed.value, move.defaultPrevented]).toEqual([20, false, true]);
    touch('touchmove', 100, 340);
    expect([pull().distance.value, pull().armed.value]).toEqual([45, true]);
    touch('touchend', 0, 0);
    expect(release).toHaveBeenCalledOnce();
    expect([pull().distance.value, pull().dragging.value]).toEqual([0, false]);
  });

  // The drags down and sideways give up the touch on their first move, so the second, 100 pixels
  // above the start, is ignored. The cancelled touch is armed at 55 and still loads nothing.
  it.each([
    { name: 'let go short of the threshold', points: [[100, 380]] as [number, number][], end: 'touchend' },
    {
      name: 'a drag down',
      points: [
        [100, 420],
        [100, 300],
      ] as [number, number][],
      end: 'touchend',
    },
    {
      name: 'a sideways drag',
      points: [
        [40, 390],
        [0, 300],
      ] as [number, number][],
      end: 'touchend',
    },
    { name: 'a cancelled touch', points: [[100, 300]] as [number, number][], end: 'touchcancel' },
  ])('loads nothing on $name', async ({ points, end }) => {
    const { release, drag, pull } = await mountPullUp();
    drag(points, end);
    expect(release).not.toHaveBeenCalled();
    expect(pull().distance.value).toBe(0);
  });

  it('leaves the finger to the page while disabled (a load runs, or the list has ended)', async () => {
    const { release, drag } = await mountPullUp(() => false);
    // While disabled, the touch start records no starting point, and the move returns before it
    // can be taken from the page.
    const moves = drag([[100, 300]]);
    expect(release).not.toHaveBeenCalled();
    expect(moves[0].defaultPrevented).toBe(false);
  });
});
