import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { useHandFrames } from '../../core/testing/handFrames';
import BannerCarousel from './BannerCarousel.vue';

const idle: (() => void)[] = [];
vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
vi.stubGlobal('cancelIdleCallback', () => undefined);
const { runFrame } = useHandFrames();
enableAutoUnmount(afterEach);

describe('a banner carousel', () => {
  it('builds only the page shown until the first screen has settled, then all its pages', async () => {
    const view = mount(BannerCarousel, {
      props: {
        count: 3,
        height: '100px',
        showDots: true,
        activeDotColor: 'white',
        inactiveDotColor: 'grey',
        dotRadius: '3px',
        intervalSeconds: 0,
      },
      slots: { item: ({ index }: { index: number }) => h('b', { class: 'slide' }, String(index)) },
    });
    const built = () => view.findAll('.slide').map((slide) => slide.text());
    expect(built()).toEqual(['0']);
    runFrame();
    for (const callback of idle.splice(0)) callback();
    await nextTick();
    expect(built()).toEqual(['0', '1', '2']);
  });
});
