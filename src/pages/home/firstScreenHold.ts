import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue';

/** How long after its tabs arrive the first screen waits at most for its leading pictures. */
export const HOLD_FIRST_SCREEN_MS = 600;

/**
 * The main page's first screen is drawn as soon as its tabs arrive but shown once its leading
 * pictures are in (or `HOLD_FIRST_SCREEN_MS` later), so that it appears with them rather than
 * with their placeholders; a picture that arrives after that fades in. `revealed`: shown (or
 * nothing to hold); `held`: drawn and held back. A page without tabs (its error or empty view)
 * is never held.
 */
export function useFirstScreenHold(
  tabCount: () => number,
  leadingPicturesIn: Readonly<Ref<boolean>>,
): { revealed: ComputedRef<boolean>; held: ComputedRef<boolean> } {
  const holdOver = ref(false);
  let timer = 0;
  watch(
    () => tabCount() > 0,
    () => (timer = window.setTimeout(() => (holdOver.value = true), HOLD_FIRST_SCREEN_MS)),
    { once: true },
  );
  onScopeDispose(() => clearTimeout(timer));
  const revealed = computed(() => leadingPicturesIn.value || holdOver.value);
  return { revealed, held: computed(() => tabCount() > 0 && !revealed.value) };
}
