/*
 * Runs the keys of a four-tab list through the pure key rule, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyAction } from './tabList';

describe('tab list keys', () => {
  it.each([
    ['ArrowRight', 1, { focus: 2 }],
    ['ArrowRight', 3, { focus: 0 }],
    ['ArrowLeft', 0, { focus: 3 }],
    ['Home', 2, { focus: 0 }],
    ['End', 1, { focus: 3 }],
    ['Enter', 2, { select: 2 }],
    [' ', 1, { select: 1 }],
    ['ArrowDown', 1, null],
    ['a', 1, null],
  ])('%j on tab %i of 4', (key, index, action) => {
    // The arrows wrap: (3 + 1) % 4 is 0, and (0 - 1 + 4) % 4 is 3.
    expect(tabKeyAction(key, index, 4)).toEqual(action);
  });
});
