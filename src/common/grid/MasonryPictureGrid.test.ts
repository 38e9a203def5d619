import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { useHandFrames } from '../../core/testing/handFrames';
import { probePictureRatio } from './imageRatios';
import { rememberRatio } from './rememberedRatios';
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
const idle = new Map<number, () => void>();
let lastIdle = 0;
vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.set(++lastIdle, callback) && lastIdle);
vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
function runIdle(): void {
  const callbacks = [...idle.values()];
  idle.clear();
  for (const callback of callbacks) callback();
}
const { runFrame, waiting } = useHandFrames();
enableAutoUnmount(afterEach);

/** The picture at `url`, asked for by anyone, is in. */
async function land(url: string): Promise<void> {
  const ratio = probePictureRatio(url);
  Object.assign(requested.get(url)!, { complete: true, naturalWidth: 300, naturalHeight: 400 });
  requested.get(url)!.onload!();
  await ratio;
}

async function arrive(url: string): Promise<void> {
  void probePictureRatio(url);
  await land(url);
}

/** A grid of `pictures` in a scroll container of its own, and what it reports as placed. */
function mountInScroller(pictures: string[]) {
  const scroller = document.body.appendChild(document.createElement('div'));
  scroller.style.overflowY = 'auto';
  const placed: number[] = [];
  const view = mount(MasonryPictureGrid, {
    props: { pictures, onPlaced: (count: number) => placed.push(count) },
    attachTo: scroller.appendChild(document.createElement('div')),
  });
  return {
    placed,
    unmount() {
      view.unmount();
      scroller.remove();
    },
  };
}

describe('the probes of a masonry grid', () => {
  it.each([
    {
      name: 'none of its first pictures is in or on its way',
      known: [],
      ahead: [],
      atMount: ['a', 'b', 'c'],
      whenIdle: [],
    },
    { name: 'its first pictures are in', known: ['a', 'b'], ahead: [], atMount: [], whenIdle: ['c'] },
    { name: 'its first row is on its way', known: [], ahead: ['a', 'b'], atMount: [], whenIdle: ['c'] },
    {
      name: 'only a later picture is on its way',
      known: [],
      ahead: ['b'],
      atMount: ['a', 'c'],
      whenIdle: [],
    },
  ])('go at mount when $name, else once idle', async ({ known, ahead, atMount, whenIdle }) => {
    const tag = `${known.length}-${ahead.length}`;
    const url = (name: string) => `${name}${tag}.jpg`;
    for (const name of known) await arrive(url(name));
    for (const name of ahead) void probePictureRatio(url(name));
    requested.clear();
    const view = mountInScroller(['a', 'b', 'c'].map(url));
    expect([...requested.keys()]).toEqual(atMount.map(url));
    runIdle();
    expect([...requested.keys()]).toEqual([...atMount, ...whenIdle].map(url));
    view.unmount();
  });

  it('follow a picture asked for ahead of the grid, still on its way at mount, without waiting for idle', async () => {
    await arrive('known.jpg');
    void probePictureRatio('ahead.jpg');
    const view = mountInScroller(['known.jpg', 'ahead.jpg', 'later.jpg']);
    runFrame();
    await land('ahead.jpg');
    runFrame();
    await nextTick();
    expect(view.placed.at(-1)).toBe(2);
    expect([...requested.keys()]).not.toContain('later.jpg');
    view.unmount();
  });

  it.each([
    { name: 'its pictures waiting for idle', firstKnown: true },
    { name: 'a frame for a picture that arrives late', firstKnown: false },
  ])('ask for nothing once the grid is gone: not $name', async ({ firstKnown }) => {
    const pictures = ['one', 'two', 'three'].map((name) => `${name}-${firstKnown}.jpg`);
    if (firstKnown) await arrive(pictures[0]);
    const view = mountInScroller(pictures);
    runFrame();
    const onTheirWay = new Map(requested);
    view.unmount();
    requested.clear();
    runIdle();
    expect([...requested.keys()]).toEqual([]);
    for (const [url, image] of onTheirWay) {
      requested.set(url, image);
      await land(url);
    }
    expect(waiting()).toBe(0);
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

describe('a masonry grid of pictures met on an earlier visit', () => {
  it('places them by their remembered proportions at once, and re-flows once a probe finds another', async () => {
    rememberRatio('wide.jpg', 2);
    rememberRatio('tall.jpg', 0.5);
    rememberRatio('after.jpg', 1);
    const view = mountInScroller(['wide.jpg', 'tall.jpg', 'after.jpg']);
    const items = () => [...document.querySelectorAll<HTMLElement>('.masonry-grid__item')];
    expect(view.placed.at(-1)).toBe(3);
    expect(items().filter((item) => item.classList.contains('is-unplaced'))).toEqual([]);
    const before = items().map((item) => item.style.transform);
    runIdle();
    await land('wide.jpg');
    runFrame();
    await nextTick();
    const after = items().map((item) => item.style.transform);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2]).not.toBe(before[2]);
    view.unmount();
  });

  it('probes only a few rows past the pictures its probes have placed, not every remembered one', async () => {
    const pictures = Array.from({ length: 12 }, (_, index) => `seen-${index}.jpg`);
    for (const picture of pictures) rememberRatio(picture, 1);
    requested.clear();
    const view = mountInScroller(pictures);
    expect(view.placed.at(-1)).toBe(12);
    runIdle();
    expect([...requested.keys()]).toEqual(pictures.slice(0, 6));
    await land(pictures[0]);
    await land(pictures[1]);
    for (let frames = 0; frames < 3; frames++) {
      runFrame();
      await nextTick();
    }
    expect([...requested.keys()]).toEqual(pictures.slice(0, 8));
    view.unmount();
  });

  it('on a slow network, steps past pictures asked for and still not in a bound after, not past all', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pictures = Array.from({ length: 18 }, (_, index) => `slow-${index}.jpg`);
    for (const picture of pictures) rememberRatio(picture, 1);
    requested.clear();
    const view = mountInScroller(pictures);
    runIdle();
    const afterBound = async () => {
      vi.advanceTimersByTime(1500);
      for (let frames = 0; frames < 3; frames++) {
        runFrame();
        await nextTick();
      }
      return [...requested.keys()];
    };
    expect(await afterBound()).toEqual(pictures.slice(0, 12));
    expect(await afterBound()).toEqual(pictures);
    view.unmount();
    vi.useRealTimers();
  });
});
