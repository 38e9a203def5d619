// Start of the app: the production build served (compressed) by the stand-in, Chromium with the
// CPU slowed four times, 375 x 812 at DPR 3, ten cold loads (a fresh browser context each, cache
// off). Prints the medians of the time from navigation to the first grid picture painted and to
// that picture fully shown (opaque, after any fade), and the JavaScript fetched before it.
// It waits through plain DevTools protocol calls: no helper script is put into the page while
// the start it times runs. `bash ../shared/floor/run-race.sh` compares the same figures with a
// bare shell making the same calls.
// Run: `npx vite build && npx tsx bench/startTime.ts`
import { startSession } from '../tests/e2e/support/harness';
import {
  APP_GRID_PICTURE,
  COLLECT_START_MARKS,
  median,
  watchFirstGridPicture,
  type StartMarks,
} from './firstGridPicture';

const LOADS = 10;
const CPU_SLOWDOWN = 4;

interface LoadFigures {
  painted: number;
  shown: number;
  scriptBytes: number;
}

/** The marks, and the bytes of script fetched before the picture was painted. */
function loadFigures({ painted, shown, fetched }: StartMarks): LoadFigures {
  const scripts = fetched.filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.startTime < painted);
  return { painted, shown, scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) };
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
    await page.addInitScript({ content: watchFirstGridPicture(APP_GRID_PICTURE) });
    await page.goto(`${session.url}/`);
    const answer = await cdp.send('Runtime.evaluate', {
      expression: COLLECT_START_MARKS,
      awaitPromise: true,
      returnByValue: true,
    });
    await page.context().close();
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description);
    // The first load only warms the stand-in up.
    if (load > 0) loads.push(loadFigures(answer.result.value as StartMarks));
  }
  const figure = (key: keyof LoadFigures) => median(loads.map((figures) => figures[key]));
  console.log(`${LOADS} cold loads, CPU ${CPU_SLOWDOWN}x slower, medians:`);
  console.log(`  first grid picture painted: ${figure('painted').toFixed(0)} ms`);
  console.log(`  first grid picture fully shown: ${figure('shown').toFixed(0)} ms`);
  console.log(`  JavaScript before it, as served: ${(figure('scriptBytes') / 1024).toFixed(1)} KB`);
} finally {
  await session.close();
}
