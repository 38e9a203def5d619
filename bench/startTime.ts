// Start of the app: the production build served (compressed) by the stand-in, Chromium with the
// CPU slowed four times, 375 x 812 at DPR 3, ten cold loads (a fresh browser context each, cache
// off). Prints the medians of the time from navigation to the first grid picture painted and to
// that picture fully shown (opaque, after any fade), and the JavaScript fetched before it.
// It waits through plain DevTools protocol calls: no helper script is put into the page while
// the start it times runs. `bash ../shared/floor/run-race.sh` compares the same figures with a
// bare shell making the same calls.
// Run: `npx vite build && npx tsx bench/startTime.ts`
import { startSession } from '../tests/e2e/support/harness';

const LOADS = 10;
const CPU_SLOWDOWN = 4;
const GRID_PICTURE = '.masonry-grid img.rounded-network-image__picture';

/**
 * Installed before the app (as text, so the bundler's helpers stay out of it): checks each frame
 * for a loaded grid picture, records the frame after it as "painted", then follows its opacity
 * and records the frame after it is fully opaque; settles `window.__start` then.
 */
const WATCH_FIRST_GRID_PICTURE = `(() => {
  let settle;
  const marks = { painted: 0, shown: 0 };
  window.__start = new Promise((resolve) => (settle = resolve));
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  const follow = (picture) => {
    if (opacity(picture) >= 0.99) requestAnimationFrame(() => { marks.shown = performance.now(); settle(marks); });
    else requestAnimationFrame(() => follow(picture));
  };
  const check = () => {
    const picture = document.querySelector(${JSON.stringify(GRID_PICTURE)});
    if (picture && picture.complete && picture.naturalWidth > 0) {
      requestAnimationFrame(() => (marks.painted = performance.now()));
      follow(picture);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Resolves with the marks and the bytes of script fetched before the picture was painted. */
const COLLECT = `Promise.race([
  window.__start,
  new Promise((_, reject) => setTimeout(() => reject(new Error('no grid picture in 30 s')), 30000)),
]).then((marks) => ({
  ...marks,
  scriptBytes: performance.getEntriesByType('resource')
    .filter((entry) => /\\.js(\\?|$)/.test(entry.name) && entry.startTime < marks.painted)
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
}))`;

interface LoadFigures {
  painted: number;
  shown: number;
  scriptBytes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const session = await startSession();
try {
  const loads: LoadFigures[] = [];
  for (let load = 0; load <= LOADS; load++) {
    const page = await session.newPage({ deviceScaleFactor: 3 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_FIRST_GRID_PICTURE });
    await page.goto(`${session.url}/`);
    const answer = await cdp.send('Runtime.evaluate', {
      expression: COLLECT,
      awaitPromise: true,
      returnByValue: true,
    });
    await page.context().close();
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description);
    // The first load only warms the stand-in up.
    if (load > 0) loads.push(answer.result.value as LoadFigures);
  }
  const figure = (key: keyof LoadFigures) => median(loads.map((figures) => figures[key]));
  console.log(`${LOADS} cold loads, CPU ${CPU_SLOWDOWN}x slower, medians:`);
  console.log(`  first grid picture painted: ${figure('painted').toFixed(0)} ms`);
  console.log(`  first grid picture fully shown: ${figure('shown').toFixed(0)} ms`);
  console.log(`  JavaScript before it, as served: ${(figure('scriptBytes') / 1024).toFixed(1)} KB`);
} finally {
  await session.close();
}
