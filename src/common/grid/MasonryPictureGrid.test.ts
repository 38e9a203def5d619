import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { useHandFrames } from '../../core/testing/handFrames';
import { probePictureRatio } from './imageRatios';
import MasonryPictureGrid from './MasonryPictureGrid.vue';

/** Probe images made by hand: the test says when a picture is in. */
const requested = new Map<string, { onload: (() => void) | null }>();
class FakeImage {
  complete = false;
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    requested.set(url, this);
  }
}
vi.stubGlobal('Image', FakeImage);
const idle: (() => void)[] = [];
vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
vi.stubGlobal('cancelIdleCallback', () => undefined);
useHandFrames();

async function arrive(url: string): Promise<void> {
  const ratio = probePictureRatio(url);
  Object.assign(requested.get(url)!, { complete: true, naturalWidth: 300, naturalHeight: 400 });
  requested.get(url)!.onload!();
  await ratio;
}

describe('the probes of a masonry grid', () => {
  it.each([
    { name: 'none of its first pictures is in', known: [], atMount: ['a', 'b', 'c'], whenIdle: [] },
    { name: 'its first pictures are in', known: ['a', 'b'], atMount: [], whenIdle: ['c'] },
  ])('go at mount when $name, else once the placed items are drawn', async ({ known, atMount, whenIdle }) => {
    const tag = known.length;
    const url = (name: string) => `${name}${tag}.jpg`;
    for (const name of known) await arrive(url(name));
    requested.clear();
    const scroller = document.body.appendChild(document.createElement('div'));
    scroller.style.overflowY = 'auto';
    const view = mount(MasonryPictureGrid, {
      props: { pictures: ['a', 'b', 'c'].map(url) },
      attachTo: scroller.appendChild(document.createElement('div')),
    });
    expect([...requested.keys()]).toEqual(atMount.map(url));
    for (const callback of idle.splice(0)) callback();
    expect([...requested.keys()]).toEqual([...atMount, ...whenIdle].map(url));
    view.unmount();
    scroller.remove();
  });

  it('go at once for a page added below items already placed', async () => {
    for (const name of ['p', 'q']) await arrive(`${name}.jpg`);
    const view = mount(MasonryPictureGrid, { props: { pictures: ['p.jpg', 'q.jpg'] } });
    requested.clear();
    await view.setProps({ pictures: ['p.jpg', 'q.jpg', 'r.jpg'] });
    expect([...requested.keys()]).toEqual(['r.jpg']);
    view.unmount();
  });
});
