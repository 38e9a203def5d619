import { lunarInfoTable } from './lunarInfoTable';

const firstYear = 1900;
const lastYear = firstYear + lunarInfoTable.length - 1;
const dayMs = 86_400_000;

/** Names of months 1 to 12; entries 0 to 8 also name the digits of day numbers. */
export const lunarMonthNames: readonly string[] = Object.freeze([
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
]);

/** Prefixes of day numbers by their tens digit. */
const lunarDayPrefixes: readonly string[] = Object.freeze(['初', '十', '廿', '卅']);

/** 31 January 1900 is lunar year 1900, month 1, day 1. */
const lunarBaseDate = { year: 1900, monthIndex: 0, day: 31 };

function tableEntry(year: number): number {
  if (!Number.isInteger(year) || year < firstYear || year > lastYear) {
    throw new RangeError(`lunar year ${year} is outside ${firstYear}-${lastYear}`);
  }
  return lunarInfoTable[year - firstYear];
}

function ordinaryMonthDays(year: number, month: number): number {
  return tableEntry(year) & (0x10000 >> month) ? 30 : 29;
}

function lunarYearDays(year: number): number {
  let days = 348;
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) {
    if (tableEntry(year) & bit) days += 1;
  }
  return days + LunarDate.leapMonthDays(year);
}

let yearDaysCache: readonly number[] | undefined;

function yearDays(year: number): number {
  yearDaysCache ??= lunarInfoTable.map((_, index) => lunarYearDays(firstYear + index));
  return yearDaysCache[year - firstYear];
}

/**
 * Local midnight at the start of the base date, with the offset that the local time zone
 * gives 31 January under the rules in force this year: a zone's local mean time of 1900
 * would shift the day boundary by minutes.
 */
function lunarBaseInstant(): number {
  const thisYearsBaseDay = new Date(new Date().getFullYear(), lunarBaseDate.monthIndex, lunarBaseDate.day);
  const offsetMs = thisYearsBaseDay.getTimezoneOffset() * 60_000;
  return Date.UTC(lunarBaseDate.year, lunarBaseDate.monthIndex, lunarBaseDate.day) + offsetMs;
}

/** A date of the Chinese lunar calendar, lunar years 1900 to 2049. */
export class LunarDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly isLeap: boolean,
  ) {}

  /**
   * The lunar date of an instant, counting whole days from the base date in local time;
   * null for an invalid date and for dates outside the table (before 31 January 1900,
   * from 23 January 2050 on).
   */
  static solarToLunar(date: Date): LunarDate | null {
    const elapsedMs = date.getTime() - lunarBaseInstant();
    if (Number.isNaN(elapsedMs)) return null;
    let offset = Math.trunc(elapsedMs / dayMs);

    let year = firstYear;
    let length = 0;
    while (year <= lastYear && offset > 0) {
      length = yearDays(year);
      offset -= length;
      year += 1;
    }
    if (offset < 0) {
      offset += length;
      year -= 1;
    }
    if (year < firstYear || year > lastYear) return null;

    const leap = LunarDate.leapMonthOf(year);
    let isLeap = false;
    let month = 1;
    length = 0;
    while (month < 13 && offset > 0) {
      if (leap > 0 && month === leap + 1 && !isLeap) {
        month -= 1;
        isLeap = true;
        length = LunarDate.leapMonthDays(year);
      } else {
        length = ordinaryMonthDays(year, month);
      }
      offset -= length;
      if (isLeap && month === leap + 1) isLeap = false;
      month += 1;
    }
    if (offset === 0 && leap > 0 && month === leap + 1) {
      if (isLeap) {
        isLeap = false;
      } else {
        isLeap = true;
        month -= 1;
      }
    }
    if (offset < 0) {
      offset += length;
      month -= 1;
    }
    return new LunarDate(year, month, offset + 1, isLeap);
  }

  /** The month after which the year's leap month falls; 0 when the year has none. */
  static leapMonthOf(year: number): number {
    return tableEntry(year) & 0xf;
  }

  /** Days of the year's leap month; 0 when the year has none. */
  static leapMonthDays(year: number): number {
    if (LunarDate.leapMonthOf(year) === 0) return 0;
    return tableEntry(year) & 0x10000 ? 30 : 29;
  }

  /** 初一 … 三十; the empty string for anything but a day number 1 to 30. */
  static lunarDayName(day: number): string {
    if (!Number.isInteger(day) || day < 1 || day > 30) return '';
    if (day === 10) return '初十';
    if (day === 20) return '二十';
    if (day === 30) return '三十';
    return lunarDayPrefixes[Math.floor(day / 10)] + lunarMonthNames[(day % 10) - 1];
  }

  /** The month's name, without "月" and without the leap mark. */
  lunarMonthName(): string {
    return lunarMonthNames[this.month - 1];
  }

  /** For example 2023年闰二月初一. */
  lunarDateText(): string {
    return `${this.year}年${this.isLeap ? '闰' : ''}${this.lunarMonthName()}月${LunarDate.lunarDayName(this.day)}`;
  }
}

/** The lunar month and day of a date as the poem pages show them (九月初六); empty outside the table. */
export function lunarMonthDayText(date: Date): string {
  const lunar = LunarDate.solarToLunar(date);
  return lunar ? `${lunar.lunarMonthName()}月${LunarDate.lunarDayName(lunar.day)}` : '';
}
