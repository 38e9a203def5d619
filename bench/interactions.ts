// Taps that open a screen: from the tap to the screen's main content shown, and the tap's own
// processing (Event Timing: first handler start to last handler end of the tap's events, and its
// longest event duration, input to next paint). The production build served by the stand-in,
// CPU 4x slower, 375 x 812 at DPR 3, each road on a fresh cold start that has settled (its
// pictures shown, one second without a request), the roads interleaved, medians of 9.
// `--slow` runs them on a slow mobile network (150 ms round trip, 1.6 Mbit/s down).
// Run: `npx vite build && npx tsx bench/interactions.ts [--slow]` (APP_DIR: another build than dist/;
// ROAD: only the roads whose name contains it; ROUNDS: another count than 9)
import type { CDPSession, Page } from 'playwright-core';
import { startSession } from '../tests/e2e/support/harness';
import { evaluate, median, throttle, UNTIL_QUIET, WATCH_SHOWN } from './benchSupport';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const SLOW = process.argv.includes('--slow');
const GRID_PICTURE = '.masonry-grid img.rounded-network-image__picture';
const MAIN_TAB = (index: number) =>
  `.main-page__pages > .touch-pager__track > .touch-pager__page:nth-child(${index + 1})`;

/** Records the tap's start and the Event Timing entries from then on. */
const WATCH_TAP = `(() => {
  const events = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let armed = false;
  for (const type of ['pointerdown', 'touchstart']) {
    addEventListener(type, (event) => { if (armed) { armed = false; window.__tapAt = event.timeStamp; } }, { capture: true });
  }
  window.__armTap = (selector) => { armed = true; window.__tapAt = 0; window.__content = window.__shown(selector); };
  window.__tapEvents = () => events.filter((e) => e.startTime >= window.__tapAt - 1 && e.interactionId > 0)
    .map((e) => ({ name: e.name, start: e.processingStart, end: e.processingEnd, duration: e.duration }));
})();`;

interface Road {
  name: string;
  limit: number;
  start: string;
  /** Brings the settled start screen to the screen the tap is made on. */
  before?: (page: Page, cdp: CDPSession) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  content: string;
}

const tapTab = (title: string) => (page: Page) =>
  page.locator('.main-tab-bar__tab', { hasText: title }).tap();

async function settle(cdp: CDPSession, selector: string): Promise<void> {
  await evaluate(cdp, `window.__shown(${JSON.stringify(selector)})`);
  await evaluate(cdp, UNTIL_QUIET(1000));
}

const ROADS: Road[] = [
  {
    name: 'my works → result page picture',
    limit: 260,
    start: '/userArt',
    tap: (page) => page.locator('[data-route="/userArt"] .masonry-grid__item').first().tap(),
    content: '[data-route^="/result/"] img.fit-picture__image',
  },
  {
    name: 'tap "壁纸" → first grid picture',
    limit: 300,
    start: '/',
    tap: tapTab('壁纸'),
    content: `${MAIN_TAB(1)} ${GRID_PICTURE}`,
  },
  {
    name: 'tap "我的作品" → first work',
    limit: 260,
    start: '/',
    before: async (page, cdp) => {
      await tapTab('我的')(page);
      await settle(cdp, `${MAIN_TAB(4)} .user-center-page__row`);
    },
    tap: (page) => page.locator('.user-center-page__row', { hasText: '我的作品' }).tap(),
    content: `[data-route="/userArt"] ${GRID_PICTURE}`,
  },
  {
    name: 'tap "便签" → first card',
    limit: 300,
    start: '/',
    tap: tapTab('便签'),
    content: `${MAIN_TAB(3)} .daily-poem-page__resting-card`,
  },
  {
    name: '"全篇" → poem detail',
    limit: 50,
    start: '/',
    before: async (page, cdp) => {
      await tapTab('便签')(page);
      await settle(cdp, `${MAIN_TAB(3)} .daily-poem-page__resting-card`);
    },
    tap: (page) => page.locator('.daily-poem-page__resting-card .daily-poem-card__full').tap(),
    content: '.poem-detail-page .poem-detail-page__page',
  },
];

interface TapFigures {
  visible: number;
  opaque: number;
  processing: number;
  duration: number;
}

async function measure(road: Road, session: Awaited<ReturnType<typeof startSession>>): Promise<TapFigures> {
  const page = await session.newPage({ deviceScaleFactor: 3 });
  try {
    const cdp = await throttle(page, SLOW);
    await page.addInitScript({ content: WATCH_SHOWN + WATCH_TAP });
    await page.goto(`${session.url}${road.start}`);
    await settle(
      cdp,
      road.start === '/' ? `${MAIN_TAB(0)} ${GRID_PICTURE}` : `[data-route="${road.start}"] ${GRID_PICTURE}`,
    );
    await road.before?.(page, cdp);
    await evaluate(cdp, `window.__armTap(${JSON.stringify(road.content)})`);
    await road.tap(page);
    const marks = await evaluate<{ visible: number; opaque: number; tapAt: number }>(
      cdp,
      'window.__content.then((marks) => ({ ...marks, tapAt: window.__tapAt }))',
    );
    // Event Timing entries arrive after the frame they end in.
    await evaluate(cdp, 'new Promise((settle) => setTimeout(settle, 300))');
    const events = await evaluate<{ start: number; end: number; duration: number }[]>(
      cdp,
      'window.__tapEvents()',
    );
    const processing = events.length
      ? Math.max(...events.map((event) => event.end)) - Math.min(...events.map((event) => event.start))
      : 0;
    return {
      visible: marks.visible - marks.tapAt,
      opaque: marks.opaque - marks.tapAt,
      processing,
      duration: Math.max(0, ...events.map((event) => event.duration)),
    };
  } finally {
    await page.context().close();
  }
}

const session = await startSession(process.env.APP_DIR);
try {
  const roads = ROADS.filter((road) => road.name.includes(process.env.ROAD ?? ''));
  const figures = new Map<Road, TapFigures[]>(roads.map((road) => [road, []]));
  for (const road of roads) await measure(road, session);
  for (let round = 1; round <= ROUNDS; round++) {
    for (const road of roads) figures.get(road)!.push(await measure(road, session));
    process.stderr.write(`round ${round}/${ROUNDS}\n`);
  }
  console.log(`taps, CPU 4x, 375x812 DPR 3, ${SLOW ? 'slow 4G' : 'loopback'}, medians of ${ROUNDS} (ms)`);
  console.log(
    `${'road'.padEnd(36)}${'shown'.padStart(8)}${'opaque'.padStart(8)}${'process'.padStart(9)}${'event'.padStart(7)}${'limit'.padStart(7)}`,
  );
  for (const [road, runs] of figures) {
    const m = (key: keyof TapFigures) => median(runs.map((run) => run[key])).toFixed(0);
    console.log(
      `${road.name.padEnd(36)}${m('visible').padStart(8)}${m('opaque').padStart(8)}${m('processing').padStart(9)}${m('duration').padStart(7)}${String(road.limit).padStart(7)}`,
    );
  }
} finally {
  await session.close();
}
