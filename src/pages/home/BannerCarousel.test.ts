/*
 * Mounts the carousel with numbered slides and checks which pages exist at each moment. Frames and
 * idle callbacks run only when a test triggers them, so the state before the first screen settles
 * can be held and inspected.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { useHandFrames } from '../../core/testing/handFrames';
import TouchPager from '../../common/views/TouchPager.vue';
import BannerCarousel from './BannerCarousel.vue';

const idle: (() => void)[] = [];
vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
// Cancelling removes nothing: a cancelled callback stays in `idle` until a test drains it.
vi.stubGlobal('cancelIdleCallback', () => undefined);
const { runFrame } = useHandFrames();
enableAutoUnmount(afterEach);

function mountCarousel(count: number) {
  const view = mount(BannerCarousel, {
    props: {
      count,
      height: '100px',
      showDots: true,
      activeDotColor: 'white',
      inactiveDotColor: 'grey',
      dotRadius: '3px',
      intervalSeconds: 0,
    },
    slots: { item: ({ index }: { index: number }) => h('b', { class: 'slide' }, String(index)) },
  });
  // `built` queries the view again on each call, so it must follow a `nextTick` to see a change.
  return { view, built: () => view.findAll('.slide').map((slide) => slide.text()) };
}

describe('a banner carousel', () => {
  it('builds only the page shown until the first screen has settled, then all its pages', async () => {
    const { built } = mountCarousel(3);
    expect(built()).toEqual(['0']);
    runFrame();
    // `splice(0)` empties the queue first, so a callback queued during the loop waits for a later
    // drain.
    for (const callback of idle.splice(0)) callback();
    await nextTick();
    expect(built()).toEqual(['0', '1', '2']);
  });

  it('before the first screen has settled, builds the pages a drag can show and keeps those it left', async () => {
    const { view, built } = mountCarousel(5);
    const pager = view.findComponent(TouchPager);
    pager.vm.$emit('dragStart', { index: 0 });
    await nextTick();
    expect(built()).toEqual(['0', '1']);
    pager.vm.$emit('change', 1);
    await nextTick();
    // Arriving at page 1 builds nothing new; page 2 is added only by the next drag, and page 0
    // stays.
    expect(built()).toEqual(['0', '1']);
    pager.vm.$emit('dragStart', { index: 1 });
    await nextTick();
    expect(built()).toEqual(['0', '1', '2']);
  });
});
