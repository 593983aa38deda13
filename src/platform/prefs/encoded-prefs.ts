import {
  PreferenceFormatError,
  PreferenceTypeError,
  type Preferences,
  type PreferenceValue,
} from './prefs';

/** A store of texts by key: localStorage on the web, the preferences plugin on Android. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type ValueType = PreferenceTypeError['expected'];

/** Each value is stored with its type, `{"t":"boolean","v":true}`, so typed reads can tell. */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`A preference number must be finite, not ${value}`);
  }
  return JSON.stringify({ t: typeof value, v: value });
}

export function decodePreference(key: string, text: string): PreferenceValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PreferenceFormatError(key);
  }
  if (typeof parsed !== 'object' || parsed === null) throw new PreferenceFormatError(key);
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  const valid = (t === 'boolean' || t === 'number' || t === 'string') && typeof v === t;
  if (!valid) throw new PreferenceFormatError(key);
  return v as PreferenceValue;
}

export class EncodedPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'boolean') as Promise<boolean | undefined>;
  }

  getNumber(key: string): Promise<number | undefined> {
    return this.read(key, 'number') as Promise<number | undefined>;
  }

  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string') as Promise<string | undefined>;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  private async read(key: string, expected: ValueType): Promise<PreferenceValue | undefined> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    const value = decodePreference(key, text);
    if (typeof value !== expected) throw new PreferenceTypeError(key, expected, typeof value);
    return value;
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    await this.store.set(key, encodePreference(value));
  }
}
