/*
 * Checks when a network picture appears at once and when it fades in, by reading classes off the
 * mounted view. Arrival is faked in two separate parts, the element's loaded properties and its
 * load event, placed before or after frames run by hand. That order decides the outcome, and
 * nextTick lets Vue render before the classes are read.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useHandFrames } from '../../core/testing/handFrames';
import { provideReveal } from './firstReveal';
import RoundedNetworkImage from './RoundedNetworkImage.vue';

/** Frames run by hand; the picture's load state is set by hand (happy-dom loads nothing). */
const { runFrame } = useHandFrames();

/**
 * Both properties are getters on the prototype, so own properties shadow them for this element.
 * isLoaded in pictureArrival.ts asks for both: complete, and a width above 0.
 */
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

/** The picture inside a page that is held back until `revealed` turns true. */
function mountHeldPicture() {
  const revealed = ref(false);
  // provideReveal runs in a component around the image because provide reaches descendants, not
  // the component that calls it.
  const Page = defineComponent({
    setup() {
      provideReveal(revealed);
      return () =>
        h(RoundedNetworkImage, { url: 'http://img.test/a.jpg', borderRadius: '12px', width: '100px' });
    },
  });
  const view = mount(Page);
  const picture = view.find('img').element;
  const instant = () => view.find('.rounded-network-image').classes('is-instant');
  return { revealed, picture, instant };
}

describe('RoundedNetworkImage', () => {
  it('shows at once, without a fade, a picture that has arrived by its first frame', async () => {
    const { picture, classes } = mountPicture();
    expect(classes()).toEqual({ instant: false, shown: false, placeholderHidden: false });
    loaded(picture);
    runFrame();
    await nextTick();
    expect(classes()).toEqual({ instant: true, shown: true, placeholderHidden: true });
    // The load event comes after the frame has already shown the picture; it must not turn the
    // instant display into a fade.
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

  it.each([
    ['arrives while its page is held back: at once', true, true],
    ['arrives after its first frame on screen: with a fade', false, false],
  ])('in a held-back page, shows a picture that %s', async (_case, beforeReveal, instant) => {
    const { revealed, picture, instant: isInstant } = mountHeldPicture();
    // Frames that pass while the page is held back must not count as its first on screen, or a
    // picture loaded next would fade in.
    runFrame();
    runFrame();
    if (beforeReveal) {
      loaded(picture);
      picture.dispatchEvent(new Event('load'));
    }
    revealed.value = true;
    // The watcher on the reveal runs in this tick and queues its frame callback. Without the wait,
    // runFrame would find nothing queued and the later load would still count as instant.
    await nextTick();
    runFrame();
    if (!beforeReveal) {
      loaded(picture);
      picture.dispatchEvent(new Event('load'));
    }
    await nextTick();
    expect(isInstant()).toBe(instant);
  });
});
