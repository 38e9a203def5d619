import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { capacitorPlugin, defineFacility } from './facility';
import { readStoredStringList } from './storedStringList';

/** The app's key-value store: texts and lists of texts. */
export interface PreferencesFacility {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when the key is absent or holds no list; elements that are not texts are dropped. */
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
      return stored === null ? null : readStoredStringList(key, stored);
    },
    setStringList: (key, values) => setString(key, JSON.stringify(values)),
  };
}

export const preferencesFacility = defineFacility<PreferencesFacility>(
  'preferences',
  createCapacitorPreferences,
);
