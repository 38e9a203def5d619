// Frame times while dragging across the daily poem deck in Chromium with the CPU slowed
// four times (DevTools protocol). Prints the median main-thread work per frame, which must
// stay under one 60 Hz frame (16.7 ms), and the median interval between frames.
// Run: `npx vite build && npx tsx bench/poemDeck.ts`
import type { Page } from 'playwright-core';
import { startSession } from '../tests/e2e/support/harness';

const FRAME_BUDGET_MS = 1000 / 60;
const CARDS_DRAGGED = 12;
const MOVES_PER_CARD = 24;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

const nextFrame = (page: Page) => page.evaluate('new Promise((done) => requestAnimationFrame(() => done()))');

/** One finger drag of a card width to the right (back one day), paced one move a frame. */
async function dragOneCard(page: Page, direction: 1 | -1): Promise<void> {
  const y = 420;
  const from = direction === 1 ? 40 : 335;
  const distance = 295 * direction;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= MOVES_PER_CARD; step++) {
    await page.mouse.move(from + (distance * step) / MOVES_PER_CARD, y);
    await nextFrame(page);
  }
  await page.mouse.up();
  for (let k = 0; k < 20; k++) await nextFrame(page);
}

/**
 * Main-thread work of each frame: the tasks of the page's renderer main thread between two
 * frame starts, summed.
 */
function frameWork(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const frameStarts = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame' || e.name === 'BeginFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = onMain.filter(
    (e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.dur !== undefined,
  );
  const work: number[] = [];
  for (let k = 0; k + 1 < frameStarts.length; k++) {
    const [start, end] = [frameStarts[k], frameStarts[k + 1]];
    let busy = 0;
    for (const task of tasks) {
      const from = Math.max(task.ts, start);
      const to = Math.min(task.ts + (task.dur ?? 0), end);
      if (to > from) busy += to - from;
    }
    work.push(busy / 1000);
  }
  return work;
}

const session = await startSession();
try {
  const page = await session.newPage({ deviceScaleFactor: 3 });
  // Today lies long after the last daily item, so the deck holds all thirty cards. The clock
  // is not faked: a faked clock's own timers would be measured with the page.
  await session.open(page, '/poem');
  await page.waitForSelector('.daily-poem-page__resting-card');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate(`(() => {
    window.__frameTimes = [];
    const tick = (now) => { window.__frameTimes.push(now); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await session.browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'],
  });
  for (let card = 0; card < CARDS_DRAGGED; card++) await dragOneCard(page, 1);
  for (let card = 0; card < CARDS_DRAGGED; card++) await dragOneCard(page, -1);
  const trace = JSON.parse((await session.browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const stamps = (await page.evaluate('window.__frameTimes')) as number[];
  const header = await page.locator('.poem-date-badge').first().innerText();

  const work = frameWork(trace.traceEvents);
  const intervals = stamps.slice(1).map((t, k) => t - stamps[k]);
  const dropped = intervals.filter((ms) => ms > 1.5 * FRAME_BUDGET_MS).length;
  const workMedian = median(work);
  console.log(`poem deck drag, CPU throttled 4x, ${CARDS_DRAGGED} cards back and forth`);
  console.log(`frames: ${work.length} (header after the drags: ${header.replace('\n', '/')})`);
  console.log(
    `median main-thread work per frame: ${workMedian.toFixed(2)} ms (p95 ${percentile(work, 0.95).toFixed(2)} ms)`,
  );
  console.log(
    `median frame interval: ${median(intervals).toFixed(2)} ms; frames over 1.5 intervals: ${dropped} of ${intervals.length}`,
  );
  console.log(
    workMedian < FRAME_BUDGET_MS ? 'within the 16.7 ms frame budget' : 'OVER the 16.7 ms frame budget',
  );
  if (workMedian >= FRAME_BUDGET_MS) process.exitCode = 1;
} finally {
  await session.close();
}
