// Median time to shrink and JPEG-encode a 4032 x 3024 photo in Chromium (10 runs).
// Run: `npx tsx bench/shrinkEncode.ts`
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/support/chromium';

/**
 * An even count averages the two middle values: for 10 runs middle is 5, so sorted[4] and
 * sorted[5] are averaged. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  // The address comes from resolvedUrls, which Vite fills in only once the server listens.
  const page = await browser.newPage();
  await page.goto(`${server.resolvedUrls!.local[0]}bench/shrinkEncode.html`);
  // evaluate waits for the promise the page keeps on window, so it returns after the last run, and
  // a rejection in the page is thrown here.
  const result = await page.evaluate(
    () =>
      (
        window as unknown as {
          benchResult: Promise<{ inputBytes: number; outputBytes: number; timesMs: number[] }>;
        }
      ).benchResult,
  );
  console.log(
    `input: 4032x3024 JPEG, ${result.inputBytes} bytes; output: 1024x768 JPEG, ${result.outputBytes} bytes`,
  );
  console.log(`runs (ms): ${result.timesMs.map((t) => t.toFixed(1)).join(', ')}`);
  console.log(`median shrink+encode: ${median(result.timesMs).toFixed(1)} ms`);
} finally {
  // Runs after a failure too, as an open browser or server would keep the process alive.
  await browser.close();
  await server.close();
}
