// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../lunar/useTimeZone';
import { weekdayAndLunarText } from './poemDateText';

describe('weekdayAndLunarText in Asia/Shanghai', () => {
  useTimeZone('Asia/Shanghai', -480);

  it.each([
    ['2023-10-19T22:00:00Z', '星期五\n九月初六'],
    ['2023-11-17T22:00:00Z', '星期六\n十月初六'],
  ])('at %s', (instant, expected) => {
    expect(weekdayAndLunarText(new Date(instant))).toBe(expected);
  });

  it('a date the lunar calendar does not cover shows the weekday alone', () => {
    expect(weekdayAndLunarText(new Date('2060-06-01T04:00:00Z'))).toBe('星期二');
  });
});

describe('weekdayAndLunarText in Europe/Paris', () => {
  useTimeZone('Europe/Paris', -60);

  it.each([
    ['2023-11-17T22:00:00Z', '星期五\n十月初五'],
    // Midnight in summer time: the lunar day is that of the date shown, not the day before.
    ['2023-10-19T22:00:00Z', '星期五\n九月初六'],
    ['2023-10-22T22:00:00Z', '星期一\n九月初九'],
  ])('at %s', (instant, expected) => {
    expect(weekdayAndLunarText(new Date(instant))).toBe(expected);
  });
});

describe('weekdayAndLunarText', () => {
  it('names every weekday as zh-CN does', () => {
    for (let day = 0; day < 7; day++) {
      const date = new Date(2060, 5, 6 + day, 12);
      expect(weekdayAndLunarText(date)).toBe(date.toLocaleDateString('zh-CN', { weekday: 'long' }));
    }
  });
});
