// Start of the app: the production build served by the stand-in, Chromium with the CPU slowed
// four times (DevTools protocol), ten cold loads (a fresh browser context each, so no cache).
// Prints the median time from navigation to the first picture of the first tab's grid being
// painted (target under 1.5 s), and the initial JavaScript size, gzip (target under 180 KB).
// Run: `npx vite build && npx tsx bench/startTime.ts`
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startSession } from '../tests/e2e/support/harness';

const LOADS = 10;
const CPU_SLOWDOWN = 4;
const DIST = resolve(import.meta.dirname, '../dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts index.html loads at start (entry and module preloads), gzip-compressed. */
function initialScriptGzipBytes(): number {
  const html = readFileSync(resolve(DIST, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/([^"]+\.js)"/g),
  ];
  return scripts.reduce(
    (sum, [, path]) => sum + gzipSync(readFileSync(resolve(DIST, path)), { level: 9 }).length,
    0,
  );
}

/**
 * Installed before the app (as text, so the bundler's helpers stay out of it): watches every
 * frame for a loaded picture of a masonry grid and records the time of the frame after it,
 * when that picture has been painted.
 */
const WATCH_FIRST_GRID_PICTURE = `
  document.addEventListener('DOMContentLoaded', () => {
    const check = () => {
      const picture = document.querySelector('.masonry-grid img.rounded-network-image__picture');
      if (picture && picture.complete && picture.naturalWidth > 0) {
        requestAnimationFrame(() => (window.firstGridPicture = performance.now()));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
`;

const session = await startSession();
try {
  const times: number[] = [];
  for (let load = 0; load < LOADS; load++) {
    const page = await session.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_FIRST_GRID_PICTURE });
    await page.goto(`${session.url}/`);
    await page.waitForFunction(
      () => (window as unknown as { firstGridPicture?: number }).firstGridPicture,
      null,
      {
        timeout: 30_000,
      },
    );
    times.push(
      await page.evaluate(() => (window as unknown as { firstGridPicture: number }).firstGridPicture),
    );
    await page.context().close();
  }
  console.log(`first grid picture painted, ${LOADS} cold loads, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(
    `  median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; target < 1500 ms)`,
  );
  console.log(
    `initial JavaScript, gzip: ${(initialScriptGzipBytes() / 1024).toFixed(1)} KB (target < 180 KB)`,
  );
} finally {
  await session.close();
}
