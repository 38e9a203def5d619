import { lunarMonthDayText } from '../lunar/lunarDate';

/**
 * Noon of the date's own local day. The lunar calendar counts days from a local midnight
 * under the zone's winter offset, so in summer time the first hour after midnight would
 * still count as the day before; from noon the lunar day always matches the date shown.
 */
function localNoon(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

/** "星期五\n九月初六": the weekday and, where the calendar covers the date, the lunar month and day. */
export function weekdayAndLunarText(date: Date): string {
  const weekday = date.toLocaleDateString('zh-CN', { weekday: 'long' });
  const lunar = lunarMonthDayText(localNoon(date));
  return lunar === '' ? weekday : `${weekday}\n${lunar}`;
}
