import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';
import { capacitorPlugin, defineFacility } from './facility';

export interface ScreenOrientationFacility {
  /** Allows portrait up and portrait down only; a browser may refuse (not fullscreen). */
  lockPortrait(): Promise<void>;
}

export const screenOrientationFacility = defineFacility<ScreenOrientationFacility>(
  'screenOrientation',
  () => {
    const orientation = capacitorPlugin<ScreenOrientationPlugin>(
      'ScreenOrientation',
      () => new ScreenOrientationWeb(),
    );
    return { lockPortrait: () => orientation.lock({ orientation: 'portrait' }) };
  },
);
