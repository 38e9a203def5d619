import type { Ref } from 'vue';

/** The nearest ancestor of `element` that scrolls vertically, or the window. */
export function scrollParentOf(element: HTMLElement): HTMLElement | Window {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node;
  }
  return window;
}

/**
 * The scroll parent of `target`'s element, looked up on the first call once the element is
 * there (a lookup reads computed styles, which a call right after a render would force), and
 * kept from then on. The window until the element is there.
 */
export function lazyScrollParent(target: Ref<HTMLElement | undefined>): () => HTMLElement | Window {
  let found: HTMLElement | Window | undefined;
  return () => {
    if (found) return found;
    if (!target.value) return window;
    found = scrollParentOf(target.value);
    return found;
  };
}

/** How far `scroller` is scrolled from its top (never below 0). */
export function scrollTopOf(scroller: HTMLElement | Window): number {
  return Math.max(0, scroller instanceof Window ? scroller.scrollY : scroller.scrollTop);
}

/** Whether `scroller` shows the end of its content (within a pixel, for fractional scroll positions). */
export function scrolledToEnd(scroller: HTMLElement | Window): boolean {
  if (scroller instanceof Window) {
    return scroller.scrollY + scroller.innerHeight >= scroller.document.documentElement.scrollHeight - 1;
  }
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
}
