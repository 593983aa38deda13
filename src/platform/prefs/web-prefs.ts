import { EncodedPreferences, type TextStore } from './encoded-prefs';

// Other code on the same origin may use localStorage too.
const KEY_PREFIX = 'prefs.';

/** localStorage, reached on each call: a browser that refuses storage fails the call, not start-up. */
export function createWebPrefs(storage: () => Storage = () => globalThis.localStorage) {
  const store: TextStore = {
    get: async (key) => storage().getItem(KEY_PREFIX + key),
    set: async (key, text) => storage().setItem(KEY_PREFIX + key, text),
    remove: async (key) => storage().removeItem(KEY_PREFIX + key),
  };
  return new EncodedPreferences(store);
}
