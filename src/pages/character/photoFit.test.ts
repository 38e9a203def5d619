/*
 * Checks how a photo is scaled to show whole in a box, and how a face box in image pixels is
 * placed over it by that same scale.
 */
import { describe, expect, it } from 'vitest';
import { faceOutline, fitScale, fittedSize } from './photoFit';

describe('photo fit', () => {
  it.each([
    [3000, 4000, 295, 295, { width: 221.25, height: 295 }],
    [4000, 3000, 295, 295, { width: 295, height: 221.25 }],
    [100, 100, 295, 295, { width: 295, height: 295 }],
    [1080, 1920, 220, 392, { width: 220, height: 391.1111111111111 }],
    [1000, 3000, 220, 392, { width: 130.66666666666666, height: 392 }],
    [0, 0, 295, 295, null],
  ])('%i x %i in %i x %i is shown %o', (width, height, boxWidth, boxHeight, shown) => {
    expect(fittedSize(width, height, boxWidth, boxHeight)).toEqual(shown);
  });

  it('outlines the face box in design units over the shown photo', () => {
    // The height decides: 4000 / 295 is about 13.56 image pixels per unit, more than 3000 / 295.
    // Dividing by it, left 600 becomes 44.25 and the width 1800 - 600 becomes 88.5.
    const scale = fitScale(3000, 4000, 295, 295);
    expect(faceOutline({ left: 600, top: 800, right: 1800, bottom: 2200 }, scale)).toEqual({
      left: 44.25,
      top: 59,
      width: 88.5,
      height: 103.25,
    });
  });

  it('draws no outline before the photo is decoded or without a face', () => {
    const face = { left: 600, top: 800, right: 1800, bottom: 2200 };
    // A size of 0 x 0 gives scale 0, which stands for a photo not yet decoded.
    expect(faceOutline(face, fitScale(0, 0, 295, 295))).toBeNull();
    expect(faceOutline(null, 2)).toBeNull();
  });
});
