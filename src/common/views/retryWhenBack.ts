import { onBeforeUnmount } from 'vue';
import { appLifecycleFacility } from '../../platform/appLifecycle';

/**
 * For a view whose download failed: the returned `arm` runs `retry` once, when the network is
 * back or the app comes to the foreground, whichever is first. Nothing is watched until armed,
 * and nothing after the view unmounts.
 */
export function useRetryWhenBack(retry: () => void): () => void {
  let disarm: (() => void) | null = null;
  const fire = () => {
    disarm?.();
    disarm = null;
    retry();
  };
  onBeforeUnmount(() => disarm?.());
  return () => {
    if (disarm) return;
    const stopFollowingApp = appLifecycleFacility.current.onStateChange((state) => {
      if (state === 'resumed') fire();
    });
    window.addEventListener('online', fire);
    disarm = () => {
      stopFollowingApp();
      window.removeEventListener('online', fire);
    };
  };
}
