// A tag grid of 500 windows scrolled from top to bottom in Chromium with the CPU slowed four
// times (DevTools protocol); the tag's pages are answered in the browser (25 pages of 20, each
// window with a picture of its own address). Prints the median main-thread time of the frames
// in which the grid scrolled (target under 16.7 ms), the median interval between those frames,
// and the DOM's element count at the top and its largest value while scrolling.
// Run: `npx vite build && npx tsx bench/tagGrid.ts`
import { startSession } from '../tests/e2e/support/harness';

const WINDOWS = 500;
const PAGE_SIZE = 20;
const TAG_ID = 900;
const CPU_SLOWDOWN = 4;
const SCROLL_PER_FRAME = 24;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function tagPage(origin: string, page: number): unknown[] {
  const first = (page - 1) * PAGE_SIZE;
  const count = Math.max(0, Math.min(PAGE_SIZE, WINDOWS - first));
  return Array.from({ length: count }, (_, k) => {
    const n = first + k;
    return {
      id: 10_000 + n,
      entranceId: TAG_ID,
      status: 1,
      title: `壁纸 ${n + 1}`,
      displayPic: `${origin}/media/img/cover-${String((n % 24) + 1).padStart(2, '0')}.jpg?n=${n}`,
      ...(n % 7 === 2 ? { tagPic: `${origin}/media/icon/badge-hot.png` } : {}),
      ...(n % 5 === 1 ? { titleTagPic: `${origin}/media/icon/mark-star.png` } : {}),
      isFree: n % 9 !== 8,
      linkType: 6,
      linkContent: String(2001 + (n % 40)),
    };
  });
}

/**
 * Runs in the page (as text, so the bundler's helpers stay out of it): scrolls the tag list a
 * fixed step each frame until its end, timing each frame from its animation callback to the
 * first task after its rendering, and sampling the DOM's size.
 */
const SCROLL_TO_END = `(async ({ step }) => {
  const scroller = document.querySelector('.tag-list-page__body');
  const frames = [];
  const intervals = [];
  let largestDom = 0;
  let previousStart = 0;
  let idle = 0;
  const channel = new MessageChannel();
  let pending = null;
  channel.port1.onmessage = () => pending && pending();
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const afterRendering = () => new Promise((done) => { pending = done; channel.port2.postMessage(0); });
  for (let k = 0; idle < 600; k++) {
    await frame();
    const start = performance.now();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step;
    await afterRendering();
    const moved = scroller.scrollTop !== before;
    if (moved) {
      frames.push(performance.now() - start);
      if (previousStart) intervals.push(start - previousStart);
      idle = 0;
    } else {
      idle = document.body.innerText.includes('到底了~') ? idle + 60 : idle + 1;
    }
    previousStart = moved ? start : 0;
    if (k % 30 === 0) largestDom = Math.max(largestDom, document.getElementsByTagName('*').length);
  }
  return { frames, intervals, largestDom, gridItems: document.querySelectorAll('.grid-item').length };
})`;

const session = await startSession();
try {
  const page = await session.newPage();
  await page.route(`**/api/page/listWindowsByTagId?*`, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (Number(query.get('tagId')) !== TAG_ID) return route.continue();
    const data = tagPage(session.url, Number(query.get('page')));
    await route.fulfill({ json: { success: true, code: 200, message: 'ok', data, timestamp: Date.now() } });
  });
  await session.open(page, `/tagList/${TAG_ID}`);
  await page.getByText('上滑加载更多').waitFor();
  const atTop = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = (await page.evaluate(`${SCROLL_TO_END}({ step: ${SCROLL_PER_FRAME} })`)) as {
    frames: number[];
    intervals: number[];
    largestDom: number;
    gridItems: number;
  };
  const sorted = [...result.frames].sort((a, b) => a - b);
  console.log(
    `tag grid of ${WINDOWS} windows, scrolled ${SCROLL_PER_FRAME} px a frame to the end, CPU ${CPU_SLOWDOWN}x slower:`,
  );
  console.log(`  ${result.frames.length} scrolling frames`);
  console.log(
    `  frame time median ${median(result.frames).toFixed(1)} ms, 95th percentile ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms (target median < 16.7 ms)`,
  );
  console.log(`  frame interval median ${median(result.intervals).toFixed(1)} ms`);
  console.log(
    `  DOM elements: ${atTop} at the top, at most ${result.largestDom} while scrolling; grid items in the DOM at the end: ${result.gridItems}`,
  );
  const loaded = await page.evaluate(() => document.body.innerText.includes('到底了~'));
  console.log(`  reached the end ("到底了~" shown): ${loaded}`);
} finally {
  await session.close();
}
