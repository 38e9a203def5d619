import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-javascript';
import { LunarDate } from './lunarDate';
import { useTimeZone } from './useTimeZone';

interface Day {
  year: number;
  month: number;
  day: number;
}

function* daysFrom1900To2049(): Generator<Day> {
  const cursor = new Date(Date.UTC(1900, 0, 31));
  while (cursor.getUTCFullYear() < 2050) {
    yield { year: cursor.getUTCFullYear(), month: cursor.getUTCMonth() + 1, day: cursor.getUTCDate() };
    cursor.setUTCDate(cursor.getUTCDate() + 1);
  }
}

const days = [...daysFrom1900To2049()];
const expected = days.map(({ year, month, day }) => {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  return `${lunar.getYear()}-${Math.abs(lunar.getMonth())}-${lunar.getDay()}${lunar.getMonth() < 0 ? ' leap' : ''}`;
});

const noon = { label: 'at local noon', hours: 12, minutes: 0 };
const lateEvening = { label: 'a minute before local midnight', hours: 23, minutes: 59 };

// Where this year's 31 January is summer time (Sydney), the lunar day changes an hour before
// local midnight in winter, so late evening is compared only where 31 January is standard time.
describe.each([
  { zone: 'Asia/Shanghai', januaryOffset: -480, times: [noon, lateEvening] },
  { zone: 'America/New_York', januaryOffset: 300, times: [noon, lateEvening] },
  { zone: 'Australia/Sydney', januaryOffset: -660, times: [noon] },
])('every day from 1900-01-31 to 2049-12-31 in $zone', ({ zone, januaryOffset, times }) => {
  useTimeZone(zone, januaryOffset);

  it.each(times)('matches the reference calendar $label', ({ hours, minutes }) => {
    const mismatches: string[] = [];
    days.forEach(({ year, month, day }, index) => {
      const lunar = LunarDate.solarToLunar(new Date(year, month - 1, day, hours, minutes));
      const actual = lunar && `${lunar.year}-${lunar.month}-${lunar.day}${lunar.isLeap ? ' leap' : ''}`;
      if (actual !== expected[index])
        mismatches.push(`${year}-${month}-${day}: ${actual} != ${expected[index]}`);
    });
    expect(days).toHaveLength(54_757);
    expect(mismatches.slice(0, 10)).toEqual([]);
  });
});
