/*
 * Checks the item count at the screen's right edge: with the lead of 16, a pitch of 359 puts the
 * second item at 375, just outside.
 */
import { describe, expect, it } from 'vitest';
import { stripItemsInView } from './stripFirstScreen';

describe('stripItemsInView', () => {
  it.each([
    ['cards of 150 with gaps of 12: the third shows in part', 162, 3],
    ['thumbnails of 86 with gaps of 2: the fifth shows in part', 88, 5],
    ['an item ending at the right edge: the next is off screen', 359, 1],
    ['an item ending one unit short of it: the next shows', 358, 2],
  ])('%s', (_, pitch, count) => {
    expect(stripItemsInView(pitch)).toBe(count);
  });
});
