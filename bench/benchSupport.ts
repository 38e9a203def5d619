import type { CDPSession, Page } from 'playwright-core';

/** CPU slowdown of every browser benchmark: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Cache off, CPU slowed down and, with `slowNetwork`, the slow mobile network. */
export async function throttle(page: Page, slowNetwork: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Evaluates a promise-valued expression through plain DevTools calls and answers its value. */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value as T;
}

/**
 * Page script (as text, so no bundler helper gets into it): `window.__shown(selector)` answers
 * the frame times after the first element matching `selector` was drawn (a picture: loaded) with
 * an opacity above 0, and after it was fully opaque (opacity of it and all its ancestors).
 */
export const WATCH_SHOWN = `(() => {
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  const drawn = (element) => element.getClientRects().length > 0 && (!(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0));
  window.__shown = (selector) => new Promise((settle) => {
    const marks = { visible: 0, opaque: 0 };
    const check = () => {
      const element = document.querySelector(selector);
      if (element && drawn(element)) {
        const value = opacity(element);
        if (value > 0.01 && !marks.visible) requestAnimationFrame(() => (marks.visible = performance.now()));
        if (value >= 0.99) return requestAnimationFrame(() => { marks.opaque = performance.now(); marks.visible ||= marks.opaque; settle(marks); });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();`;

/** Resolves once no resource has started for `quietMs` (start-up and warm-up work are over). */
export const UNTIL_QUIET = (quietMs: number) => `new Promise((settle) => {
  const check = () => {
    const last = Math.max(0, ...performance.getEntriesByType('resource').map((entry) => entry.responseEnd || entry.startTime));
    if (performance.now() - last >= ${quietMs}) settle(true); else setTimeout(check, 100);
  };
  check();
})`;
