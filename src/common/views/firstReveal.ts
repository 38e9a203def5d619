import { inject, provide, watch, type InjectionKey, type Ref } from 'vue';

/** Whether the page around is on screen yet: a page held back until its first pictures are in. */
const REVEALED: InjectionKey<Readonly<Ref<boolean>>> = Symbol('revealed');

/** Tells the views inside that they are not on screen until `revealed` turns true. */
export function provideReveal(revealed: Readonly<Ref<boolean>>): void {
  provide(REVEALED, revealed);
}

/**
 * For a view's set-up: runs a callback once the page around is on screen, at once outside a
 * held-back page.
 */
export function useWhenRevealed(): (callback: () => void) => void {
  const revealed = inject(REVEALED, null);
  return (callback) => {
    if (!revealed || revealed.value) {
      callback();
      return;
    }
    const stop = watch(revealed, (shown) => {
      if (!shown) return;
      stop();
      callback();
    });
  };
}
