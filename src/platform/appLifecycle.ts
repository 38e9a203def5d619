import { App } from '@capacitor/app';
import { defineFacility, isNativePlatform } from './facility';

/** "paused": the app went to the background; "resumed": it is in the foreground again. */
export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Calls `listener` on each change between foreground and background; returns the unsubscribe. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Android's back button; returns the unsubscribe. A browser's back is its history instead. */
  onBackButton(listener: () => void): () => void;
}

function createWebAppLifecycle(): AppLifecycle {
  return {
    onStateChange(listener) {
      const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    onBackButton() {
      return () => undefined;
    },
  };
}

function removeLater(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

function createNativeAppLifecycle(): AppLifecycle {
  return {
    onStateChange(listener) {
      return removeLater(
        App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
      );
    },
    onBackButton(listener) {
      return removeLater(App.addListener('backButton', () => listener()));
    },
  };
}

export const appLifecycleFacility = defineFacility<AppLifecycle>('appLifecycle', () =>
  isNativePlatform() ? createNativeAppLifecycle() : createWebAppLifecycle(),
);
