import { StatusBar, Style } from '@capacitor/status-bar';
import { defineFacility } from './facility';

export interface StatusBarFacility {
  /** Dark status bar icons, for the app's light pages; a browser has no status bar and refuses. */
  useDarkIcons(): Promise<void>;
}

export const statusBarFacility = defineFacility<StatusBarFacility>('statusBar', () => ({
  // Capacitor's "Light" style is the one for light backgrounds: dark icons.
  useDarkIcons: () => StatusBar.setStyle({ style: Style.Light }),
}));
