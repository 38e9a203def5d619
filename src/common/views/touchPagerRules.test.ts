import { describe, expect, it } from 'vitest';
import { heldOffset, pushesPastEnd, releasedPage, touchAxis } from './touchPagerRules';

const drag = (page: number, dx: number) => ({ page, pageCount: 3, width: 400, dx });

describe('touch pager rules', () => {
  it('tells a touch axis from its first 10 pixels, then keeps it', () => {
    expect(touchAxis('', 4, 1)).toBe('horizontal');
    expect(touchAxis('', 3, 3)).toBe('');
    expect(touchAxis('horizontal', 2, 6)).toBe('vertical');
    expect(touchAxis('vertical', 40, 12)).toBe('vertical');
  });

  it('leaves drags past the first or last page to the enclosing views', () => {
    expect(pushesPastEnd(drag(0, 30))).toBe(true);
    expect(pushesPastEnd(drag(2, -30))).toBe(true);
    expect(pushesPastEnd(drag(0, -30))).toBe(false);
    expect(pushesPastEnd(drag(1, 30))).toBe(false);
    expect(heldOffset(drag(1, -700))).toBe(-400);
    expect(heldOffset(drag(1, 900))).toBe(400);
  });

  it.each([
    ['a slow short drag goes back', drag(1, -150), 1000, 1],
    ['a slow drag past half a page turns', drag(1, -210), 1000, 2],
    ['a fast short drag turns', drag(1, 60), 100, 0],
    ['a drag over a page and a bit turns two pages', drag(0, -450), 1000, 2],
    ['a turn stops at the last page', drag(2, -390), 1000, 2],
  ])('%s', (_, held, elapsedMs, page) => {
    expect(releasedPage(held, elapsedMs)).toBe(page);
  });
});
