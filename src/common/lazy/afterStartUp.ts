/**
 * Runs `work` once the document has loaded (the first screen's pictures are in) and the main
 * thread is idle; where the browser has no idle callback, a short timer stands in.
 */
export function afterStartUp(work: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
