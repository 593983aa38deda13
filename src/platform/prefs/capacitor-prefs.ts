import type { PreferencesPlugin } from '@capacitor/preferences';
import { EncodedPreferences } from './encoded-prefs';

/** The preferences plugin keeps texts only, so values carry their type as on the web. */
export function createCapacitorPrefs(plugin: PreferencesPlugin) {
  return new EncodedPreferences({
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  });
}
