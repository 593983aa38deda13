import { EncodedPreferences, type TextStore } from './encoded-prefs';
import { PreferencesUnavailableError } from './prefs';

// Other code on the same origin may use localStorage too.
const KEY_PREFIX = 'prefs.';

/** localStorage, reached on each call: a browser that refuses storage fails the call, not start-up. */
export function createWebPrefs(storage: () => Storage = () => globalThis.localStorage) {
  // Reaching localStorage throws a SecurityError where the browser blocks storage for the site.
  const reach = (): Storage => {
    try {
      return storage();
    } catch (error) {
      throw new PreferencesUnavailableError({ cause: error });
    }
  };
  const store: TextStore = {
    get: async (key) => reach().getItem(KEY_PREFIX + key),
    set: async (key, text) => reach().setItem(KEY_PREFIX + key, text),
    remove: async (key) => reach().removeItem(KEY_PREFIX + key),
  };
  return new EncodedPreferences(store);
}
