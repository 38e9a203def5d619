import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** A vertical band of an element, in its own coordinates (0 is its top edge). */
export interface Band {
  from: number;
  to: number;
}

function scrollParentOf(element: HTMLElement): HTMLElement | Window {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node;
  }
  return window;
}

/**
 * The part of `root` that lies within its scroll container's viewport, widened by `margin`
 * CSS pixels above and below; updated on scroll and on size changes, once per frame. Until the
 * page has settled (its first idle moment) the band is the viewport alone, so that the first
 * frames build only what shows; before the first measurement it is taken from the top of `root`.
 */
export function useVisibleBand(
  root: Ref<HTMLElement | undefined>,
  margin: number,
): { band: Ref<Band>; update(): void; measure(): void } {
  const band = ref<Band>({ from: 0, to: window.innerHeight });
  let scroller: HTMLElement | Window | undefined;
  let frame = 0;
  let idle = 0;
  let widened = false;

  /**
   * Finds the scroll container and follows it. Done at the first measurement rather than at
   * mount: reading the ancestors' styles in the middle of a render would compute the whole
   * page's styles once more.
   */
  function follow(element: HTMLElement): HTMLElement | Window {
    const found = scrollParentOf(element);
    found.addEventListener('scroll', update, { passive: true });
    if (!(found instanceof Window)) resizes.observe(found);
    return found;
  }

  function measure(): void {
    cancelAnimationFrame(frame);
    frame = 0;
    const element = root.value;
    if (!element) return;
    scroller ??= follow(element);
    const top = element.getBoundingClientRect().top;
    const view =
      scroller instanceof Window ? { top: 0, height: window.innerHeight } : scroller.getBoundingClientRect();
    const extra = widened ? margin : 0;
    const from = view.top - top - extra;
    const to = view.top - top + view.height + extra;
    if (from !== band.value.from || to !== band.value.to) band.value = { from, to };
  }

  function update(): void {
    if (frame === 0) frame = requestAnimationFrame(measure);
  }
  const resizes = new ResizeObserver(update);

  onMounted(() => {
    const element = root.value;
    if (!element) return;
    resizes.observe(element);
    idle = requestIdleCallback(
      () => {
        widened = true;
        measure();
      },
      { timeout: 1000 },
    );
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', update);
    resizes.disconnect();
    cancelAnimationFrame(frame);
    cancelIdleCallback(idle);
  });

  return { band, update, measure };
}
