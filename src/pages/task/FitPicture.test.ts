/*
 * Checks that a picture already loaded at its first frame shows without a fade, while a later one
 * stays hidden until its load event and then fades in. Both cases share one body; only the moment
 * `loaded` is called differs.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useHandFrames } from '../../core/testing/handFrames';
import FitPicture from './FitPicture.vue';

/** Frames run by hand; the picture's load state is set by hand (happy-dom loads nothing). */
const { runFrame } = useHandFrames();

/**
 * Own properties on the element take precedence over the DOM's getters, so the picture reads as
 * complete at 300 by 600.
 */
function loaded(picture: Element): void {
  Object.defineProperty(picture, 'complete', { value: true });
  Object.defineProperty(picture, 'naturalWidth', { value: 300 });
  Object.defineProperty(picture, 'naturalHeight', { value: 600 });
}

describe('FitPicture', () => {
  it.each([
    ['in by its first frame shows at once, without a fade', true, { shown: true, instant: true }],
    ['arriving after its first frame fades in', false, { shown: true, instant: false }],
  ])('a picture %s', async (_case, inByFirstFrame, expected) => {
    const view = mount(FitPicture, { props: { url: 'http://img.test/r.jpg', borderRadius: '12px' } });
    const picture = view.find('img');
    if (inByFirstFrame) loaded(picture.element);
    runFrame();
    await nextTick();
    // The first frame has passed with nothing loaded, so the load event must reveal the picture.
    if (!inByFirstFrame) {
      expect(picture.classes('is-shown')).toBe(false);
      loaded(picture.element);
      await picture.trigger('load');
    }
    expect({ shown: picture.classes('is-shown'), instant: picture.classes('is-instant') }).toEqual(expected);
  });
});
