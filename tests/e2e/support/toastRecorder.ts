import type { Page } from 'playwright-core';

type Recorded = Window & { __shownToasts?: string[] };

/**
 * From the next load of the page on, notes the text of every text toast it shows (each time
 * one appears or its text changes), so that a test can tell of a toast that came and went.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as Recorded).__shownToasts = shown;
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast--text')) {
        const text = toast.style.display === 'none' ? '' : (toast.textContent ?? '');
        if (text !== '' && last.get(toast) !== text) shown.push(text);
        last.set(toast, text);
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  });
}

/** The texts noted since the page loaded. */
export function recordedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as Recorded).__shownToasts ?? [])]);
}
