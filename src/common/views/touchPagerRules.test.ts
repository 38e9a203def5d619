/*
 * Feeds plain numbers to the pager rules, without elements or events.
 */
import { describe, expect, it } from 'vitest';
import {
  heldOffset,
  pushesPastEnd,
  releasedPage,
  releaseVelocity,
  touchAxis,
  wheelPixelsX,
} from './touchPagerRules';

/**
 * Pages are 400 pixels wide, so half a page is 200; a negative dx moves toward later pages.
 */
const drag = (page: number, dx: number) => ({ page, pageCount: 3, width: 400, dx });

describe('touch pager rules', () => {
  it('tells a drag axis from its first 10 pixels, then keeps it', () => {
    expect(touchAxis('', 4, 1)).toBe('horizontal');
    expect(touchAxis('', 3, 3)).toBe('');
    // Below 10 pixels the axis can still flip, as it does at (2, 6); at (40, 12) vertical holds
    // although the sideways movement is larger.
    expect(touchAxis('horizontal', 2, 6)).toBe('vertical');
    expect(touchAxis('vertical', 40, 12)).toBe('vertical');
  });

  it('leaves drags past the first or last page to the enclosing views', () => {
    expect(pushesPastEnd(drag(0, 30))).toBe(true);
    expect(pushesPastEnd(drag(2, -30))).toBe(true);
    expect(pushesPastEnd(drag(0, -30))).toBe(false);
    expect(pushesPastEnd(drag(1, 30))).toBe(false);
    // The offset stops at one page width either way.
    expect(heldOffset(drag(1, -700))).toBe(-400);
    expect(heldOffset(drag(1, 900))).toBe(400);
  });

  it.each([
    ['a slow short drag goes back', drag(1, -150), 1000, 1],
    ['a slow drag past half a page turns', drag(1, -210), 1000, 2],
    ['a fast short drag turns', drag(1, 60), 100, 0],
    ['a drag over a page and a bit turns two pages', drag(0, -450), 1000, 2],
    ['a turn stops at the last page', drag(2, -390), 1000, 2],
    ['a cancelled drag turns by its distance alone', drag(1, -100), Infinity, 1],
    ['one wheel notch of 100 pixels turns a page', drag(0, -100), 16, 1],
  ])('%s', (_, held, elapsedMs, page) => {
    // A cancelled gesture reports Infinity as its time; its 100 pixels are a quarter page, too
    // little to turn.
    expect(releasedPage(held, elapsedMs)).toBe(page);
  });

  it.each([
    [
      'a quick pull to the right',
      [
        [150, 0],
        [250, 40],
        [300, 60],
      ],
      60,
      150 / 60,
    ],
    [
      'a push to the left',
      [
        [200, 0],
        [100, 50],
      ],
      55,
      -100 / 50,
    ],
    [
      'a drag that rested before letting go',
      [
        [100, 0],
        [200, 50],
      ],
      400,
      0,
    ],
    ['a single sample', [[100, 0]], 10, 0],
    [
      'only the last 80 ms count',
      [
        [0, 0],
        [300, 100],
        [300, 150],
      ],
      150,
      0,
    ],
  ])('release speed of %s', (_, moves, releaseTime, expected) => {
    const samples = moves.map(([x, time]) => ({ x, time }));
    // The divisor is the time between samples: 50 ms in the push to the left, not the 55 ms at
    // release. In the last row, release at 150 leaves the samples from 70 on, both at 300, so the
    // speed is 0.
    expect(releaseVelocity(samples, releaseTime)).toBeCloseTo(expected, 6);
  });

  it('reads wheel deltas in pixels, lines and pages', () => {
    expect(wheelPixelsX(-120, 0, 375)).toBe(-120);
    // Three lines make 48 pixels, 16 a line; a page counts as the given width.
    expect(wheelPixelsX(3, 1, 375)).toBe(48);
    expect(wheelPixelsX(1, 2, 375)).toBe(375);
  });
});
