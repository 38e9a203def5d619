import { inject } from 'vue';
import { PAGE_CONTEXT, type PageStack } from '../../core/pageStack';
import { PressBurst } from './pressBurst';

/**
 * One burst for all the back icons of a stack: the second tap of a double tap lands on the
 * back icon of the page the first one uncovered.
 */
const backTaps = new WeakMap<PageStack, PressBurst>();

function backTapsOf(stack: PageStack): PressBurst {
  let burst = backTaps.get(stack);
  if (!burst) backTaps.set(stack, (burst = new PressBurst()));
  return burst;
}

/**
 * In a view's setup: the tap handler of a back icon. It closes the icon's own page, only while
 * that page is on top, and only on the first tap of a burst.
 */
export function useBackIcon(): () => void {
  const context = inject(PAGE_CONTEXT, undefined);
  return () => {
    if (context && backTapsOf(context.stack).take()) context.stack.backFrom(context.entry.id);
  };
}
