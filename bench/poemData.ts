// Prints the time to convert every day of 1900-2049 with LunarDate and the time to decode and
// convert both embedded poem texts: npx tsx bench/poemData.ts
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { decodePoemList } from '../src/qvn/data/decodePoemList';
import { LunarDate } from '../src/qvn/lunar/lunarDate';

const runs = 5;

/**
 * Each task must be synchronous, since a returned promise would not be awaited. The times keep run
 * order, so index 0 is the first, cold run.
 */
function timeRuns(task: () => void): number[] {
  return Array.from({ length: runs }, () => {
    const start = performance.now();
    task();
    return performance.now() - start;
  });
}

/**
 * Sorts a copy, leaving the caller's run order intact. With 5 runs the index is floor(2.5) = 2,
 * the third smallest; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Month 0 is January. Starting at noon keeps the day steps clear of clock changes around midnight.
 */
const firstDay = new Date(1900, 0, 31, 12);
const days: Date[] = [];
for (const day = new Date(firstDay); day.getFullYear() < 2050; day.setDate(day.getDate() + 1)) {
  // The loop advances one Date in place, so without a copy all entries would be the same object.
  days.push(new Date(day));
}
const lunarRuns = timeRuns(() => {
  for (const day of days) {
    if (!LunarDate.solarToLunar(day)) throw new Error(`no lunar date for ${day.toString()}`);
  }
});
console.log(
  `LunarDate, ${days.length} days 1900-01-31..2049-12-31: median of ${runs} runs ${ms(median(lunarRuns))}`,
);

const dataFolder = new URL('../src/qvn/data/', import.meta.url);
const dailyItemsText = readFileSync(new URL('daily_items.json', dataFolder), 'utf8');
const poemsText = readFileSync(new URL('poems.json', dataFolder), 'utf8');
/**
 * Both texts are already in memory, so disk reads stay out of the times.
 */
const poemRuns = timeRuns(() => {
  decodePoemList(dailyItemsText, 'List<DailyItemEntity>');
  decodePoemList(poemsText, 'List<PoemEntity>');
});
console.log(
  `decode and convert both poem texts (${dailyItemsText.length} + ${poemsText.length} characters): ` +
    `first run ${ms(poemRuns[0])}, median of ${runs} runs ${ms(median(poemRuns))}`,
);
