import { decodePreference, encodePreference, EncodedPreferences } from './encoded-prefs';
import type { PreferenceValue } from './prefs';

/** Preferences in memory, stored as the real ones store them, so typed reads fail alike. */
export class FakePreferences extends EncodedPreferences {
  private readonly texts: Map<string, string>;

  constructor() {
    const texts = new Map<string, string>();
    super({
      get: async (key) => texts.get(key) ?? null,
      set: async (key, text) => void texts.set(key, text),
      remove: async (key) => void texts.delete(key),
    });
    this.texts = texts;
  }

  /** Stores a value of any of the types, whatever the key is read as later. */
  seed(key: string, value: PreferenceValue): void {
    this.texts.set(key, encodePreference(value));
  }

  /** Stores data the store would never write, as a damaged or foreign entry. */
  seedRaw(key: string, text: string): void {
    this.texts.set(key, text);
  }

  /** The stored value, whatever its type; undefined when absent. */
  peek(key: string): PreferenceValue | undefined {
    const text = this.texts.get(key);
    return text === undefined ? undefined : decodePreference(key, text);
  }
}
