import { ScreenOrientation } from '@capacitor/screen-orientation';
import { defineFacility } from './facility';

export interface ScreenOrientationFacility {
  /** Allows portrait up and portrait down only; a browser may refuse (not fullscreen). */
  lockPortrait(): Promise<void>;
}

export const screenOrientationFacility = defineFacility<ScreenOrientationFacility>(
  'screenOrientation',
  () => ({
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  }),
);
