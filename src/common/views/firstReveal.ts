import { computed, effectScope, inject, provide, watch, type InjectionKey, type Ref } from 'vue';

/** Whether the page around is on screen yet: a page held back until its first pictures are in. */
const REVEALED: InjectionKey<Readonly<Ref<boolean>>> = Symbol('revealed');

/** The callbacks waiting for each held-back page, followed by one watcher per page. */
const waiting = new WeakMap<Readonly<Ref<boolean>>, (() => void)[]>();

/**
 * Tells the views inside that they are not on screen until `revealed` turns true (and the
 * view around, when it is held back too, is on screen).
 */
export function provideReveal(revealed: Readonly<Ref<boolean>>): void {
  const around = inject(REVEALED, null);
  provide(REVEALED, around ? computed(() => around.value && revealed.value) : revealed);
}

function queueForReveal(revealed: Readonly<Ref<boolean>>, callback: () => void): void {
  const queued = waiting.get(revealed);
  if (queued) {
    queued.push(callback);
    return;
  }
  waiting.set(revealed, [callback]);
  // Detached: the watcher serves every view of the page, not the first one to ask.
  const scope = effectScope(true);
  scope.run(() =>
    watch(revealed, (shown) => {
      if (!shown) return;
      scope.stop();
      const callbacks = waiting.get(revealed) ?? [];
      waiting.delete(revealed);
      for (const queuedCallback of callbacks) queuedCallback();
    }),
  );
}

/**
 * For a view's set-up: runs a callback once the page around is on screen, at once outside a
 * held-back page. A callback may run after its view has gone.
 */
export function useWhenRevealed(): (callback: () => void) => void {
  const revealed = inject(REVEALED, null);
  return (callback) => {
    if (!revealed || revealed.value) callback();
    else queueForReveal(revealed, callback);
  };
}
