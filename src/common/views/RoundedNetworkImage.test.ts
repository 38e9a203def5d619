import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import RoundedNetworkImage from './RoundedNetworkImage.vue';

/** Frames run by hand; the picture's load state is set by hand (happy-dom loads nothing). */
let frames: FrameRequestCallback[] = [];
vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));

function runFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

function loaded(picture: Element): void {
  Object.defineProperty(picture, 'complete', { value: true });
  Object.defineProperty(picture, 'naturalWidth', { value: 300 });
}

function mountPicture() {
  const view = mount(RoundedNetworkImage, {
    props: { url: 'http://img.test/a.jpg', borderRadius: '12px', width: '100px', height: '80px' },
    slots: { placeholder: '<i class="wait" />' },
  });
  const picture = view.find('img').element;
  const classes = () => ({
    instant: view.classes('is-instant'),
    shown: picture.classList.contains('is-shown'),
    placeholderHidden: view.find('.rounded-network-image__placeholder').classes('is-hidden'),
  });
  return { view, picture, classes };
}

afterEach(() => {
  frames = [];
});

describe('RoundedNetworkImage', () => {
  it('shows at once, without a fade, a picture that has arrived by its first frame', async () => {
    const { picture, classes } = mountPicture();
    expect(classes()).toEqual({ instant: false, shown: false, placeholderHidden: false });
    loaded(picture);
    runFrame();
    await nextTick();
    expect(classes()).toEqual({ instant: true, shown: true, placeholderHidden: true });
    picture.dispatchEvent(new Event('load'));
    await nextTick();
    expect(classes()).toEqual({ instant: true, shown: true, placeholderHidden: true });
  });

  it('fades in a picture that arrives after its first frame', async () => {
    const { picture, classes } = mountPicture();
    runFrame();
    await nextTick();
    expect(classes()).toEqual({ instant: false, shown: false, placeholderHidden: false });
    loaded(picture);
    picture.dispatchEvent(new Event('load'));
    await nextTick();
    expect(classes()).toEqual({ instant: false, shown: true, placeholderHidden: true });
  });
});
