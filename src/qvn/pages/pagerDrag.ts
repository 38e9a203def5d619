import { usePagerGesture } from '../../common/views/pagerGesture';
import type { PageController } from './pageController';

/**
 * In a view's setup: the horizontal drags and wheel scrolls over the element with the template
 * ref `refName` move `controller`, one page per element width. The pager keeps all of them, also
 * at its first and last page, so they never turn an enclosing pager (the main page's tabs).
 */
export function usePagerDrag(controller: PageController, refName: string): void {
  let pageWidth = 1;
  let moved = 0;
  usePagerGesture(refName, {
    takes: () => true,
    begin(width) {
      pageWidth = width || 1;
      moved = 0;
      controller.dragStart();
    },
    move(dx) {
      controller.dragBy((moved - dx) / pageWidth);
      moved = dx;
    },
    end({ velocity }) {
      void controller.dragEnd((-velocity * 1000) / pageWidth);
    },
  });
}
