import { describe, expect, it } from 'vitest';
import { wallpaperPageInputs } from './wallpaperPageInputs';

describe('wallpaperPageInputs', () => {
  it.each<[string | undefined, unknown, ReturnType<typeof wallpaperPageInputs>]>([
    [
      '2001',
      { title: '晨雾', displayPic: 'http://s/d.jpg' },
      { id: 2001, titleFallback: '晨雾', pictureFallback: 'http://s/d.jpg' },
    ],
    ['2001', undefined, { id: 2001, titleFallback: '', pictureFallback: '' }],
    ['2001', { title: 5 }, { id: 2001, titleFallback: '', pictureFallback: '' }],
    ['20x1', null, { id: null, titleFallback: '', pictureFallback: '' }],
    ['-3', null, { id: null, titleFallback: '', pictureFallback: '' }],
    ['99999999999999999999', null, { id: null, titleFallback: '', pictureFallback: '' }],
    [undefined, null, { id: null, titleFallback: '', pictureFallback: '' }],
  ])('id %s with arguments %j', (id, args, inputs) => {
    expect(wallpaperPageInputs(id, args)).toEqual(inputs);
  });
});
