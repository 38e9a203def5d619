import { AppTextStyles } from './appStyles';
import { whenIdle } from './views/whenIdle';

/** How long each weight waits, at most, for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Opens the app font's faces for the weights of the text styles ahead of the first screen's
 * text, one weight per idle moment (while the first screen's data is awaited). The first
 * layout of a text in a face not met before opens and reads its font file, several
 * milliseconds per weight with CJK system fonts; measuring a character on a canvas does that
 * work, and the faces then stay open for the page's own layout.
 */
export function loadTextFaces(): void {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  const weights = [...new Set(Object.values(AppTextStyles).map((style) => style.fontWeight))];
  let family = '';
  const open = (index: number): void => {
    if (index >= weights.length) return;
    whenIdle(() => {
      family ||= getComputedStyle(document.documentElement).getPropertyValue('--app-font');
      context.font = `${weights[index]} 16px ${family}`;
      context.measureText('字');
      open(index + 1);
    }, IDLE_TIMEOUT_MS);
  };
  open(0);
}
