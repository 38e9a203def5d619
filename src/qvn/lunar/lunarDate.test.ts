import { describe, expect, it } from 'vitest';
import { LunarDate, lunarMonthDayText } from './lunarDate';
import { useTimeZone } from './useTimeZone';

function lunarText(year: number, month: number, day: number, hours = 12, minutes = 0): string | undefined {
  return LunarDate.solarToLunar(new Date(year, month - 1, day, hours, minutes))?.lunarDateText();
}

describe.each([
  { zone: 'Asia/Shanghai', januaryOffset: -480 },
  { zone: 'America/New_York', januaryOffset: 300 },
])('in $zone', ({ zone, januaryOffset }) => {
  useTimeZone(zone, januaryOffset);

  it.each([
    [1900, 1, 31, '1900年一月初一'],
    [1900, 2, 1, '1900年一月初二'],
    [2023, 1, 21, '2022年十二月三十'],
    [2023, 1, 22, '2023年一月初一'],
    [2023, 3, 21, '2023年二月三十'],
    [2023, 3, 22, '2023年闰二月初一'],
    [2023, 4, 19, '2023年闰二月廿九'],
    [2023, 4, 20, '2023年三月初一'],
    [2020, 5, 22, '2020年四月三十'],
    [2020, 5, 23, '2020年闰四月初一'],
    [2017, 7, 23, '2017年闰六月初一'],
    [2023, 11, 3, '2023年九月二十'],
    [2050, 1, 22, '2049年十二月廿九'],
  ])('%i-%i-%i is %s', (year, month, day, text) => {
    expect(lunarText(year, month, day)).toBe(text);
  });

  it('takes every time of the base day as its first day', () => {
    expect(lunarText(1900, 1, 31, 0, 0)).toBe('1900年一月初一');
    expect(lunarText(1900, 1, 31, 23, 59)).toBe('1900年一月初一');
  });

  it('reads the base date with the present-day offset, not the local mean time of 1900', () => {
    expect(lunarText(2023, 1, 21, 23, 58)).toBe('2022年十二月三十');
    expect(lunarText(2023, 1, 22, 0, 0)).toBe('2023年一月初一');
  });

  it('gives no lunar date outside the table', () => {
    expect(lunarText(1900, 1, 30, 0, 0)).toBeUndefined();
    expect(lunarText(1899, 6, 1)).toBeUndefined();
    expect(lunarText(2050, 1, 23)).toBeUndefined();
    expect(lunarText(2100, 1, 1)).toBeUndefined();
    expect(LunarDate.solarToLunar(new Date(Number.NaN))).toBeNull();
    expect(lunarMonthDayText(new Date(2050, 0, 23, 12))).toBe('');
    expect(lunarMonthDayText(new Date(Number.NaN))).toBe('');
  });

  it('counts less than a whole day before the base date as the base day', () => {
    expect(lunarText(1900, 1, 30, 12, 0)).toBe('1900年一月初一');
  });
});

describe('in a zone with summer time', () => {
  useTimeZone('America/New_York', 300);

  it('counts the first hour of a summer day as the previous day', () => {
    const previousDay = LunarDate.solarToLunar(new Date(2023, 5, 30, 12));
    expect(LunarDate.solarToLunar(new Date(2023, 6, 1, 0, 30))).toEqual(previousDay);
    expect(LunarDate.solarToLunar(new Date(2023, 6, 1, 1, 30))).not.toEqual(previousDay);
  });
});

describe('in UTC+8', () => {
  useTimeZone('Asia/Shanghai', -480);

  it.each([
    [2023, 10, 20, '九月初六'],
    [2023, 11, 12, '九月廿九'],
    [2023, 11, 13, '十月初一'],
    [2023, 11, 18, '十月初六'],
  ])('shows %i-%i-%i as %s on the poem pages', (year, month, day, text) => {
    expect(lunarMonthDayText(new Date(year, month - 1, day, 9))).toBe(text);
  });

  // 2033 has its leap month after month 11, not after month 7.
  it.each([
    [2033, 1, 31, '2033年一月初一', '2032年十二月三十'],
    [2033, 7, 26, '2033年七月初一', '2033年六月廿九'],
    [2033, 8, 25, '2033年八月初一', '2033年七月三十'],
    [2033, 9, 23, '2033年九月初一', '2033年八月廿九'],
    [2033, 11, 22, '2033年十一月初一', '2033年十月三十'],
    [2033, 12, 22, '2033年闰十一月初一', '2033年十一月三十'],
    [2034, 1, 20, '2033年十二月初一', '2033年闰十一月廿九'],
    [2034, 2, 19, '2034年一月初一', '2033年十二月三十'],
  ])('%i-%i-%i begins %s', (year, month, day, first, dayBefore) => {
    expect(lunarText(year, month, day)).toBe(first);
    expect(lunarText(year, month, day - 1)).toBe(dayBefore);
  });

  it('names months by their plain number, without leap mark or "月"', () => {
    expect(LunarDate.solarToLunar(new Date(2023, 2, 22, 12))?.lunarMonthName()).toBe('二');
    expect(LunarDate.solarToLunar(new Date(2023, 9, 20, 12))?.lunarMonthName()).toBe('九');
    expect(LunarDate.solarToLunar(new Date(2023, 11, 20, 12))?.lunarMonthName()).toBe('十一');
    expect(LunarDate.solarToLunar(new Date(2024, 0, 20, 12))?.lunarMonthName()).toBe('十二');
  });

  it.each([
    [1933, 7, 22, '1933年闰五月三十'],
    [1954, 9, 11, '1954年八月十五'],
    [1956, 9, 19, '1956年八月十五'],
    [1978, 9, 17, '1978年八月十五'],
    [1996, 9, 27, '1996年八月十五'],
  ])('%i-%i-%i is %s', (year, month, day, text) => {
    expect(lunarText(year, month, day)).toBe(text);
  });
});

describe('table functions', () => {
  it.each([
    [1900, 8, 29],
    [1906, 4, 30],
    [1933, 5, 30],
    [1954, 0, 0],
    [2017, 6, 30],
    [2020, 4, 29],
    [2023, 2, 29],
    [2033, 11, 29],
    [2049, 0, 0],
  ])('lunar year %i has its leap month after month %i, of %i days', (year, leapMonth, leapDays) => {
    expect(LunarDate.leapMonthOf(year)).toBe(leapMonth);
    expect(LunarDate.leapMonthDays(year)).toBe(leapDays);
  });

  it('refuses years outside the table', () => {
    expect(() => LunarDate.leapMonthOf(1899)).toThrow(RangeError);
    expect(() => LunarDate.leapMonthDays(2050)).toThrow(RangeError);
  });
});

describe('names', () => {
  it.each([
    [1, '初一'],
    [5, '初五'],
    [9, '初九'],
    [10, '初十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
    [31, ''],
    [45, ''],
    [0, ''],
  ])('day %i is named "%s"', (day, name) => {
    expect(LunarDate.lunarDayName(day)).toBe(name);
  });
});
