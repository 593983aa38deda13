import { reportError } from '../core/error-sink';
import {
  PreferenceFormatError,
  PreferenceTypeError,
  type Preferences,
} from '../platform/prefs/prefs';

/** How one type of value is read and written in the preferences store. */
export interface StoredKind<T> {
  read(prefs: Preferences, key: string): Promise<T | undefined>;
  write(prefs: Preferences, key: string, value: T): Promise<void>;
}

export const storedBoolean: StoredKind<boolean> = {
  read: (prefs, key) => prefs.getBool(key),
  write: (prefs, key, value) => prefs.setBool(key, value),
};

export const storedNumber: StoredKind<number> = {
  read: (prefs, key) => prefs.getNumber(key),
  write: (prefs, key, value) => prefs.setNumber(key, value),
};

export const storedString: StoredKind<string> = {
  read: (prefs, key) => prefs.getString(key),
  write: (prefs, key, value) => prefs.setString(key, value),
};

/**
 * Reads a stored value; absent reads as undefined. A value that cannot be read (another type, or
 * data this store never wrote) is reported and overwritten with `repair` at once, so the next
 * launch neither reports it again nor loses the feature; the caller goes on with `repair`. A store
 * that refuses to be read still rejects: there is nothing to repair.
 */
export async function readOrRepair<T>(
  prefs: Preferences,
  kind: StoredKind<T>,
  key: string,
  repair: T,
): Promise<T | undefined> {
  try {
    return await kind.read(prefs, key);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError || error instanceof PreferenceFormatError)) {
      throw error;
    }
    reportError(error);
  }
  try {
    await kind.write(prefs, key, repair);
  } catch (error) {
    reportError(error);
  }
  return repair;
}
