/** Toolbar height of the collapsing header, in CSS pixels (unscaled). */
export const HEADER_TOOLBAR_HEIGHT = 56;
/** Expanded height of the collapsing header, status bar included, in design units. */
export const HEADER_BANNER_HEIGHT = 260;

/**
 * Opacity of the small centred title at a scroll offset: 0 up to one toolbar height, 1 once
 * the header has collapsed to its pinned height (offset = banner height - top bar height).
 */
export function fadingTitleOpacity(offset: number, bannerHeight: number, topBarHeight: number): number {
  const opacity = (offset - HEADER_TOOLBAR_HEIGHT) / (bannerHeight - HEADER_TOOLBAR_HEIGHT - topBarHeight);
  return Math.min(1, Math.max(0, opacity));
}

/**
 * Opacity of the banner behind the toolbar: it fades out over the last toolbar height of the
 * collapse, uncovering the app bar colour of the pinned toolbar.
 */
export function collapsingBackgroundOpacity(
  offset: number,
  bannerHeight: number,
  topBarHeight: number,
): number {
  const range = bannerHeight - topBarHeight;
  if (range <= 0) return 0;
  const collapsed = Math.min(1, Math.max(0, offset / range));
  const fadeStart = Math.max(0, 1 - HEADER_TOOLBAR_HEIGHT / range);
  return 1 - Math.min(1, Math.max(0, (collapsed - fadeStart) / (1 - fadeStart)));
}

/**
 * White outline drawn with text shadows: for i and j from 1 while below stroke + 5, the four
 * diagonal offsets (±stroke / i, ±stroke / j), each distinct shadow once, as a CSS text-shadow.
 */
export function outlinedTextShadows(stroke: number): string {
  const seen = new Set<string>();
  const shadows: string[] = [];
  for (let i = 1; i < stroke + 5; i++) {
    for (let j = 1; j < stroke + 5; j++) {
      for (const [dx, dy] of [
        [-stroke / i, -stroke / j],
        [-stroke / i, stroke / j],
        [stroke / i, -stroke / j],
        [stroke / i, stroke / j],
      ]) {
        const shadow = `${round(dx)}px ${round(dy)}px 0 #ffffff`;
        if (seen.has(shadow)) continue;
        seen.add(shadow);
        shadows.push(shadow);
      }
    }
  }
  return shadows.join(', ');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
