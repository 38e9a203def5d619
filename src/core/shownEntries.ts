import { computed, onUnmounted, shallowReactive, watch, type ComputedRef } from 'vue';
import { afterNextPaint } from './afterNextPaint';
import type { PageStack, StackEntry } from './pageStack';

/**
 * The entries a stack view shows: all of them, except that a page pushed onto the stack waits
 * for the next paint, and whatever is pushed above it waits with it. The tap that pushed the
 * page so ends and paints without the page's creation and first layout; the page is built
 * after that frame, and its slide-in starts with the frame that first shows it.
 */
export function useShownEntries(stack: PageStack): ComputedRef<readonly StackEntry[]> {
  /** The pages waiting for the next paint, with the cancel of that wait. */
  const waiting = shallowReactive(new Map<string, () => void>());

  watch(
    () => stack.top,
    (top, previous) => {
      // A push leaves the previous top on the stack; a pop or a new start removes it.
      const pushed = top?.kind === 'page' && previous !== undefined && stack.entries.includes(previous);
      if (!top || !pushed) return;
      waiting.set(
        top.id,
        afterNextPaint(() => waiting.delete(top.id)),
      );
    },
    { flush: 'sync' },
  );
  onUnmounted(() => waiting.forEach((cancel) => cancel()));

  return computed(() => {
    const entries = stack.entries;
    const firstWaiting = entries.findIndex((entry) => waiting.has(entry.id));
    return firstWaiting < 0 ? entries : entries.slice(0, firstWaiting);
  });
}
