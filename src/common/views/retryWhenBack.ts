import { onBeforeUnmount } from 'vue';
import { retryPauseMs } from '../../core/retryPause';
import { appLifecycleFacility } from '../../platform/appLifecycle';

/** Timed tries after a retry on a return failed, before waiting for the next return only. */
const TIMED_TRIES = 3;

/**
 * For a view whose download failed: the returned `arm` runs `retry` once, when the network is
 * back or the app comes to the foreground, whichever is first. A retry on such a return can
 * still fail (the network is not yet usable when it says it is back): a failure after one is
 * also tried again after a pause of 1, 2 and 4 seconds. Nothing is watched until armed, and
 * nothing after the view unmounts, even for a failure reported then.
 */
export function useRetryWhenBack(retry: () => void): () => void {
  let disarm: (() => void) | null = null;
  /** Timed tries since the last return; null before the first return's retry. */
  let timedTries: number | null = null;
  let unmounted = false;
  const fire = (onReturn: boolean) => {
    disarm?.();
    disarm = null;
    if (onReturn) timedTries = 0;
    retry();
  };
  onBeforeUnmount(() => {
    unmounted = true;
    disarm?.();
  });
  return () => {
    if (disarm || unmounted) return;
    const onReturn = () => fire(true);
    const stopFollowingApp = appLifecycleFacility.current.onStateChange((state) => {
      if (state === 'resumed') onReturn();
    });
    window.addEventListener('online', onReturn);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (timedTries !== null && timedTries < TIMED_TRIES) {
      timedTries++;
      timer = setTimeout(() => fire(false), retryPauseMs(timedTries));
    }
    disarm = () => {
      clearTimeout(timer);
      stopFollowingApp();
      window.removeEventListener('online', onReturn);
    };
  };
}
