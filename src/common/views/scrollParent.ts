/** The nearest ancestor of `element` that scrolls vertically, or the window. */
export function scrollParentOf(element: HTMLElement): HTMLElement | Window {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node;
  }
  return window;
}

/** Whether `scroller` shows the end of its content (within a pixel, for fractional scroll positions). */
export function scrolledToEnd(scroller: HTMLElement | Window): boolean {
  if (scroller instanceof Window) {
    return scroller.scrollY + scroller.innerHeight >= scroller.document.documentElement.scrollHeight - 1;
  }
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
}
