// Start of the app against the floor shell (../shared/floor: the least an app can do to show the
// first grid picture) on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, CPU 4x
// slower, 375 x 812 at DPR 3. Each load is cold (fresh context, cache off), app and floor
// strictly alternating; then a repeat visit in the same context (the cache as the first visit
// left it). Prints the medians: first grid picture shown and fully opaque, LCP, the script
// bytes that came over the network before the picture, and the ratios app/floor.
// Run: `npx vite build && npx tsx bench/slowStart.ts` (FLOOR_DIST: a built floor, else the floor in
// FLOOR_SOURCE, by default ../shared/floor, is built here)
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandIn, type RunningStandIn } from '../server/standIn';
import { startSession } from '../tests/e2e/support/harness';
import { CPU_SLOWDOWN, evaluate, median, SLOW_4G, WATCH_SHOWN } from './benchSupport';

const LOADS = Number(process.env.LOADS ?? 9);
const ROOT = resolve(import.meta.dirname, '..');
const FLOOR_SOURCE = process.env.FLOOR_SOURCE ?? resolve(ROOT, '../shared/floor');

const APPS = {
  app: '.masonry-grid img.rounded-network-image__picture',
  floor: '.floor-grid img',
} as const;
type AppName = keyof typeof APPS;

const WATCH_LCP = `(() => {
  window.__lcp = 0;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.renderTime || e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** The figures of one load, once its first grid picture is opaque and 1.5 s have passed. */
const COLLECT = (selector: string) => `window.__shown(${JSON.stringify(selector)}).then((marks) =>
  new Promise((settle) => setTimeout(settle, 1500)).then(() => ({
    ...marks,
    lcp: window.__lcp,
    scriptBytes: performance.getEntriesByType('resource')
      .filter((entry) => /\\.js(\\?|$)/.test(entry.name) && entry.startTime < marks.visible)
      .reduce((sum, entry) => sum + entry.transferSize, 0),
  })))`;

interface LoadFigures {
  visible: number;
  opaque: number;
  lcp: number;
  scriptBytes: number;
}

function buildFloor(): { dist: string; done: () => void } {
  if (process.env.FLOOR_DIST) return { dist: process.env.FLOOR_DIST, done: () => undefined };
  const scratch = mkdtempSync(join(tmpdir(), 'floor-'));
  for (const name of ['src', 'index.html', 'package.json', 'package-lock.json', 'vite.config.js']) {
    cpSync(join(FLOOR_SOURCE, name), join(scratch, name), { recursive: true });
  }
  execSync('npm ci --silent --no-audit --no-fund && npx vite build --logLevel error', {
    cwd: scratch,
    stdio: 'ignore',
  });
  return { dist: join(scratch, 'dist'), done: () => rmSync(scratch, { recursive: true, force: true }) };
}

const floorBuild = buildFloor();
const session = await startSession(process.env.APP_DIR);
let floorStandIn: RunningStandIn | undefined;
try {
  floorStandIn = await startStandIn({ port: 0, appDir: floorBuild.dist, quiet: true });
  const origins: Record<AppName, string> = { app: session.url, floor: floorStandIn.url };

  async function visit(name: AppName): Promise<{ cold: LoadFigures; repeat: LoadFigures }> {
    const page = await session.newPage({ deviceScaleFactor: 3 });
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript({ content: WATCH_SHOWN + WATCH_LCP });
      await page.goto(`${origins[name]}/`);
      const cold = await evaluate<LoadFigures>(cdp, COLLECT(APPS[name]));
      await page.goto(`${origins[name]}/`);
      const repeat = await evaluate<LoadFigures>(cdp, COLLECT(APPS[name]));
      return { cold, repeat };
    } finally {
      await page.context().close();
    }
  }

  const runs: Record<AppName, { cold: LoadFigures; repeat: LoadFigures }[]> = { app: [], floor: [] };
  for (const name of ['app', 'floor'] as const) await visit(name);
  for (let load = 1; load <= LOADS; load++) {
    for (const name of ['app', 'floor'] as const) runs[name].push(await visit(name));
    process.stderr.write(
      `load ${load}/${LOADS}: app ${runs.app[load - 1].cold.visible.toFixed(0)} ms, floor ${runs.floor[load - 1].cold.visible.toFixed(0)} ms\n`,
    );
  }
  const figure = (name: AppName, visitKind: 'cold' | 'repeat', key: keyof LoadFigures) =>
    median(runs[name].map((run) => run[visitKind][key]));
  console.log(
    `slow 4G start (150 ms RTT, 1.6 Mbit/s), CPU ${CPU_SLOWDOWN}x, 375x812 DPR 3, ${LOADS} each, alternating, medians`,
  );
  console.log(`${'figure'.padEnd(46)}${'app'.padStart(9)}${'floor'.padStart(9)}${'ratio'.padStart(8)}`);
  const rows: [string, 'cold' | 'repeat', keyof LoadFigures, number][] = [
    ['first grid picture shown, ms', 'cold', 'visible', 1],
    ['first grid picture fully opaque, ms', 'cold', 'opaque', 1],
    ['LCP, ms', 'cold', 'lcp', 1],
    ['script transferred before the picture, KB', 'cold', 'scriptBytes', 1024],
    ['repeat visit: first grid picture shown, ms', 'repeat', 'visible', 1],
    ['repeat visit: LCP, ms', 'repeat', 'lcp', 1],
    ['repeat visit: script transferred before, KB', 'repeat', 'scriptBytes', 1024],
  ];
  for (const [label, visitKind, key, unit] of rows) {
    const app = figure('app', visitKind, key) / unit;
    const floor = figure('floor', visitKind, key) / unit;
    const ratio = floor > 0 ? (app / floor).toFixed(2) : '-';
    console.log(
      `${label.padEnd(46)}${app.toFixed(1).padStart(9)}${floor.toFixed(1).padStart(9)}${ratio.padStart(8)}`,
    );
  }
} finally {
  await floorStandIn?.close();
  await session.close();
  floorBuild.done();
}
