import { App } from '@capacitor/app';
import { defineFacility, isNativePlatform } from './facility';
import { webTestSection } from './webTestHook';

/** Moves the app to the background (the back key at the root page never closes the app). */
export interface AppMinimizer {
  minimize(): Promise<void>;
}

/** What a browser test reads in the "appMinimizer" section of the test hook. */
export interface WebAppMinimizerTestSection {
  /** How many times the app was asked to go to the background. */
  minimized: number;
}

/** A browser tab cannot be sent to the background: the call is recorded and the page stays. */
function createWebAppMinimizer(): AppMinimizer {
  return {
    async minimize() {
      const test = webTestSection<WebAppMinimizerTestSection>('appMinimizer');
      if (test) test.minimized = (test.minimized ?? 0) + 1;
    },
  };
}

function createNativeAppMinimizer(): AppMinimizer {
  return {
    minimize: () => App.minimizeApp(),
  };
}

export const appMinimizerFacility = defineFacility<AppMinimizer>('appMinimizer', () =>
  isNativePlatform() ? createNativeAppMinimizer() : createWebAppMinimizer(),
);
