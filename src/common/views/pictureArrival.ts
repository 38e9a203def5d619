import { computed, ref, type ComputedRef } from 'vue';
import { useWhenRevealed } from './firstReveal';
import { atNextFrame } from './nextFrame';

export interface PictureArrival {
  /** The picture of the current address has loaded. */
  readonly shown: ComputedRef<boolean>;
  /** It was in by the first frame it could show in (in memory, or arrived while the page was built): no fade. */
  readonly instant: ComputedRef<boolean>;
  /** The picture element's template ref. */
  watchElement(element: unknown): void;
  /** The picture element's load handler. */
  onLoad(event: Event): void;
}

function isLoaded(element: HTMLImageElement): boolean {
  return element.complete && element.naturalWidth > 0;
}

/**
 * When the picture of a view arrives: a new picture element is shown at once when it is
 * complete already, when its page comes on screen or by the start of its first frame there
 * (its load event may come later; a page held back until its first pictures are in is not on
 * screen yet); otherwise its load after that frame fades it in. `arrived` runs with the loaded
 * element.
 */
export function usePictureArrival(
  url: () => string,
  arrived: (element: HTMLImageElement) => void = () => undefined,
): PictureArrival {
  const shownUrl = ref<string | null>(null);
  const whenRevealed = useWhenRevealed();
  const instantUrl = ref<string | null>(null);
  let framed = false;
  let picture: HTMLImageElement | null = null;

  function showAtOnce(element: HTMLImageElement): void {
    arrived(element);
    shownUrl.value = instantUrl.value = url();
  }

  function watchElement(element: unknown): void {
    if (!(element instanceof HTMLImageElement) || element === picture) return;
    picture = element;
    if (isLoaded(element)) {
      showAtOnce(element);
      return;
    }
    framed = false;
    /** Shows the picture at once when it is in; false while it is still to come. */
    const showIfIn = (): boolean => {
      if (picture !== element || shownUrl.value === url()) return true;
      if (!isLoaded(element)) return false;
      showAtOnce(element);
      return true;
    };
    whenRevealed(() => {
      if (!showIfIn())
        atNextFrame(() => {
          if (!showIfIn()) framed = true;
        });
    });
  }

  function onLoad(event: Event): void {
    if (event.target instanceof HTMLImageElement) arrived(event.target);
    if (!framed) instantUrl.value = url();
    shownUrl.value = url();
  }

  return {
    shown: computed(() => shownUrl.value === url()),
    instant: computed(() => instantUrl.value === url()),
    watchElement,
    onLoad,
  };
}
