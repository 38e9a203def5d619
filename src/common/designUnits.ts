import { shallowRef } from 'vue';

// Sizes are given in units of a 375 x 812 design frame. The root element carries
// `--u`, one design unit in CSS pixels; CSS uses calc(N * var(--u)), script uses u(n).
// The factor is reactive: a render or computed value that scales follows a resize.

export const DESIGN_WIDTH = 375;
/** Widest column the app uses on a desktop window, in CSS pixels. */
export const MAX_FRAME_WIDTH = 480;

const widthFactor = shallowRef(1);

export function frameWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, MAX_FRAME_WIDTH);
}

/** Measures the viewport and publishes the factors; call at start and on resize. */
export function measureDesignFrame(win: Window = window): void {
  widthFactor.value = frameWidth(win.innerWidth) / DESIGN_WIDTH;
  const root = win.document.documentElement.style;
  root.setProperty('--u', `${widthFactor.value}px`);
  root.setProperty('--frame-width', `${frameWidth(win.innerWidth)}px`);
}

/** Width-scaled design value in CSS pixels. */
export function scaleWidth(designValue: number): number {
  return designValue * widthFactor.value;
}

/** Width-scaled design value as a CSS length for inline styles. */
export function u(designValue: number): string {
  return `calc(${designValue} * var(--u))`;
}
