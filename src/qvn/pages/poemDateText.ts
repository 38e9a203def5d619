import { lunarMonthDayText } from '../lunar/lunarDate';

/**
 * The weekday names by `Date.getDay()`, as zh-CN writes them in long form. A table in place of
 * `toLocaleDateString`, whose first call loads the locale's calendar data (about 180 ms on a
 * mid-range phone) inside the tap that opens the page.
 */
const WEEKDAY_NAMES: readonly string[] = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Noon of the date's own local day. The lunar calendar counts days from a local midnight
 * under the zone's winter offset, so in summer time the first hour after midnight would
 * still count as the day before; from noon the lunar day always matches the date shown.
 */
function localNoon(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

/** The texts computed so far, by the local noon of their date. */
const textsByNoon = new Map<number, string>();

/**
 * "星期五\n九月初六": the weekday and, where the calendar covers the date, the lunar month and day.
 * Each date's text is computed once, so that one computed ahead costs nothing when shown.
 */
export function weekdayAndLunarText(date: Date): string {
  const noon = localNoon(date);
  let text = textsByNoon.get(noon.getTime());
  if (text === undefined) {
    const weekday = WEEKDAY_NAMES[date.getDay()];
    const lunar = lunarMonthDayText(noon);
    text = lunar === '' ? weekday : `${weekday}\n${lunar}`;
    textsByNoon.set(noon.getTime(), text);
  }
  return text;
}
