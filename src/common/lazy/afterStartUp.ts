import { untilSettledOr } from './boundedWait';

/** Settles at the next idle moment of the main thread; where the browser has no idle callback, a short timer stands in. */
export function nextIdle(): Promise<void> {
  return new Promise((settle) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => settle());
    else setTimeout(settle, 200);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((settle) => requestAnimationFrame(() => settle()));
}

/**
 * Settles once the document has loaded, the frame after the next one has been drawn (what the
 * caller saw arrive is on screen) and the main thread is idle.
 */
export async function afterStartUp(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((settle) => window.addEventListener('load', settle, { once: true }));
  }
  await nextFrame();
  await nextFrame();
  await nextIdle();
}

/**
 * Settles once `arrived` has settled, or `boundMs` have passed without it, and the frame after
 * the next one has been drawn: what arrived is on screen.
 */
export async function afterDrawn(arrived: Promise<unknown>, boundMs: number): Promise<void> {
  await untilSettledOr(arrived, boundMs);
  await nextFrame();
  await nextFrame();
}
