import { describe, expect, it } from 'vitest';
import {
  DAILY_BASE_INSTANT_MS,
  DAY_MS,
  backToTodayOpacity,
  deckLayout,
  nearestPage,
  todayIndexAt,
} from './deckGeometry';

const HOUR_MS = 3_600_000;

describe('todayIndexAt', () => {
  it.each([
    ['3.5 days after the base', DAILY_BASE_INSTANT_MS + 3.5 * DAY_MS, 3],
    ['40 days after the base', DAILY_BASE_INSTANT_MS + 40 * DAY_MS, 29],
    ['12 hours before the base', DAILY_BASE_INSTANT_MS - 12 * HOUR_MS, 0],
    ['3 days before the base', DAILY_BASE_INSTANT_MS - 3 * DAY_MS, 0],
    ['the base instant itself', DAILY_BASE_INSTANT_MS, 0],
    ['1 ms before day 1', DAILY_BASE_INSTANT_MS + DAY_MS - 1, 0],
  ])('%s gives %d', (_, now, expected) => {
    expect(todayIndexAt(now, 30)).toBe(expected);
  });
});

describe('nearestPage', () => {
  it.each([
    [2.5, 3],
    [4.49, 4],
    [4.5, 5],
    [2.6, 3],
    [0, 0],
  ])('%d rounds to %d', (page, expected) => {
    expect(nearestPage(page)).toBe(expected);
  });
});

describe('backToTodayOpacity', () => {
  it.each([
    [5, 5, 0],
    [5, 4.8, 0.4],
    [5, 4.5, 1],
    [5, 3.5, 1],
    [0, 0, 0],
  ])('today %d at page %d is %d', (todayIndex, page, expected) => {
    expect(backToTodayOpacity(todayIndex, page)).toBeCloseTo(expected, 10);
  });
});

type Behind = [index: number, scale: number, offsetY: number, opacity: number];

function behindRows(page: number, todayIndex: number): Behind[] {
  return deckLayout(page, todayIndex).behind.map((c) => [c.index, c.scale, c.offsetY, c.opacity]);
}

describe('deckLayout', () => {
  it.each<[string, number, number, Behind[], [number, number] | null]>([
    [
      'at rest on today 5',
      5,
      5,
      [
        [2, 0.894, 44.7, 0.3],
        [3, 0.894, 44.7, 0.3],
        [4, 0.947, 23.675, 0.65],
      ],
      null,
    ],
    [
      'page 3.5, today 5',
      3.5,
      5,
      [
        [1, 0.894, 44.7, 0.3],
        [2, 0.9205, 34.5188, 0.475],
        [3, 0.9735, 12.1688, 0.825],
      ],
      [4, 108.25],
    ],
    [
      'page 4.8, today 5',
      4.8,
      5,
      [
        [2, 0.894, 44.7, 0.3],
        [3, 0.9046, 40.707, 0.37],
        [4, 0.9576, 19.152, 0.72],
      ],
      [5, 17.32],
    ],
    [
      'at rest on card 2, not today',
      2,
      5,
      [
        [0, 0.894, 44.7, 0.3],
        [1, 0.947, 23.675, 0.65],
      ],
      [2, 0],
    ],
    ['at rest on card 0', 0, 5, [], null],
    ['page 0.3', 0.3, 5, [[0, 0.9841, 7.3808, 0.895]], [1, 212.17]],
    ['one card, today 0', 0, 0, [], null],
  ])('%s', (_, page, todayIndex, behind, front) => {
    const rows = behindRows(page, todayIndex);
    expect(rows.map((r) => r[0])).toEqual(behind.map((r) => r[0]));
    rows.forEach((row, k) => row.forEach((v, j) => expect(v).toBeCloseTo(behind[k][j], 3)));
    const layout = deckLayout(page, todayIndex);
    if (front === null) expect(layout.front).toBeNull();
    else {
      expect(layout.front?.index).toBe(front[0]);
      expect(layout.front?.offsetX).toBeCloseTo(front[1], 3);
    }
  });
});
