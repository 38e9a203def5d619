import type { DOMWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { TAP_SETTLE_MS } from '../tapGate';

/** Fake timers that include the monotonic clock, which the tap gate reads. */
export function useFakeTapClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
}

/** Lets the entry on top settle, so that it takes taps. */
export const settle = () => vi.advanceTimersByTimeAsync(TAP_SETTLE_MS);

/** A tap as a finger makes it: a press on the element, then its click. */
export async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('pointerdown');
  await element.trigger('click');
}
