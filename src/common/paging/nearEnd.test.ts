/*
 * Checks that `useNearEnd` cleans up on unmount: with frames run by hand and timeouts faked,
 * whatever is still scheduled can be counted.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { useHandFrames } from '../../core/testing/handFrames';
import { useNearEnd } from './nearEnd';

const { runFrame, waiting } = useHandFrames();

describe('useNearEnd', () => {
  it('leaves no check behind once unmounted, also one asked for before a scroll checked at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scroller = document.createElement('div');
    let check!: () => void;
    const view = mount(
      defineComponent(() => {
        const root = ref<HTMLElement>();
        ({ check } = useNearEnd(root, {
          scroller: () => scroller,
          enabled: () => true,
          load: () => undefined,
        }));
        return () => h('div', { ref: root });
      }),
    );
    // This first check has to run to its end, because the scroll listener is attached only by a
    // check that has run; without it the scroll event below would reach nothing.
    check();
    runFrame();
    vi.runAllTimers();
    check();
    // The scroll checks at once and leaves the pending check scheduled, so it is up to the unmount
    // to cancel it.
    scroller.dispatchEvent(new Event('scroll'));
    view.unmount();
    expect([waiting(), vi.getTimerCount()]).toEqual([0, 0]);
    vi.useRealTimers();
  });
});
