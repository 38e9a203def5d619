// The page-side watch for the first grid picture, shared by the start-up benchmarks. It is put
// into the page as text (so the bundler's helpers stay out of it) and read back through plain
// DevTools protocol calls: no helper script runs in the page while the start it times runs.

export const APP_GRID_PICTURE = '.masonry-grid img.rounded-network-image__picture';

/**
 * Checks each frame for a loaded picture matching `selector` and records the frame after it as
 * "painted". It follows the picture's opacity and records the frame after the first one that
 * drew it fully opaque as "shown" (the painted frame itself when the frame that found it did),
 * then settles `window.__start`. The frame that found the picture has its opacity read after
 * its layout, where its style is up to date already, so that the watch forces no style work
 * into the page's own frame.
 */
export function watchFirstGridPicture(selector: string): string {
  return `(() => {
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
    const picture = document.querySelector(${JSON.stringify(selector)});
    if (picture && picture.complete && picture.naturalWidth > 0) {
      let opaqueWhenFound = false;
      const layout = new ResizeObserver(() => {
        layout.disconnect();
        opaqueWhenFound = opacity(picture) >= 0.99;
      });
      layout.observe(picture);
      requestAnimationFrame(() => {
        layout.disconnect();
        marks.painted = performance.now();
        if (opaqueWhenFound) {
          marks.shown = marks.painted;
          settle(marks);
        } else follow(picture);
      });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

export interface FetchedEntry {
  name: string;
  startTime: number;
  encodedBodySize: number;
  transferSize: number;
}

export interface StartMarks {
  painted: number;
  shown: number;
  /** The document and every resource it fetched until the picture was shown. */
  fetched: FetchedEntry[];
}

/** An expression that resolves with the marks once the picture is shown (at most 30 s). */
export const COLLECT_START_MARKS = `Promise.race([
  window.__start,
  new Promise((_, reject) => setTimeout(() => reject(new Error('no grid picture in 30 s')), 30000)),
]).then((marks) => ({
  ...marks,
  fetched: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .map(({ name, startTime, encodedBodySize, transferSize }) => ({ name, startTime, encodedBodySize, transferSize })),
}))`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
