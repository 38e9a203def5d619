import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { capacitorPlugin, defineFacility } from './facility';

/** The app's key-value store: texts and lists of texts. */
export interface PreferencesFacility {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when the key is absent or holds something other than a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
}

/** Capacitor Preferences: the phone's shared preferences, localStorage in a browser. Lists are stored as JSON. */
function createCapacitorPreferences(): PreferencesFacility {
  const preferences = capacitorPlugin<PreferencesPlugin>('Preferences', () => new PreferencesWeb());
  const getString = async (key: string) => (await preferences.get({ key })).value;
  const setString = (key: string, value: string) => preferences.set({ key, value });
  return {
    getString,
    setString,
    async getStringList(key) {
      const stored = await getString(key);
      if (stored === null) return null;
      try {
        const list: unknown = JSON.parse(stored);
        return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, values) => setString(key, JSON.stringify(values)),
  };
}

export const preferencesFacility = defineFacility<PreferencesFacility>(
  'preferences',
  createCapacitorPreferences,
);
