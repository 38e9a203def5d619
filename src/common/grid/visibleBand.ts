import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { scrollParentOf } from '../views/scrollParent';
import { whenIdle } from '../views/whenIdle';

/** A vertical band of an element, in its own coordinates (0 is its top edge). */
export interface Band {
  from: number;
  to: number;
}

export interface VisibleBand {
  band: Ref<Band>;
  /** Measures again at the next frame. */
  update(): void;
  /** Measures now. */
  measure(): void;
  /**
   * The top of the scroll container's viewport at the last measurement, in `root`'s
   * coordinates; null while `root` lies beside the viewport (a pager's page out of view).
   */
  viewTop(): number | null;
  /** Scrolls the scroll container by `delta` CSS pixels. */
  scrollBy(delta: number): void;
}

/**
 * The part of `root` that lies within its scroll container's viewport, widened by `margin`
 * CSS pixels above and below; updated on scroll and on size changes, once per frame. Until the
 * page has settled (its first idle moment) the band is the viewport alone, so that the first
 * frames build only what shows; before the first measurement it is taken from the top of `root`.
 */
export function useVisibleBand(root: Ref<HTMLElement | undefined>, margin: number): VisibleBand {
  const band = ref<Band>({ from: 0, to: window.innerHeight });
  let viewTop: number | null = 0;
  let scroller: HTMLElement | Window | undefined;
  let frame = 0;
  let cancelIdle = (): void => undefined;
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
    const box = element.getBoundingClientRect();
    const view =
      scroller instanceof Window
        ? { top: 0, height: window.innerHeight, left: 0, right: window.innerWidth }
        : scroller.getBoundingClientRect();
    const extra = widened ? margin : 0;
    const top = view.top - box.top;
    viewTop = box.right > view.left && box.left < view.right ? top : null;
    const from = top - extra;
    const to = top + view.height + extra;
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
    cancelIdle = whenIdle(() => {
      widened = true;
      measure();
    }, 1000);
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', update);
    resizes.disconnect();
    cancelAnimationFrame(frame);
    cancelIdle();
  });

  function scrollBy(delta: number): void {
    if (scroller instanceof Window) scroller.scrollBy(0, delta);
    else if (scroller) scroller.scrollTop += delta;
  }

  return { band, update, measure, viewTop: () => viewTop, scrollBy };
}
