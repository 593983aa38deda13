/** Key-value preferences with typed reads. */
export type PreferenceValue = boolean | number | string;

/** A value of another type is stored under the key that was read. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: 'boolean' | 'number' | 'string',
    readonly actual: string,
  ) {
    super(`Preference '${key}' holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** The stored data under the key is not a value this store wrote. */
export class PreferenceFormatError extends Error {
  constructor(readonly key: string) {
    super(`Preference '${key}' holds unreadable data`);
    this.name = 'PreferenceFormatError';
  }
}

/** The platform refuses this app any storage (a browser's setting, a sandboxed frame). */
export class PreferencesUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Preferences are unavailable', options);
    this.name = 'PreferencesUnavailableError';
  }
}

export interface Preferences {
  /**
   * Absent keys read as undefined; a value of another type rejects with PreferenceTypeError,
   * unreadable stored data with PreferenceFormatError; every call rejects with
   * PreferencesUnavailableError where the platform refuses storage.
   */
  getBool(key: string): Promise<boolean | undefined>;
  getNumber(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
